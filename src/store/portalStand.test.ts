/*
 * Covers both halves of the sync's memory: ids and choices written and read through the store, and
 * the JSON texts of a version 7 settings table being moved into their own tables. The migration
 * tests build the old database with `mitTexten` before their first store call, so the reads see
 * what the move made of it.
 */
import { leseEinstellung } from './datenbank';
import { leseImportierte, leseInhaltWahl, merkeImportiert, merkeInhaltWahl } from './portalStand';
import { datenbankVon, frischeDatenbank } from './testing/hilfen';

const pfad = frischeDatenbank();

/** A database of version 7 with the sync's two settings texts as they were. */
async function mitTexten(importiert: string, inhalt: string): Promise<void> {
  // Doubles single quotes, since the JSON text is pasted into an SQL string literal.
  const q = (text: string) => `'${text.replace(/'/g, "''")}'`;
  await datenbankVon(
    pfad(),
    7,
    `INSERT INTO einstellungen VALUES ('portalImportiert', ${q(importiert)}),
       ('portalInhalt', ${q(inhalt)}), ('portalAbgleich', '5');`,
  );
}

describe('what the portal sync remembers', () => {
  it('keeps ids as they come and in their order, each once; content choices by the id text', async () => {
    for (const id of ['b', 7, '7', 7]) await merkeImportiert(id);
    expect(await leseImportierte()).toEqual(['b', 7, '7']);
    expect(await leseInhaltWahl(7)).toBeNull();
    await merkeInhaltWahl(7, 'film');
    await merkeInhaltWahl('7', 'live,serie');
    // Both writes land on one row because the id is stored as text, so the second replaces `film`.
    expect(await leseInhaltWahl(7)).toBe('live,serie');
  });

  it('moves the texts of version 7 into its tables and drops them', async () => {
    await mitTexten('[3, "3", "x", 3, 2.5]', '{"3": "film", "x": "", "leer": null}');
    expect(await leseImportierte()).toEqual([3, '3', 'x', 2.5]);
    expect([
      await leseInhaltWahl(3),
      await leseInhaltWahl('x'),
      await leseInhaltWahl('leer'),
    ]).toEqual(['film', '', '']);
    // Null means no row at all, unlike the empty text a stored null choice became above.
    expect(await leseInhaltWahl('y')).toBeNull();
    expect([
      await leseEinstellung('portalImportiert'),
      await leseEinstellung('portalInhalt'),
    ]).toEqual([null, null]);
    expect(await leseEinstellung('portalAbgleich')).toBe('5');
  });

  it.each([
    ['unreadable texts', 'kaputt', 'kaputt'],
    ['a list with an element that is no id', '[1, null]', '[1]'],
    ['an object for the list, a list for the choices', '{"1": 1}', '["film"]'],
  ])('moves nothing from %s', async (_, importiert, inhalt) => {
    await mitTexten(importiert, inhalt);
    expect(await leseImportierte()).toEqual([]);
    expect(await leseInhaltWahl(1)).toBeNull();
    // Index 0 would hold `film` if the list were read like an object.
    expect(await leseInhaltWahl(0)).toBeNull();
  });
});
