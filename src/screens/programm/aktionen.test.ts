/*
 * Checks the offered actions for running, past and future programmes against a fixed `jetzt`, so
 * the real clock plays no part.
 */
import { sendungAktionen } from './aktionen';

const STUNDE = 3_600_000;
const jetzt = Date.UTC(2026, 11, 25, 20, 0);
const woche = { art: 'xc' as const, quelle: '', tage: 7 };

describe('sendungAktionen', () => {
  // Start and end are offsets from `jetzt`: 26 hours back lies within the 7 archive days, 8 days
  // back does not. Order counts in the expected lists.
  it.each<[string, number, number, typeof woche | null, string[]]>([
    ['running, no archive', -STUNDE, STUNDE, null, ['ansehen']],
    ['running, with archive', -STUNDE, STUNDE, woche, ['ansehen', 'vonAnfang']],
    ['past within the archive days', -26 * STUNDE, -25 * STUNDE, woche, ['archiv']],
    ['past beyond the archive days', -8 * 24 * STUNDE, -8 * 24 * STUNDE + STUNDE, woche, []],
    ['past without archive', -26 * STUNDE, -25 * STUNDE, null, []],
    ['future', STUNDE, 2 * STUNDE, woche, []],
  ])('%s', (_, von, bis, archiv, erwartet) => {
    expect(sendungAktionen({ beginn: jetzt + von, ende: jetzt + bis }, jetzt, archiv)).toEqual(
      erwartet,
    );
  });
});
