/*
 * Drives the staging writer against a real database file and checks what readers see before,
 * during and after a swap, including swaps and inserts that fail. Entries go in through the
 * store's own connection, while a second raw connection counts rows or plants a trigger that makes
 * the swap abort. A swap leaves background work behind, so a test that depends on the old
 * catalogue being gone awaits `aufgeraeumt` first.
 */
import type Database from 'better-sqlite3';
import {
  ALLE,
  aufgeraeumt,
  liesKategorien,
  liesPlaylist,
  liesSender,
  leseEinstellung,
  listePlaylists,
  loeschePlaylist,
  neuerSchreiber,
  schreibeEinstellung,
  speicherePlaylist,
  zaehleArten,
} from './datenbank';
import { beiHaltepunkt } from './haltepunkte';
import { setzeTransaktionsGrenze, WAL_SEITEN_BEIM_STAGEN } from './schreiber';
import { eintrag, frischeDatenbank, liste, namen, rohAuf, viele } from './testing/hilfen';
import type { SenderDaten } from './typen';
import { verbindung } from './verbindung';

/**
 * A function, not a string: the path changes before each test, so it has to be called inside one.
 */
const pfad = frischeDatenbank();

/** A second, raw connection to look at the file as it is. */
const roh = <T>(f: (db: Database.Database) => T): T => rohAuf(pfad(), f);

describe('staging writer', () => {
  afterEach(() => {
    beiHaltepunkt(null);
    // The bound is a module variable, so a ten-row limit would otherwise carry over into later
    // tests.
    setzeTransaktionsGrenze(null);
  });

  test('stages in slices, keeps old entries visible until fertig swaps them in', async () => {
    const id = await speicherePlaylist(liste('Alt'), viele(2, 'Alt'));
    const s = neuerSchreiber();
    // Overlapping calls get disjoint position ranges in call order.
    await Promise.all([s.schreibe(viele(251, 'A')), s.schreibe([]), s.schreibe(viele(249, 'B'))]);
    // Positions are reserved before the first await, so the total is 251 + 0 + 249; the empty call
    // returns without opening a transaction.
    expect(s.anzahl()).toBe(500);
    expect(namen(await liesSender(id, 'live', ALLE, ''))).toEqual(['Alt0', 'Alt1']);

    expect(await s.fertig(liste('Neu'), id)).toBe(id);
    const neu = await liesSender(id, 'live', ALLE, '');
    expect(neu.map((x) => x.position)).toEqual([...Array(500).keys()]);
    // The first call reserved positions 0 to 250 and the second 251 to 499, so the names change
    // exactly here. 251 rows also need a second statement, as one takes 250.
    expect(neu[250].name).toBe('A250');
    expect(neu[251].name).toBe('B0');
    expect(await liesPlaylist(id)).toMatchObject({ name: 'Neu', anzahl: 500 });
  });

  test('counts per kind and category are kept with the swap and go with the superseded catalogue', async () => {
    const id = await speicherePlaylist(liste('Alt'), [eintrag('Alt', { gruppe: 'Weg' })]);
    const s = neuerSchreiber();
    const gruppe = (g: string, art: SenderDaten['art'] = 'live') => ({ gruppe: g, art });
    // A category comes back in a later slice; overlapping slices land out of order.
    await Promise.all([
      s.schreibe([
        eintrag('a', gruppe('B')),
        eintrag('b', gruppe('A')),
        eintrag('f', gruppe('A', 'film')),
      ]),
      s.schreibe([eintrag('c', gruppe('A')), eintrag('d', gruppe('C')), eintrag('e', gruppe('B'))]),
    ]);
    // The writer keeps its counts in memory until `fertig`, so the staged categories cannot show
    // yet.
    expect(await liesKategorien(id, 'live')).toEqual([{ name: 'Weg', anzahl: 1 }]);
    await s.fertig(liste('Neu'), id);
    await aufgeraeumt();
    // Categories come in the order of their first position: B at 0, A at 1, C at 4. B's second
    // row, at position 5, raises its count without moving it.
    expect(await liesKategorien(id, 'live')).toEqual([
      { name: 'B', anzahl: 2 },
      { name: 'A', anzahl: 2 },
      { name: 'C', anzahl: 1 },
    ]);
    expect(await liesKategorien(id, 'film')).toEqual([{ name: 'A', anzahl: 1 }]);
    expect(await zaehleArten(id)).toEqual({ live: 5, film: 1, serie: 0 });
    // Only the visible catalogue keeps counts, and they match its rows.
    roh((db) =>
      expect(
        db
          .prepare(
            `SELECT g.art, g.gruppe, g.anzahl, g.erste, COUNT(s.id) AS n, MIN(s.position) AS p
             FROM katalog_gruppen g LEFT JOIN sender s
               ON s.katalog_id = g.katalog AND s.art = g.art AND s.gruppe = g.gruppe
             GROUP BY g.katalog, g.art, g.gruppe HAVING n != g.anzahl OR p != g.erste
             UNION ALL SELECT 'katalog', katalog, 0, 0, 0, 0 FROM katalog_gruppen
             WHERE katalog NOT IN (SELECT katalog FROM playlists)`,
          )
          .all(),
      ).toEqual([]),
    );
  });

  test('fertig without id creates a playlist; verwerfen drops the staged rows', async () => {
    const s = neuerSchreiber();
    await s.schreibe(viele(3));
    const id = await s.fertig(liste('Frisch'));
    expect(await liesPlaylist(id)).toMatchObject({ name: 'Frisch', anzahl: 3 });

    const weg = neuerSchreiber();
    await weg.schreibe(viele(10));
    await weg.verwerfen();
    // The three rows left are the first writer's. `verwerfen` awaits the removal itself, so no
    // wait for background work is needed.
    roh((db) => expect(db.prepare('SELECT COUNT(*) AS n FROM sender').get()).toEqual({ n: 3 }));
  });

  test('while any writer stages, the WAL is copied back only at its bound; the last swap or discard gives the usual one back', async () => {
    // The setting belongs to a connection, so it is read on the store's own; the raw one would
    // report its own value.
    const grenze = async () =>
      (await (await verbindung()).get<{ wal_autocheckpoint: number }>('PRAGMA wal_autocheckpoint'))
        ?.wal_autocheckpoint;
    const id = await speicherePlaylist(liste('Alt'), viele(2));
    expect(await grenze()).toBe(1000);
    const a = neuerSchreiber();
    const b = neuerSchreiber();
    await a.schreibe(viele(3));
    await b.schreibe(viele(3));
    expect(await grenze()).toBe(WAL_SEITEN_BEIM_STAGEN);
    await a.fertig(liste('A'), id);
    // The bound changes only when the count of staging writers leaves or reaches zero; here it
    // went from 2 to 1.
    expect(await grenze()).toBe(WAL_SEITEN_BEIM_STAGEN);
    await b.verwerfen();
    expect(await grenze()).toBe(1000);
    // A swap that fails and is tried again counts its writer once.
    const c = neuerSchreiber();
    await c.schreibe(viele(3));
    await aufgeraeumt();
    roh((db) =>
      db.exec(`CREATE TRIGGER kaputt BEFORE UPDATE OF katalog ON playlists
        BEGIN SELECT RAISE(ABORT, 'Umzug scheitert'); END`),
    );
    // The count drops inside the swap's transaction, but it lives in memory, so the rollback does
    // not restore it. The retry therefore counts the writer again before taking it off.
    await expect(c.fertig(liste('C'), id)).rejects.toThrow('Umzug scheitert');
    roh((db) => db.exec('DROP TRIGGER kaputt'));
    await c.fertig(liste('C'), id);
    // The writer is no longer counted after its swap, so this discard must not lower the count a
    // second time.
    await c.verwerfen();
    expect(await grenze()).toBe(1000);
  });

  test('a failing fertig leaves the playlist and its entries; a later fertig replaces them', async () => {
    const id = await speicherePlaylist(liste('Alt'), viele(5, 'Alt'));
    const vorher = await liesPlaylist(id);
    const s = neuerSchreiber();
    for (let i = 0; i < 4; i++) await s.schreibe(viele(250, `N${i}-`));
    // Fails at the last step, after the row was written and the old entries deleted.
    roh((db) =>
      db.exec(`CREATE TRIGGER kaputt BEFORE UPDATE OF katalog ON playlists
        BEGIN SELECT RAISE(ABORT, 'Umzug scheitert'); END`),
    );
    await expect(s.fertig(liste('Neu'), id)).rejects.toThrow('Umzug scheitert');
    expect(await liesPlaylist(id)).toEqual(vorher);
    expect(namen(await liesSender(id, 'live', ALLE, ''))).toEqual(
      viele(5, 'Alt').map((e) => e.name),
    );

    roh((db) => db.exec('DROP TRIGGER kaputt'));
    // The 1000 staged rows were committed by earlier transactions, so the failed swap did not
    // touch them and the same writer can retry without writing them again.
    await s.fertig(liste('Neu'), id);
    expect(await liesPlaylist(id)).toMatchObject({ name: 'Neu', anzahl: 1000 });
    expect((await liesSender(id, 'live', ALLE, '')).length).toBe(1000);
    expect(namen(await liesSender(id, 'live', ALLE, 'n3-249'))).toEqual(['N3-249']);
  });

  test.each([
    ['a refresh', (s: ReturnType<typeof neuerSchreiber>) => s.schreibe(viele(60))],
    ['a list stored at once', () => speicherePlaylist(liste('Ganz'), viele(60))],
  ])(
    '%s goes in bounded transactions: a setting written meanwhile waits for one at most',
    async (_f, schreibe) => {
      // With a generous time limit the row count decides: 60 rows make six transactions of one
      // statement each, hence six `scheibe` events.
      setzeTransaktionsGrenze({ zeilen: 10, ms: 1000 });
      const ereignisse: string[] = [];
      let geschrieben: Promise<void> | null = null;
      beiHaltepunkt((p) => {
        if (p !== 'scheibe') return;
        ereignisse.push('scheibe');
        // Only the first slice starts the write, while its transaction is still open, so the
        // setting has to queue behind it.
        geschrieben ??= schreibeEinstellung('sprache', 'en').then(() => {
          ereignisse.push('einstellung');
        });
      });
      await schreibe(neuerSchreiber());
      // Resolves after `einstellung` was recorded, so the index looked up below cannot be -1 for a
      // write still pending.
      await geschrieben;
      // Ten rows per transaction, the setting within the next two.
      expect(ereignisse.filter((e) => e === 'scheibe')).toHaveLength(6);
      expect(ereignisse.indexOf('einstellung')).toBeLessThanOrEqual(3);
      expect(await leseEinstellung('sprache')).toBe('en');
    },
  );

  test('a row failing inside a statement leaves none of that transaction, the ones before it stay staged', async () => {
    setzeTransaktionsGrenze({ zeilen: 10, ms: 1000 });
    const s = neuerSchreiber();
    const kaputt = { ...eintrag('Kaputt'), name: null } as unknown as SenderDaten;
    // The bad row has index 13, so it falls in the second transaction, which starts at index 10.
    await expect(s.schreibe([...viele(13), kaputt, ...viele(3, 'Rest')])).rejects.toThrow(
      /NOT NULL/,
    );
    // The first transaction of ten committed; of the second, the three rows before the
    // failing one went with its rollback.
    roh((db) => expect(db.prepare('SELECT COUNT(*) AS n FROM sender').get()).toEqual({ n: 10 }));
    await s.verwerfen();
    roh((db) => expect(db.prepare('SELECT COUNT(*) AS n FROM sender').get()).toEqual({ n: 0 }));
  });

  test('a playlist deleted while its refresh ran is not brought back with orphaned entries', async () => {
    const id = await speicherePlaylist(liste('Geht'), viele(2));
    const s = neuerSchreiber();
    await s.schreibe(viele(20));
    // The staged catalogue is tied to the playlist only by the swap, so deleting the playlist
    // leaves the 20 staged rows to the writer.
    await loeschePlaylist(id);
    await expect(s.fertig(liste('Geht'), id)).rejects.toThrow();
    // This call discards its own three staged rows before it rethrows; those of `s` stay until
    // `verwerfen`.
    await expect(speicherePlaylist(liste('Geht'), viele(3), id)).rejects.toThrow();
    await s.verwerfen();
    roh((db) => expect(db.prepare('SELECT COUNT(*) AS n FROM sender').get()).toEqual({ n: 0 }));
    expect(await listePlaylists()).toEqual([]);
  });
});
