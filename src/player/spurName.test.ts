/*
 * Checks how a track's language code, label and position become the name a user reads, in German
 * and English, and that each language name can be translated.
 */
import { setzeSprache } from '@/i18n';
import { TABELLE } from '@/i18n/tabelle';
import { frischeDatenbank } from '@/store/testing/hilfen';

import { SPRACHNAMEN_SCHLUESSEL, spurName } from './spurName';

frischeDatenbank();
// Set anew for each test, because one of them switches to English.
beforeEach(() => setzeSprache('de'));

describe('spurName', () => {
  // The label joins the name only when it adds something: "Commentary" does, " Deutsch (AC3) "
  // already contains "Deutsch" and is dropped.
  it.each([
    ['ger', 'Deutsch', 1, 'Deutsch'],
    ['eng', 'Commentary', 2, 'Englisch (Commentary)'],
    ['und', '', 3, 'Spur 3'],
    [null, 'Track 1', 1, 'Spur 1'],
    ['en', 'en', 1, 'Englisch'],
    ['swa', '', 1, 'SWA'],
    ['en-US', 'English', 1, 'Englisch (English)'],
    ['en-GB', 'Englisch', 1, 'Englisch'],
    ['pt_BR', '', 1, 'Portugiesisch'],
    ['DEU', ' Deutsch (AC3) ', 1, 'Deutsch'],
    ['fr', 'Audio Description', 1, 'Französisch (Audio Description)'],
    ['', 'Track #2', 1, 'Track #2'],
    ['', '  Regie  ', 4, 'Regie'],
    [undefined, undefined, 5, 'Spur 5'],
    ['xx', 'Kommentar', 1, 'XX (Kommentar)'],
    ['tr', 'tr', 1, 'Türkisch'],
  ])('(%j, %j, %d) → %s', (code, label, n, name) => {
    expect(spurName(code, label, n)).toBe(name);
  });

  it.each([
    'Track 2',
    'audio_1',
    'SUBTITLES',
    'text-3',
    'stream',
    'sub  _-12',
    'Subs',
    'subtitle 1',
  ])('treats the generic label %j as no label', (label) => {
    expect(spurName('en', label, 1)).toBe('Englisch');
    // The number comes from the track's position, not from the label: "audio_1" in second place is
    // "Spur 2".
    expect(spurName('', label, 2)).toBe('Spur 2');
  });

  it('names languages in the interface language', async () => {
    await setzeSprache('en');
    expect(spurName('ger', '', 1)).toBe('German');
    expect(spurName('ukr', 'Dub', 1)).toBe('Ukrainian (Dub)');
    expect(spurName('und', '', 2)).toBe('Track 2');
  });

  it('has a dictionary row for every language name', () => {
    const schluessel = new Set(TABELLE.map((z) => z[0]));
    expect(SPRACHNAMEN_SCHLUESSEL.filter((k) => !schluessel.has(k))).toEqual([]);
    // Counts distinct names, not codes, so "ger" and "deu" add one together.
    expect(SPRACHNAMEN_SCHLUESSEL).toHaveLength(31);
  });
});
