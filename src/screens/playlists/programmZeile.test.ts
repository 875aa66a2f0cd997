/*
 * Checks which text `programmZeile` picks for each state of a guide: a running load, a failure, a
 * loaded guide or none. German is set once for all cases.
 */
import { setzeSprache, t } from '@/i18n';
import { frischeDatenbank } from '@/store/testing/hilfen';

import { programmZeile } from './programmZeile';

frischeDatenbank('datei');
beforeAll(() => setzeSprache('de'));

/**
 * Built from local time, so the line reads 18:05 in whatever zone the test runs; month 5 is June.
 */
const geladen = new Date(2026, 5, 1, 18, 5).getTime();

describe('the guide line of a playlist', () => {
  it.each([
    ['never loaded', null, null, 'Keine Programmdaten'],
    ['loading', null, 'Programm wird geladen … 3 MB', 'Programm wird geladen … 3 MB'],
    ['loading, before any progress', null, '', 'Wird geladen …'],
    [
      'failed, the old guide kept',
      { geladen, anzahl: 12, versucht: geladen, fehler: 'HTTP 404' },
      null,
      'Programm konnte nicht geladen werden: HTTP 404',
    ],
    [
      'loaded',
      { geladen, anzahl: 25_300, versucht: geladen, fehler: '' },
      null,
      'Programm: 25.300 Sendungen · Programm geladen: 1.6.2026, 18:05',
    ],
  ])('%s', (_, stand, laedt, text) => {
    expect(programmZeile(stand, laedt, t, 'de-DE')).toBe(text);
  });
});
