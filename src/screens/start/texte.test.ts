/*
 * Checks the start screen's text and layout helpers through tables of inputs and expected results,
 * without rendering anything. Locale, current time and sizes go in as arguments, so the cases need
 * no mocks. Many rows sit right on a limit, where a changed comparison or rounding would show
 * first.
 */
import {
  ablaufDatum,
  ablaufStand,
  aktionSchrift,
  dashboardMasse,
  einfachBreit,
  folgenZeile,
  fortschrittProzent,
  restMinuten,
  zahlText,
} from './texte';

describe('start screen texts', () => {
  test.each([
    [0, 'de-DE', null],
    [undefined, 'de-DE', null],
    // 2027-03-05 12:00 UTC
    [1804248000, 'de-DE', '05.03.2027'],
    [1804248000, 'en-GB', '05/03/2027'],
  ])('expiry %p in %s', (ablauf, gebiet, erwartet) => {
    // The date is formatted in the machine's own time zone; noon UTC keeps the expected day in
    // zones less than 12 hours away.
    expect(ablaufDatum(ablauf, gebiet)).toBe(erwartet);
  });

  // 25 December 2026, 12:00 UTC.
  const jetzt = new Date(Date.UTC(2026, 11, 25, 12));
  const tag = 86_400;
  test.each([
    [0, 'unbegrenzt'],
    [undefined, 'unbegrenzt'],
    [Date.UTC(2026, 0, 1) / 1000, 'abgelaufen'],
    [jetzt.getTime() / 1000, 'abgelaufen'],
    [jetzt.getTime() / 1000 + 3 * tag, 'bald'],
    [jetzt.getTime() / 1000 + 7 * tag, 'bald'],
    [jetzt.getTime() / 1000 + 8 * tag, 'gueltig'],
  ])('expiry %p stands as %s', (ablauf, stand) => {
    // Both limits are inclusive: 0 ms left is already expired, and exactly 7 days left still
    // counts as ending soon.
    expect(ablaufStand(ablauf, jetzt)).toBe(stand);
  });

  test.each([
    [1234, 'de-DE', '1.234'],
    [1234, 'en-GB', '1,234'],
    [1234567, 'it-IT', '1.234.567'],
    [999, 'de-DE', '999'],
  ])('count %d in %s', (n, gebiet, erwartet) => {
    expect(zahlText(n, gebiet)).toBe(erwartet);
  });

  test('arabic counts use Latin digits', () => {
    // The dot in the pattern matches any single separator, so just the digits and their grouping
    // are fixed.
    expect(zahlText(1234, 'ar-u-nu-latn')).toMatch(/^1.234$/);
  });

  test.each([
    [100, 4000, 3, 65],
    [3990, 4000, 100, 1],
    [4000, 4000, 100, 1],
    [50, 0, 0, null],
  ])('film at %d of %d s: %d %% and %p minutes left', (pos, dauer, prozent, minuten) => {
    // 100 of 4000 s is 2.5 %, rounded to 3, with 3900 s or 65 minutes left. At 3990 the last 10 s
    // round to 0 minutes and are raised to 1.
    expect(fortschrittProzent(pos, dauer)).toBe(prozent);
    if (minuten !== null) expect(restMinuten(pos, dauer)).toBe(minuten);
  });

  test.each([
    [{ art: 'folge', staffel: 1, folge: 5, serie: 'Show' }, 'S01E05 · Show'],
    [{ art: 'folge', staffel: 123, folge: 7, serie: 'Lang' }, 'S123E07 · Lang'],
    [{ art: 'film', staffel: 0, folge: 0, serie: '' }, null],
  ] as const)('episode line of %o', (sender, erwartet) => {
    expect(folgenZeile(sender)).toBe(erwartet);
  });

  test.each([
    [1280, 720, { schmal: false, kompakt: false }],
    [1000, 560, { schmal: false, kompakt: true }],
    [480, 900, { schmal: true, kompakt: false }],
    [480, 400, { schmal: true, kompakt: false }],
  ])('dashboard at %dx%d', (b, h, erwartet) => {
    // Narrow wins over compact: 480x400 is low as well, yet kompakt stays false.
    expect(dashboardMasse(b, h)).toEqual(erwartet);
  });

  test('simple layout is wide from 760 points', () => {
    expect([759, 760].map(einfachBreit)).toEqual([false, true]);
  });
});

describe('aktionSchrift', () => {
  const titel = ['Einstellungen', 'Sprache', 'Aktualisieren', 'Beenden'];
  it.each([
    [0, 12], // before the row is measured
    [600, 12],
    [383, 11], // 1280 × 720: the longest label sets the size for all
    [298, null], // 1024 × 600: "Einstellungen" would need less than 9 points
  ])('a row of %d points', (reihe, erwartet) => {
    // With four labels and three gaps of 10, a row of 383 leaves (383 - 30) / 4 - 8 = 80.25 points
    // per label; 298 leaves 59.
    expect(aktionSchrift(titel, reihe, 10)).toBe(erwartet);
  });
});
