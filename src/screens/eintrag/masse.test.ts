/*
 * Checks the pure size and label functions against tables of exact, rounded results, without
 * drawing anything.
 */
import { bewertungText, posterBild, vorschauHoehe } from './masse';

describe('entry view sizes', () => {
  it.each([
    [150, 138, 207],
    [172, 160, 240],
    [92, 80, 120],
  ])('a poster %i wide has a picture %i × %i', (breite, b, h) => {
    expect(posterBild(breite)).toEqual({ breite: b, hoehe: h });
  });

  it.each([
    ['7.456', '7.5'],
    ['8', '8.0'],
    [' 6.04 ', '6.0'],
    ['0', null],
    ['', null],
    ['abc', null],
    ['-3', null],
    ['Infinity', null],
  ])('rating %j shows %j', (bewertung, text) => {
    expect(bewertungText(bewertung)).toBe(text);
  });

  // The preview panel on a 1280 × 720 window is (1280 − sidebar 280) × 1.25 / 2.25 wide, minus margins.
  it.each([
    ['1280 × 720', 531, 720, 299],
    ['900 × 400, compact and capped', 340, 400, 168],
    ['compact but not reaching the cap', 200, 400, 120],
    ['narrow', 100, 720, 120],
    ['not yet measured', 0, 720, 120],
  ])('%s', (_fall, breite, fensterHoehe, hoehe) => {
    // Width 340 gives 191, which the compact cap of 400 × 0.42 lowers to 168. Width 200 gives 113,
    // under that cap, so the minimum of 120 applies.
    expect(vorschauHoehe(breite, fensterHoehe)).toBe(hoehe);
  });
});
