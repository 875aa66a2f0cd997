import { passendeSchrift } from './passendeSchrift';

describe('passendeSchrift', () => {
  it.each([
    // text, width, max, min, em, spacing, expected
    ['FAVORITEN', 0, 22, 12, 0.68, 1, 22], // not measured yet
    ['FAVORITEN', 400, 22, 12, 0.68, 1, 22], // room enough: never above max
    ['FAVORITEN', 120, 22, 12, 0.68, 1, 18],
    ['FAVORITEN', 40, 22, 12, 0.68, 1, 12], // never below min
    ['Einstellungen', 80, 12, 9, 0.55, 0, 11],
    ['', 80, 12, 9, 0.55, 0, 12],
  ])('%s in %d points', (text, breite, max, min, em, abstand, erwartet) => {
    expect(passendeSchrift(text, breite, max, min, em, abstand)).toBe(erwartet);
  });

  it('gives Arabic more room per letter than Latin capitals', () => {
    const latein = passendeSchrift('PLAYLISTSABC', 120, 30, 8, 0.68);
    const arabisch = passendeSchrift('قوائم التشغي', 120, 30, 8, 0.68);
    expect(arabisch).toBeGreaterThan(latein);
  });
});
