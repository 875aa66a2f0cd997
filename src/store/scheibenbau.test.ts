/*
 * Pins down two things a sliced index build relies on: the arithmetic that sizes the next slice,
 * and the query plan SQLite picks for reading a slice's rows.
 */
import { speicherePlaylist } from './datenbank';
import { naechsteScheibe, SCHEIBEN_ZEILEN } from './scheibenbau';
import { frischeDatenbank, liste, rohAuf, viele } from './testing/hilfen';

const pfad = frischeDatenbank();

describe('slices of an index build', () => {
  // At 10 ms, 5,000 * 25 / 10 gives 12,500; 0 ms counts as 1, so 125,000 is capped at 20,000; at
  // 200 ms, 625 is raised to 5,000.
  test.each([
    ['a quick slice grows towards the aim', 5_000, 10, 25, 12_500],
    ['no further than four times the first', 5_000, 1, 25, 20_000],
    ['a slice that took no measurable time', 5_000, 0, 25, 20_000],
    ['a slow one shrinks', 20_000, 50, 25, 10_000],
    ['never below the first', 5_000, 200, 25, 5_000],
  ])('%s', (_fall, n, ms, ziel, erwartet) => {
    expect(naechsteScheibe(n, ms, ziel, 5_000)).toBe(erwartet);
  });

  test("a slice's names are read by row id, not by walking an index of the whole catalogue", async () => {
    await speicherePlaylist(liste(), viele(20));
    const plan = rohAuf(pfad(), (db) =>
      db
        .prepare(`EXPLAIN QUERY PLAN ${SCHEIBEN_ZEILEN}`)
        .all(0, 10, -1)
        .map((z) => (z as { detail: string }).detail),
    );
    // Without the `+` before `katalog_id` in the query, SQLite could choose an index on that
    // column, and this single step would read differently.
    expect(plan).toEqual([
      expect.stringMatching(/USING INTEGER PRIMARY KEY \(rowid>\? AND rowid<\?\)/),
    ]);
  });
});
