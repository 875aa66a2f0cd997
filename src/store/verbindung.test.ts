/*
 * Checks how the store opens its file: the schema of a new database, the migration from older
 * versions, the clean-up after opening and after a refresh, and the failures. Most tests close the
 * store, shape the file over a raw connection, and let the next store call open it again. Opening
 * is lazy and its result is shared by the calls that follow. Removal and vacuum steps run in the
 * background, so `aufgeraeumt` is awaited before the file is measured, and
 * `aufraeumenNachErstenDaten` with `ersteDatenGezeigt` brackets the time in which they must hold
 * still.
 */
import type Database from 'better-sqlite3';
import { closeSync, mkdtempSync, openSync, readFileSync, truncateSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  ALLE,
  aufgeraeumt,
  DatenbankBeschaedigt,
  aufraeumenNachErstenDaten,
  ersteDatenGezeigt,
  FAVORITEN,
  liesEinzelSender,
  liesFolgen,
  liesKategorien,
  liesPlaylist,
  liesSender,
  leseEinstellung,
  listePlaylists,
  neuerSchreiber,
  schreibeEinstellung,
  schliesseDatenbank,
  setzeDatenbankPfad,
  speicherePlaylist,
  wechsleFavorit,
  zaehleArten,
  zaehleFavoriten,
} from './datenbank';
import { beiHaltepunkt } from './haltepunkte';
import { VERSION } from './schema';
import { eintrag, frischeDatenbank, liste, namen, rohAuf, viele } from './testing/hilfen';

const pfad = frischeDatenbank();

/** A second, raw connection to look at the file as it is. */
const roh = <T>(f: (db: Database.Database) => T): T => rohAuf(pfad(), f);

describe('opening and migration', () => {
  test('a new database ends at the last version with all columns and the indexes', async () => {
    // A call through the store comes first, so the schema is complete when the raw connection
    // looks at it.
    expect(await listePlaylists()).toEqual([]);
    roh((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(VERSION);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      const spalten = (t: string) =>
        (db.pragma(`table_info(${t})`) as { name: string }[]).map((c) => c.name);
      // Arrays are compared in order, so this also fixes where later columns stand: `katalog` and
      // `server_zeit` come after the older ones. A new column belongs at the end of this list.
      expect(spalten('playlists')).toEqual([
        'id',
        'name',
        'typ',
        'url',
        'server',
        'benutzer',
        'passwort',
        'format',
        'epg_url',
        'aktualisiert',
        'anzahl',
        'ablauf',
        'inhalt',
        'katalog',
        'server_zeit',
      ]);
      expect(spalten('sender')).toEqual([
        'id',
        'katalog_id',
        'position',
        'name',
        'logo',
        'gruppe',
        'url',
        'tvg_id',
        'art',
        'serie',
        'serien_id',
        'staffel',
        'folge',
        'bewertung',
        'tvg_name',
      ]);
      expect(spalten('favoriten')).toEqual(['playlist_id', 'url']);
      expect(spalten('einstellungen')).toEqual(['schluessel', 'wert']);
      // `suche` with `indiziert_bis`, and `listen` with `listen_bis`, are each a completion flag
      // and the progress towards it; `urls` has no progress column, as that index is built in one
      // statement.
      expect(spalten('kataloge')).toEqual([
        'id',
        'suche',
        'indiziert_bis',
        'urls',
        'listen',
        'listen_bis',
      ]);
      expect(spalten('sender_archiv')).toEqual(['katalog', 'position', 'art', 'quelle', 'tage']);
      const indexe = (db.pragma('index_list(sender)') as { name: string; partial: number }[])
        .map((i) => [i.name, i.partial])
        .sort();
      // None depends on which catalogues it covers.
      expect(indexe).toEqual([
        ['idx_sender_art_gruppe', 0],
        ['idx_sender_art_pos', 0],
        ['idx_sender_serie', 0],
      ]);
    });
  });

  test.each([0, 1])(
    'a version-%i database loses the old indexes and its entries become "live"',
    async (v) => {
      await schliesseDatenbank();
      roh((db) => {
        db.exec(`
        CREATE TABLE playlists (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, typ TEXT NOT NULL,
          url TEXT NOT NULL DEFAULT '', server TEXT NOT NULL DEFAULT '', benutzer TEXT NOT NULL DEFAULT '',
          passwort TEXT NOT NULL DEFAULT '', format TEXT NOT NULL DEFAULT 'ts', epg_url TEXT NOT NULL DEFAULT '',
          aktualisiert INTEGER NOT NULL DEFAULT 0, anzahl INTEGER NOT NULL DEFAULT 0);
        CREATE TABLE sender (id INTEGER PRIMARY KEY AUTOINCREMENT, playlist_id INTEGER NOT NULL,
          position INTEGER NOT NULL, name TEXT NOT NULL, logo TEXT NOT NULL, gruppe TEXT NOT NULL,
          url TEXT NOT NULL, tvg_id TEXT NOT NULL);
        CREATE INDEX idx_sender_pl_pos ON sender (playlist_id, position);
        CREATE INDEX idx_sender_pl_gruppe ON sender (playlist_id, gruppe, position);
        INSERT INTO playlists (name, typ, anzahl) VALUES ('Alt', 'm3u', 2);
        INSERT INTO sender (playlist_id, position, name, logo, gruppe, url, tvg_id) VALUES
          (1, 0, 'Eins', '', 'News', 'http://a/1', 't1'), (1, 1, 'Zwei', '', 'Sport', 'http://a/2', '');
        PRAGMA user_version = ${v};
      `);
      });
      await setzeDatenbankPfad(pfad());

      // The stored name and count come through unchanged, while `ablauf` and `inhalt` were not in
      // the table and get their defaults from the migration.
      expect(await liesPlaylist(1)).toMatchObject({
        name: 'Alt',
        anzahl: 2,
        ablauf: 0,
        inhalt: '',
      });
      // The old rows had no kind at all, so finding both under 'live' shows the default was
      // applied to existing rows. The order shows that `position` still sorts them.
      const alle = await liesSender(1, 'live', ALLE, '');
      expect(alle).toEqual([
        expect.objectContaining({
          name: 'Eins',
          art: 'live',
          serie: '',
          serienId: '',
          staffel: 0,
          folge: 0,
          bewertung: '',
          tvgId: 't1',
        }),
        expect.objectContaining({ name: 'Zwei', art: 'live', position: 1 }),
      ]);
      roh((db) => {
        expect(db.pragma('user_version', { simple: true })).toBe(VERSION);
        const indexe = (db.pragma('index_list(sender)') as { name: string }[])
          .map((i) => i.name)
          .sort();
        // The whole list is compared, so an index idx_sender_pl_pos or idx_sender_pl_gruppe left
        // behind would fail here.
        expect(indexe).toEqual(['idx_sender_art_gruppe', 'idx_sender_art_pos', 'idx_sender_serie']);
      });
    },
  );

  test('a version-2 database gains only playlists.inhalt', async () => {
    await schliesseDatenbank();
    // This version already has `ablauf` and the kind columns. A migration that started from the
    // first step again would try to add columns that exist.
    roh((db) => {
      db.exec(`
        CREATE TABLE playlists (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, typ TEXT NOT NULL,
          url TEXT NOT NULL DEFAULT '', server TEXT NOT NULL DEFAULT '', benutzer TEXT NOT NULL DEFAULT '',
          passwort TEXT NOT NULL DEFAULT '', format TEXT NOT NULL DEFAULT 'ts', epg_url TEXT NOT NULL DEFAULT '',
          aktualisiert INTEGER NOT NULL DEFAULT 0, anzahl INTEGER NOT NULL DEFAULT 0,
          ablauf INTEGER NOT NULL DEFAULT 0);
        CREATE TABLE sender (id INTEGER PRIMARY KEY AUTOINCREMENT, playlist_id INTEGER NOT NULL,
          position INTEGER NOT NULL, name TEXT NOT NULL, logo TEXT NOT NULL, gruppe TEXT NOT NULL,
          url TEXT NOT NULL, tvg_id TEXT NOT NULL, art TEXT NOT NULL DEFAULT 'live',
          serie TEXT NOT NULL DEFAULT '', serien_id TEXT NOT NULL DEFAULT '',
          staffel INTEGER NOT NULL DEFAULT 0, folge INTEGER NOT NULL DEFAULT 0,
          bewertung TEXT NOT NULL DEFAULT '');
        INSERT INTO playlists (name, typ, ablauf) VALUES ('Zwei', 'xtream', 1800000000);
        PRAGMA user_version = 2;
      `);
    });
    await setzeDatenbankPfad(pfad());
    // The expiry was written before the migration and must survive it; `inhalt` is new and starts
    // empty, which stands for all parts.
    expect(await liesPlaylist(1)).toMatchObject({ name: 'Zwei', ablauf: 1800000000, inhalt: '' });
    roh((db) => expect(db.pragma('user_version', { simple: true })).toBe(VERSION));
  });

  test('a version-3 database reads the same at the last version, without rewriting a row', async () => {
    // Made by the store as it was: entries under the playlist id, one row staged.
    await schliesseDatenbank();
    // Ids are given out in insert order: rows 1 to 3 belong to playlist 1, row 4 to playlist 2,
    // and row 5 is the staged one under -5. The favourites hold an address, a key for a series
    // without one, and an address that no entry has.
    roh((db) => {
      db.exec(`
        CREATE TABLE playlists (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, typ TEXT NOT NULL,
          url TEXT NOT NULL DEFAULT '', server TEXT NOT NULL DEFAULT '', benutzer TEXT NOT NULL DEFAULT '',
          passwort TEXT NOT NULL DEFAULT '', format TEXT NOT NULL DEFAULT 'ts', epg_url TEXT NOT NULL DEFAULT '',
          aktualisiert INTEGER NOT NULL DEFAULT 0, anzahl INTEGER NOT NULL DEFAULT 0,
          ablauf INTEGER NOT NULL DEFAULT 0, inhalt TEXT NOT NULL DEFAULT '');
        CREATE TABLE sender (id INTEGER PRIMARY KEY AUTOINCREMENT, playlist_id INTEGER NOT NULL,
          position INTEGER NOT NULL, name TEXT NOT NULL, logo TEXT NOT NULL, gruppe TEXT NOT NULL,
          url TEXT NOT NULL, tvg_id TEXT NOT NULL, art TEXT NOT NULL DEFAULT 'live',
          serie TEXT NOT NULL DEFAULT '', serien_id TEXT NOT NULL DEFAULT '',
          staffel INTEGER NOT NULL DEFAULT 0, folge INTEGER NOT NULL DEFAULT 0,
          bewertung TEXT NOT NULL DEFAULT '');
        CREATE INDEX idx_sender_art_pos ON sender (playlist_id, art, position);
        CREATE INDEX idx_sender_art_gruppe ON sender (playlist_id, art, gruppe, position);
        CREATE INDEX idx_sender_serie ON sender (playlist_id, serie);
        CREATE TABLE favoriten (playlist_id INTEGER NOT NULL, url TEXT NOT NULL, PRIMARY KEY (playlist_id, url));
        CREATE TABLE einstellungen (schluessel TEXT PRIMARY KEY, wert TEXT NOT NULL);
        INSERT INTO playlists (name, typ, anzahl, inhalt) VALUES ('A', 'm3u', 3, 'live,serie'), ('B', 'xtream', 1, '');
        INSERT INTO sender (playlist_id, position, name, logo, gruppe, url, tvg_id, art, serie, staffel, folge) VALUES
          (1, 0, 'Eins', '', 'News', 'http://a/1', 't1', 'live', '', 0, 0),
          (1, 1, 'Krimi', '', 'Serien', '', '', 'serie', '', 0, 0),
          (1, 2, 'Krimi S1E1', '', 'Serien', 'http://a/k11', '', 'folge', 'Krimi', 1, 1),
          (2, 0, 'Zwei', '', 'Sport', 'http://b/2', '', 'live', '', 0, 0),
          (-5, 0, 'Halb', '', 'X', 'http://c/1', '', 'live', '', 0, 0);
        INSERT INTO favoriten VALUES (1, 'http://a/1'), (1, 'serie:Krimi'), (2, 'http://weg');
        INSERT INTO einstellungen VALUES ('verlauf', '[{"position":60}]'), ('aktivePlaylist', '2');
        PRAGMA user_version = 3;
      `);
    });
    // Read before the store opens the file, as plain arrays without column names, so the
    // comparison below still works when `playlist_id` is called `katalog_id`. The staged row is
    // left out by its negative id.
    const zeilenVorher = roh((db) =>
      db.prepare('SELECT * FROM sender WHERE playlist_id > 0 ORDER BY id').raw().all(),
    );
    await setzeDatenbankPfad(pfad());

    expect((await listePlaylists()).map((p) => [p.id, p.name, p.anzahl, p.inhalt])).toEqual([
      [1, 'A', 3, 'live,serie'],
      [2, 'B', 1, ''],
    ]);
    const [eins] = await liesSender(1, 'live', ALLE, '');
    // The id is still 1, so the row was not copied to a new one, and the favourite is found by its
    // address.
    expect(eins).toMatchObject({ id: 1, playlistId: 1, name: 'Eins', favorit: true });
    // A series has no URL, so its favourite is matched by the key 'serie:Krimi' instead.
    expect(namen(await liesSender(1, 'serie', FAVORITEN, ''))).toEqual(['Krimi']);
    expect(namen(await liesSender(1, 'live', FAVORITEN, 'ein'))).toEqual(['Eins']);
    expect(namen(await liesFolgen(1, 'Krimi'))).toEqual(['Krimi S1E1']);
    // Row 4 is Zwei of playlist 2. That playlist's one favourite points at an address no entry
    // has, so the entry is not a favourite.
    expect(await liesEinzelSender(4)).toMatchObject({
      playlistId: 2,
      name: 'Zwei',
      favorit: false,
    });
    // Playlist 1 has two favourites, but the series is of another kind and is not counted here.
    expect(await zaehleFavoriten(1, 'live')).toBe(1);
    expect(await zaehleArten(2)).toEqual({ live: 1, film: 0, serie: 0 });
    expect(await liesKategorien(1, 'serie')).toEqual([{ name: 'Serien', anzahl: 1 }]);
    expect(await leseEinstellung('aktivePlaylist')).toBe('2');
    roh((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(VERSION);
      // Every value as it was; later steps only add columns with a constant default.
      const zeilen = db.prepare('SELECT * FROM sender ORDER BY id').raw().all() as unknown[][];
      // Each row is cut to its former 14 values, which leaves out `tvg_name` at the end. The
      // second query has no filter, so equal lists also show that the staged row under -5 is gone.
      expect(zeilen.map((z) => z.slice(0, (zeilenVorher[0] as unknown[]).length))).toEqual(
        zeilenVorher,
      );
    });

    // Its first refresh replaces the catalogue kept from version 3 like any other.
    const w = neuerSchreiber();
    // The new entry has another name but the address of Eins, so the favourite made before the
    // migration must apply to it.
    await w.schreibe([eintrag('Neu', { url: 'http://a/1' })]);
    await w.fertig(liste('A'), 1);
    await aufgeraeumt();
    expect(await liesSender(1, 'live', ALLE, '')).toEqual([
      expect.objectContaining({ name: 'Neu', playlistId: 1, favorit: true }),
    ]);
    // Rows from version 3 kept their playlist id as catalogue id, so the replaced catalogue of
    // playlist 1 is number 1. After the refresh no row may be left under it.
    roh((db) =>
      expect(db.prepare('SELECT COUNT(*) AS n FROM sender WHERE katalog_id = 1').get()).toEqual({
        n: 0,
      }),
    );
  });

  test('rows staged by an import that never finished go after the next opening, once the first screen has its data', async () => {
    const id = await speicherePlaylist(liste(), viele(3));
    // Neither `fertig` nor `verwerfen` is called on this writer, so its rows stay in a catalogue
    // that no playlist points at.
    const s = neuerSchreiber();
    await s.schreibe(viele(300, 'Neu'));
    // The rows are really in the file before the closing, so their absence at the end is the work
    // of the clean-up.
    expect(
      roh((db) =>
        db
          .prepare(
            'SELECT COUNT(*) AS n FROM sender WHERE katalog_id NOT IN (SELECT katalog FROM playlists)',
          )
          .get(),
      ),
    ).toEqual({ n: 300 });

    await schliesseDatenbank(); // the app was killed
    // The next start: the first screen reads before anything is removed.
    aufraeumenNachErstenDaten();
    expect(namen(await liesSender(id, 'live', ALLE, ''))).toEqual(['E0', 'E1', 'E2']);
    // 3 visible rows and 300 staged ones: the database is open and has been read, yet nothing was
    // removed.
    expect(roh((db) => db.prepare('SELECT COUNT(*) AS n FROM sender').get())).toEqual({ n: 303 });
    // Lets the clean-up that was held back begin; the next line waits until it is done.
    ersteDatenGezeigt();
    await aufgeraeumt();
    expect(roh((db) => db.prepare('SELECT COUNT(*) AS n FROM sender').get())).toEqual({ n: 3 });
  });

  test('after a refresh the file gives back the pages of the old catalogue, in bounded steps', async () => {
    const id = await speicherePlaylist(liste(), viele(3000, 'Alt'));
    // Free pages are those the file still holds but no table uses, so a removal alone raises
    // `frei` and leaves `alle` as it is.
    const seiten = () =>
      roh((db) => ({
        frei: db.pragma('freelist_count', { simple: true }) as number,
        alle: db.pragma('page_count', { simple: true }) as number,
      }));
    await aufgeraeumt();
    // Measured with one catalogue of 3000 entries and no background work left, to compare with the
    // same number of entries after the refresh.
    const vorher = seiten();
    const schritte: string[] = [];
    // Counts the stops named 'vakuum'; other stopping points pass unnoticed.
    beiHaltepunkt((p) => p === 'vakuum' && schritte.push(p));
    try {
      const s = neuerSchreiber();
      await s.schreibe(viele(3000, 'Neu'));
      await s.fertig(liste(), id);
      await aufgeraeumt();
    } finally {
      // Takes the hook out even when an expectation fails, so it does not count in later tests.
      beiHaltepunkt(null);
    }
    // Mode 2 is SQLite's incremental mode: freed pages stay in the file until a statement asks for
    // them to be given back, which allows doing it in portions.
    roh((db) => expect(db.pragma('auto_vacuum', { simple: true })).toBe(2));
    const nachher = seiten();
    // No free page is left, and the file may be at most 30 percent larger than before: from 100
    // pages it has to stay below 130, where keeping both catalogues would come near 200.
    expect(nachher.frei).toBe(0);
    // Not twice the size: the old catalogue's pages went back.
    expect(nachher.alle).toBeLessThan(vorher.alle * 1.3);
    expect(schritte.length).toBeGreaterThan(0);
  });

  test('a file made before keeps its free pages apart after one VACUUM, run once the first data shows', async () => {
    const id = await speicherePlaylist(liste(), viele(3000));
    // Lets the work after the import end first, so nothing is still pending when the store is
    // closed and the file is switched back.
    await aufgeraeumt();
    await schliesseDatenbank();
    // As a file made before the mode was set: switched back, with pages freed by a removal.
    roh((db) =>
      db.exec(`PRAGMA auto_vacuum = NONE; VACUUM;
        CREATE TABLE ballast AS SELECT * FROM sender; DROP TABLE ballast;`),
    );
    const modus = () => roh((db) => db.pragma('auto_vacuum', { simple: true }));
    const frei = () => roh((db) => db.pragma('freelist_count', { simple: true }) as number);
    // Checks the starting point: mode 0 is no auto-vacuum, and the dropped table has left free
    // pages. Without them, finding none at the end would prove nothing.
    expect([modus(), frei() > 0]).toEqual([0, true]);
    const umgestellt: string[] = [];
    // Collects one entry per switch over both openings, so a repeated VACUUM would show as a
    // second one.
    beiHaltepunkt((p) => p === 'umstellung' && umgestellt.push(p));
    try {
      aufraeumenNachErstenDaten();
      // The first screen's read comes before the switch.
      expect(await zaehleArten(id)).toEqual({ live: 3000, film: 0, serie: 0 });
      // The file is open and read but still in its old mode: the VACUUM rewrites the whole file
      // and must not delay the first screen.
      expect(modus()).toBe(0);
      ersteDatenGezeigt();
      await aufgeraeumt();
      // SQLite changes from mode 0 to mode 2 only through a full VACUUM, which also removes the
      // free pages; so both values change together.
      expect([modus(), frei()]).toEqual([2, 0]);
      // Once: the next opening finds it switched.
      await schliesseDatenbank();
      // Any store call opens the file again; the wait after it gives a second switch the chance to
      // happen and be counted.
      await listePlaylists();
      await aufgeraeumt();
    } finally {
      beiHaltepunkt(null);
    }
    expect(umgestellt).toEqual(['umstellung']);
    // The VACUUM rebuilt the file, so the entries are read once more to see that they and their
    // order are still there.
    expect(namen(await liesSender(id, 'live', ALLE, '')).slice(0, 2)).toEqual(['E0', 'E1']);
  });

  // The second value names the table whose page is overwritten; the empty one selects the case in
  // which the file is cut to nothing.
  test.each([
    ['a damaged entries page', 'sender'],
    ['a damaged favourites page', 'favoriten'],
    ['an empty file', ''],
  ])('%s fails the opening as damaged, and the file stays as it was', async (_f, tabelle) => {
    const id = await speicherePlaylist(liste(), viele(300));
    // Puts a row into `favoriten`, so its page holds data in the case that damages it.
    await wechsleFavorit((await liesSender(id, 'live', ALLE, ''))[0]);
    await schliesseDatenbank();
    // Moves everything from the write-ahead log into the main file and empties the log. Otherwise
    // SQLite could read an intact copy of the page from the log and never meet the overwritten
    // one.
    roh((db) => db.pragma('wal_checkpoint(TRUNCATE)'));
    if (tabelle) {
      // The root page is where a search in the table begins, so damage there concerns the whole
      // table and not just a few rows.
      const seite = roh(
        (db) =>
          (
            db.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').get(tabelle) as {
              rootpage: number;
            }
          ).rootpage,
      );
      const datei = openSync(pfad(), 'r+');
      // Pages count from 1, so page 5 starts at byte 4 * 4096 = 16384. The 64 bytes cover the
      // page's header, without which its cells cannot be read. The offset holds for a page size of
      // 4096, SQLite's default.
      writeSync(datei, Buffer.alloc(64, 0xa5), 0, 64, (seite - 1) * 4096);
      closeSync(datei);
    } else {
      // SQLite itself takes a file of zero bytes for a new, empty database, so the failure
      // expected below has to come from the store.
      truncateSync(pfad(), 0);
    }
    // Taken after the damage and before the store opens the file, as the state that has to be
    // preserved.
    const vorher = readFileSync(pfad());
    await expect(listePlaylists()).rejects.toBeInstanceOf(DatenbankBeschaedigt);
    // A write fails like the read before it, so a setting cannot end up in a newly created, empty
    // database.
    await expect(schreibeEinstellung('sprache', 'en')).rejects.toThrow(
      'Die Datenbank ist beschädigt',
    );
    await schliesseDatenbank();
    // Compared byte by byte after closing: the failed opening wrote no schema, repaired nothing
    // and left the contents for a possible rescue.
    expect(readFileSync(pfad()).equals(vorher)).toBe(true);
  });

  test('a failed opening is shared and not tried again', async () => {
    const ordner = mkdtempSync(path.join(tmpdir(), 'korvano-zu-'));
    // SQLite creates a missing file but not a missing folder, so this path cannot be opened.
    await setzeDatenbankPfad(path.join(ordner, 'fehlt', 'iptv.db'));
    const erster = listePlaylists();
    // Started before the first call is awaited, so both wait for one and the same opening.
    const zweiter = liesPlaylist(1);
    const fehler = await erster.catch((e: unknown) => e);
    expect(fehler).toBeInstanceOf(Error);
    // `toBe` asks for the identical error object. A second attempt would fail with an equal
    // message but another object.
    await expect(zweiter).rejects.toBe(fehler);
    // This call starts only after the failure is known and still gets the same object, so the
    // failed opening is kept and not just shared between calls in flight.
    await expect(leseEinstellung('x')).rejects.toBe(fehler);
  });
});
