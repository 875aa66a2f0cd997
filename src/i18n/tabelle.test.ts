/*
 * Guards the dictionary's shape and then its use: rows are checked for columns, placeholders and
 * unique keys, after which each key is looked up through `t` in each language. The lookups switch
 * the shared current language and store it, so that part needs a database and runs its languages
 * one after another.
 */
import { setzeSprache, SPRACHEN, t } from '@/i18n';
import { TABELLE } from '@/i18n/tabelle';
import { frischeDatenbank } from '@/store/testing/hilfen';

/**
 * Sorted because a translation may reorder its placeholders; repeats are kept, so a placeholder
 * used twice in the key must appear twice in each column.
 */
const platzhalter = (text: string) => (text.match(/\{[^{}]*\}/g) ?? []).sort();

describe('dictionary', () => {
  it('has five non-empty texts in every row, each with exactly its key placeholders', () => {
    const fehler: string[] = [];
    for (const zeile of TABELLE) {
      if (zeile.length !== 5) fehler.push(`${zeile[0]}: ${zeile.length} columns`);
      const soll = platzhalter(zeile[0]);
      zeile.forEach((text, spalte) => {
        if (text.trim() === '') fehler.push(`${zeile[0]}: column ${spalte} empty`);
        if (platzhalter(text).join() !== soll.join()) {
          fehler.push(`${zeile[0]}: column ${spalte} has ${platzhalter(text).join() || 'none'}`);
        }
      });
    }
    expect(fehler).toEqual([]);
  });

  it('holds no key twice', () => {
    const gesehen = new Set<string>();
    // The left `size` is read before `add` runs. For a new key it goes from, say, 4 to 5 and the
    // key is dropped; for a repeated one both sides are 5 and it is reported.
    const doppelt = TABELLE.map((z) => z[0]).filter((k) => gesehen.size === gesehen.add(k).size);
    expect(doppelt).toEqual([]);
  });

  it('keeps singular and plural keys as rows of their own, and line breaks as real ones', () => {
    const schluessel = new Set(TABELLE.map((z) => z[0]));
    expect(schluessel.has('{n} Playlist hinzugefügt.')).toBe(true);
    expect(schluessel.has('{n} Playlists hinzugefügt.')).toBe(true);
    expect(schluessel.has('Mit dem Handy scannen –\nMAC und Schlüssel sind schon ausgefüllt')).toBe(
      true,
    );
  });
});

describe('lookup in every language', () => {
  // German again for the files that follow, while the database is still open.
  afterAll(() => setzeSprache('de'));
  frischeDatenbank('datei');

  it('finds each key in each language', async () => {
    // The position in `SPRACHEN` doubles as the column number, de 0 to it 4, so reordering that
    // list alone would break this test.
    for (const [spalte, { code }] of SPRACHEN.entries()) {
      await setzeSprache(code);
      // Called without values, `t` leaves placeholders in place, so the result can be compared
      // with the raw cell.
      const falsch = TABELLE.filter((z) => t(z[0]) !== z[spalte]).map((z) => `${code}: ${z[0]}`);
      expect(falsch).toEqual([]);
    }
  });

  it.each([
    ['de', 'Staffel 3', '2 Sender'],
    ['en', 'Season 3', '2 channels'],
    ['es', 'Temporada 3', '2 canales'],
    ['ar', 'الموسم 3', '2 قناة'],
    ['it', 'Stagione 3', '2 canali'],
  ] as const)('%s: telling rows', async (code, staffel, sender) => {
    await setzeSprache(code);
    expect(t('Staffel {n}', { n: 3 })).toBe(staffel);
    expect(t('{n} Sender', { n: 2 })).toBe(sender);
  });
});
