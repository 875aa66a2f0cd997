/*
 * Checks the pure rules behind the settings screen without rendering anything.
 */
import { drueckeReset, layoutAus, zweiSpalten } from './abschnitte';

describe('settings logic', () => {
  it.each([
    [1000, 600, false, true],
    [900, 500, false, true],
    [899, 800, false, false],
    [800, 1280, false, false],
    [1280, 499, false, false],
    [390, 844, true, true],
  ])('%p × %p (TV %p): two panes %p', (b, h, tv, zwei) => {
    // Both limits are inclusive and must hold together: 900 × 500 passes, 899 × 800 and 1280 × 499
    // fail. A TV passes at any size.
    expect(zweiSpalten(b, h, tv)).toBe(zwei);
  });

  it.each([
    ['einfach', 'einfach'],
    ['klassisch', 'klassisch'],
    [null, 'klassisch'],
    ['Einfach', 'klassisch'],
    ['irgendwas', 'klassisch'],
  ] as const)('layout %p shows %p', (wert, layout) => {
    // The match is exact, so "Einfach" with a capital falls back like null does.
    expect(layoutAus(wert)).toBe(layout);
  });

  it('arms on the first press, deletes on the second, and moves between rows', () => {
    expect(drueckeReset(null, 'favoriten')).toEqual({ scharf: 'favoriten', loesche: null });
    expect(drueckeReset('favoriten', 'verlauf')).toEqual({ scharf: 'verlauf', loesche: null });
    expect(drueckeReset('verlauf', 'verlauf')).toEqual({ scharf: null, loesche: 'verlauf' });
  });
});
