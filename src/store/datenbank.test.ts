/*
 * Exercises the store through its public functions and opens the database with a second, raw
 * connection where those functions hide the state on disk. Most tests store a list with
 * speicherePlaylist or stage one with neuerSchreiber and fertig, then read it back with the query
 * functions. Cleaning up and building the search index go on after a swap, so checks that depend
 * on them await aufgeraeumt first. Break points, the transaction limit, the index slice and the
 * trigram switch belong to the modules, not to a database, and are put back after use.
 */
import Database from 'better-sqlite3';
import * as fc from 'fast-check';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  ALLE,
  aufgeraeumt,
  aufraeumenNachErstenDaten,
  erlaubeTrigramme,
  ersteDatenGezeigt,
  FAVORITEN,
  holeEinzelSender,
  holeFolgen,
  holeKategorien,
  holePlaylist,
  holeSender,
  leseEinstellung,
  listePlaylists,
  loescheFavoriten,
  loeschePlaylist,
  markiereFavoriten,
  neuerSchreiber,
  schliesseDatenbank,
  schreibeEinstellung,
  setzeDatenbankPfad,
  speicherePlaylist,
  wechsleFavorit,
  zaehleArten,
  zaehleFavoriten,
} from './datenbank';
import { beiHaltepunkt } from './haltepunkte';
import { setzeTransaktionsGrenze } from './schreiber';
import { INDEX_SCHEIBE, setzeIndexScheibe } from './katalog';
import { VERSION } from './schema';
import { eintrag, frischeDatenbank, liste, viele } from './testing/hilfen';
import type { SenderDaten } from './typen';

/**
 * Gives the path when called, so roh opens the database of the running test.
 */
const pfad = frischeDatenbank();

/** A second, raw connection to look at the file as it is. */
function roh<T>(f: (db: Database.Database) => T): T {
  const db = new Database(pfad());
  try {
    return f(db);
  } finally {
    // Closed even when an expectation inside f throws, so that no second connection stays open on
    // the database.
    db.close();
  }
}

const namen = (s: { name: string }[]) => s.map((x) => x.name);

describe('opening and migration', () => {
  test('a new database ends at the last version with all columns and the indexes', async () => {
    // Reading makes the store open the database and create its tables before the raw connection
    // looks at them.
    expect(await listePlaylists()).toEqual([]);
    roh((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(VERSION);
      // WAL mode is recorded in the database itself, so a second connection sees it. It also lets
      // that connection read while the store keeps its own open.
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      const spalten = (t: string) =>
        (db.pragma(`table_info(${t})`) as { name: string }[]).map((c) => c.name);
      // table_info lists columns in table order, so this pins their order as well as their names.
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
      ]);
      expect(spalten('favoriten')).toEqual(['playlist_id', 'url']);
      expect(spalten('einstellungen')).toEqual(['schluessel', 'wert']);
      expect(spalten('kataloge')).toEqual(['id', 'suche', 'indiziert_bis']);
      // partial is 1 for an index with a WHERE clause and 0 for one over all rows. The pairs are
      // sorted because index_list follows its own order.
      const indexe = (db.pragma('index_list(sender)') as { name: string; partial: number }[])
        .map((i) => [i.name, i.partial])
        .sort();
      // None depends on which catalogues it covers.
      expect(indexe).toEqual([
        ['idx_sender_art_gruppe', 0],
        ['idx_sender_art_pos', 0],
        ['idx_sender_serie', 0],
        ['idx_sender_url', 0],
      ]);
    });
  });

  // Both versions start from the same tables; only user_version differs.
  test.each([0, 1])(
    'a version-%i database loses the old indexes and its entries become "live"',
    async (v) => {
      // The store lets go of the database first, so that its next opening meets the tables made by
      // hand below.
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
      // Setting the path again allows a new opening, and the first read after it runs the
      // migration.
      await setzeDatenbankPfad(pfad());

      expect(await holePlaylist(1)).toMatchObject({
        name: 'Alt',
        anzahl: 2,
        ablauf: 0,
        inhalt: '',
      });
      // The old table has no column for the kind or the series, so these values are the defaults
      // the migration gives. Name, position and tvg_id come from the old rows.
      const alle = await holeSender(1, 'live', ALLE, '');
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
        // The list is exact, so the two old indexes made above must be gone, not just joined by
        // the new ones.
        expect(indexe).toEqual([
          'idx_sender_art_gruppe',
          'idx_sender_art_pos',
          'idx_sender_serie',
          'idx_sender_url',
        ]);
      });
    },
  );

  test('a version-2 database gains only playlists.inhalt', async () => {
    await schliesseDatenbank();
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
    // ablauf was already a column in version 2 and has to keep its value; inhalt is new and starts
    // as empty text.
    expect(await holePlaylist(1)).toMatchObject({ name: 'Zwei', ablauf: 1800000000, inhalt: '' });
    roh((db) => expect(db.pragma('user_version', { simple: true })).toBe(VERSION));
  });

  test('a version-3 database reads the same at the last version, without rewriting a row', async () => {
    // Made by the store as it was: entries under the playlist id, one row staged.
    await schliesseDatenbank();
    roh((db) => {
      // The rows cover one case each: a channel, a series with its episode, an entry of a second
      // playlist, and a half-finished import under the negative id -5. The favourites hold a URL,
      // a series key, and a URL that no entry has.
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
    // Leaves out the staged row under -5, which is not expected to survive. raw() gives bare
    // values without column names, so the rename of playlist_id to katalog_id does not disturb the
    // comparison further down.
    const zeilenVorher = roh((db) =>
      db.prepare('SELECT * FROM sender WHERE playlist_id > 0 ORDER BY id').raw().all(),
    );
    await setzeDatenbankPfad(pfad());

    expect((await listePlaylists()).map((p) => [p.id, p.name, p.anzahl, p.inhalt])).toEqual([
      [1, 'A', 3, 'live,serie'],
      [2, 'B', 1, ''],
    ]);
    const [eins] = await holeSender(1, 'live', ALLE, '');
    // The id is still 1 and the star is found through the entry's URL, so neither the row nor its
    // favourite had to be rewritten.
    expect(eins).toMatchObject({ id: 1, playlistId: 1, name: 'Eins', favorit: true });
    expect(namen(await holeSender(1, 'serie', FAVORITEN, ''))).toEqual(['Krimi']);
    // Favourites and a search text work together: "ein" finds "Eins" in any case of the letters.
    expect(namen(await holeSender(1, 'live', FAVORITEN, 'ein'))).toEqual(['Eins']);
    expect(namen(await holeFolgen(1, 'Krimi'))).toEqual(['Krimi S1E1']);
    // Id 4 is the fourth row inserted, the one of playlist 2. Its playlist's only favourite names
    // a different URL, so the star is off.
    expect(await holeEinzelSender(4)).toMatchObject({
      playlistId: 2,
      name: 'Zwei',
      favorit: false,
    });
    expect(await zaehleFavoriten(1, 'live')).toBe(1);
    // The episode of playlist 1 and the staged row do not show up here: playlist 2 has a single
    // live entry.
    expect(await zaehleArten(2)).toEqual({ live: 1, film: 0, serie: 0 });
    expect(await holeKategorien(1, 'serie')).toEqual([{ name: 'Serien', anzahl: 1 }]);
    expect(await leseEinstellung('aktivePlaylist')).toBe('2');
    roh((db) => {
      expect(db.pragma('user_version', { simple: true })).toBe(VERSION);
      // Without a WHERE this also proves that the staged row is gone. A changed value, a new id or
      // an additional column would break the equality.
      expect(db.prepare('SELECT * FROM sender ORDER BY id').raw().all()).toEqual(zeilenVorher);
    });

    // Its first refresh replaces the catalogue kept from version 3 like any other.
    const w = neuerSchreiber();
    // Uses the URL of the old entry, so the favourite from version 3 has to carry over to the new
    // name.
    await w.schreibe([eintrag('Neu', { url: 'http://a/1' })]);
    await w.fertig(liste('A'), 1);
    await aufgeraeumt();
    expect(await holeSender(1, 'live', ALLE, '')).toEqual([
      expect.objectContaining({ name: 'Neu', playlistId: 1, favorit: true }),
    ]);
    // The old rows stayed under catalogue 1, the former playlist id. Once the refresh has swapped
    // in another catalogue and the cleanup has run, none may be left there.
    roh((db) =>
      expect(db.prepare('SELECT COUNT(*) AS n FROM sender WHERE katalog_id = 1').get()).toEqual({
        n: 0,
      }),
    );
  });

  test('rows staged by an import that never finished go after the next opening, once the first screen has its data', async () => {
    const id = await speicherePlaylist(liste(), viele(3));
    const s = neuerSchreiber();
    await s.schreibe(viele(300, 'Neu'));
    // Staged rows are those whose catalogue no playlist points at, which is why readers do not see
    // them.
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
    expect(namen(await holeSender(id, 'live', ALLE, ''))).toEqual(['E0', 'E1', 'E2']);
    // The 3 visible rows and the 300 staged ones are all still there: the cleanup waits for
    // ersteDatenGezeigt.
    expect(roh((db) => db.prepare('SELECT COUNT(*) AS n FROM sender').get())).toEqual({ n: 303 });
    ersteDatenGezeigt();
    await aufgeraeumt();
    expect(roh((db) => db.prepare('SELECT COUNT(*) AS n FROM sender').get())).toEqual({ n: 3 });
  });

  test('after a refresh the file gives back the pages of the old catalogue, in bounded steps', async () => {
    const id = await speicherePlaylist(liste(), viele(3000, 'Alt'));
    // freelist_count is the number of unused pages still in the database, page_count the number of
    // all its pages.
    const seiten = () =>
      roh((db) => ({
        frei: db.pragma('freelist_count', { simple: true }) as number,
        alle: db.pragma('page_count', { simple: true }) as number,
      }));
    // The baseline is taken once the background work has ended, otherwise it would catch the
    // database in the middle of it.
    await aufgeraeumt();
    const vorher = seiten();
    const schritte: string[] = [];
    // The hook is told the name of each break point; only the vacuum steps are collected.
    beiHaltepunkt((p) => p === 'vakuum' && schritte.push(p));
    try {
      const s = neuerSchreiber();
      await s.schreibe(viele(3000, 'Neu'));
      await s.fertig(liste(), id);
      await aufgeraeumt();
    } finally {
      // Takes the hook out even after a failure, so that it does not go on collecting in later
      // tests.
      beiHaltepunkt(null);
    }
    // 2 is SQLite's incremental mode: freed pages stay in the database until a vacuum step hands
    // them back, and a step can be limited to a number of pages.
    roh((db) => expect(db.pragma('auto_vacuum', { simple: true })).toBe(2));
    const nachher = seiten();
    expect(nachher.frei).toBe(0);
    // Not twice the size: the old catalogue's pages went back.
    expect(nachher.alle).toBeLessThan(vorher.alle * 1.3);
    // At least one vacuum step must have passed its break point, so the pages did not vanish by
    // some other way.
    expect(schritte.length).toBeGreaterThan(0);
  });

  test('a failed opening is shared and not tried again', async () => {
    // SQLite creates a missing database but not a missing folder, so a path below "fehlt" cannot
    // be opened.
    const ordner = mkdtempSync(path.join(tmpdir(), 'korvano-zu-'));
    await setzeDatenbankPfad(path.join(ordner, 'fehlt', 'iptv.db'));
    // Both calls start before either is awaited, so they wait for the same opening. toBe then
    // compares the error object itself: a second attempt would have produced another one, also for
    // the later call to leseEinstellung.
    const erster = listePlaylists();
    const zweiter = holePlaylist(1);
    const fehler = await erster.catch((e: unknown) => e);
    expect(fehler).toBeInstanceOf(Error);
    await expect(zweiter).rejects.toBe(fehler);
    await expect(leseEinstellung('x')).rejects.toBe(fehler);
  });
});

describe('playlists', () => {
  test('store, read, overwrite and delete', async () => {
    const vorher = Date.now();
    const a = await speicherePlaylist(liste('A', { inhalt: 'live,film' }), viele(2));
    const b = await speicherePlaylist(
      liste('B', { typ: 'xtream', server: 'srv', benutzer: 'u', passwort: 'p' }),
      [],
    );
    // The ids count up from 1 because the test starts with an empty database.
    expect([a, b]).toEqual([1, 2]);
    const pa = await holePlaylist(a);
    // Pins the fields and their order. The column katalog is internal to the store and must not
    // appear among them.
    expect(Object.keys(pa!)).toEqual([
      'id',
      'name',
      'typ',
      'url',
      'server',
      'benutzer',
      'passwort',
      'format',
      'epgUrl',
      'aktualisiert',
      'anzahl',
      'ablauf',
      'inhalt',
    ]);
    expect(pa).toMatchObject({ name: 'A', anzahl: 2, inhalt: 'live,film' });
    // Taken before the import in milliseconds, so the stored time can be equal to it but not
    // earlier.
    expect(pa!.aktualisiert).toBeGreaterThanOrEqual(vorher);
    expect(await holePlaylist(b)).toMatchObject({
      typ: 'xtream',
      server: 'srv',
      anzahl: 0,
      inhalt: '',
    });

    // With an id the stored playlist is replaced and its id returned. inhalt was "live,film"
    // before and is empty afterwards, so a value the new list does not give is not carried over.
    expect(await speicherePlaylist(liste('A2', { ablauf: 1700000000 }), viele(1, 'X'), a)).toBe(a);
    expect(await holePlaylist(a)).toMatchObject({
      name: 'A2',
      anzahl: 1,
      ablauf: 1700000000,
      inhalt: '',
    });
    expect(namen(await holeSender(a, 'live', ALLE, ''))).toEqual(['X0']);

    await schreibeEinstellung('aktivePlaylist', String(a));
    // Sets a star before the deletion, so that the empty favourites table below shows that
    // favourites go with their playlist.
    await wechsleFavorit({ ...(await holeSender(a, 'live', ALLE, ''))[0] });
    await loeschePlaylist(a);
    expect(await holePlaylist(a)).toBeNull();
    expect(namen(await listePlaylists())).toEqual(['B']);
    // The deletion leaves the setting alone, even though it now names a playlist that is gone.
    expect(await leseEinstellung('aktivePlaylist')).toBe(String(a));
    roh((db) => {
      expect(db.prepare('SELECT COUNT(*) AS n FROM sender').get()).toEqual({ n: 0 });
      expect(db.prepare('SELECT COUNT(*) AS n FROM favoriten').get()).toEqual({ n: 0 });
    });
    // Ids are never reused after a deletion.
    expect(await speicherePlaylist(liste('C'), [])).toBe(3);
  });

  // The sizes take in the empty list, a single entry and counts on and just past a multiple of
  // 250. A mistake at the edge of a slice would show as a missing or repeated position.
  test.each([0, 1, 250, 251, 500, 1001])('%i entries keep their order and positions', async (n) => {
    const id = await speicherePlaylist(liste(), viele(n));
    const s = await holeSender(id, 'live', ALLE, '');
    // The keys of an array of length n are 0 to n - 1, so 251 entries must have the positions 0 to
    // 250 without a gap.
    expect(s.map((x) => x.position)).toEqual([...Array(n).keys()]);
    expect(s.map((x) => x.name)).toEqual(viele(n).map((e) => e.name));
    expect((await holePlaylist(id))!.anzahl).toBe(n);
  });

  test('absent optional fields are stored with their defaults', async () => {
    const id = await speicherePlaylist(liste(), [
      eintrag('Ohne'),
      eintrag('Mit', {
        art: 'folge',
        serie: 'S',
        serienId: '7',
        staffel: 2,
        folge: 3,
        bewertung: '8.1',
      }),
    ]);
    // Only one record comes back, because the other entry is an episode and the query asks for
    // live ones.
    const [ohne] = await holeSender(id, 'live', ALLE, '');
    expect(ohne).toEqual({
      id: ohne.id,
      playlistId: id,
      position: 0,
      name: 'Ohne',
      logo: '',
      gruppe: 'Allgemein',
      url: 'http://127.0.0.1/Ohne',
      tvgId: '',
      art: 'live',
      serie: '',
      serienId: '',
      staffel: 0,
      folge: 0,
      bewertung: '',
      favorit: false,
    });
    // toEqual on objects ignores the order of keys, so the order is checked separately.
    expect(Object.keys(ohne)).toEqual([
      'id',
      'playlistId',
      'position',
      'name',
      'logo',
      'gruppe',
      'url',
      'tvgId',
      'art',
      'serie',
      'serienId',
      'staffel',
      'folge',
      'bewertung',
      'favorit',
    ]);
    // The episode keeps position 1, its place in the stored list, even though it is the only one
    // the query returns.
    expect(await holeFolgen(id, 'S')).toEqual([
      expect.objectContaining({
        serie: 'S',
        serienId: '7',
        staffel: 2,
        folge: 3,
        bewertung: '8.1',
        position: 1,
      }),
    ]);
  });

  test('holeEinzelSender and holePlaylist of unknown ids give null', async () => {
    const id = await speicherePlaylist(liste(), viele(1));
    const [e] = await holeSender(id, 'live', ALLE, '');
    expect(await holeEinzelSender(e.id)).toEqual(e);
    // Only one row was stored, so the next id belongs to nothing.
    expect(await holeEinzelSender(e.id + 1)).toBeNull();
    expect(await holePlaylist(id + 1)).toBeNull();
  });
});

describe('staging writer', () => {
  afterEach(() => {
    // Both settings outlive a test, so one that fails halfway must not leave its hook or its small
    // limit to the next.
    beiHaltepunkt(null);
    setzeTransaktionsGrenze(null);
  });

  test('stages in slices, keeps old entries visible until fertig swaps them in', async () => {
    const id = await speicherePlaylist(liste('Alt'), viele(2, 'Alt'));
    const s = neuerSchreiber();
    // Overlapping calls get disjoint position ranges in call order.
    await Promise.all([s.schreibe(viele(251, 'A')), s.schreibe([]), s.schreibe(viele(249, 'B'))]);
    // 251 + 0 + 249 = 500: the empty call takes up no position. The count is of staged rows, while
    // readers still get the two old entries.
    expect(s.anzahl()).toBe(500);
    expect(namen(await holeSender(id, 'live', ALLE, ''))).toEqual(['Alt0', 'Alt1']);

    expect(await s.fertig(liste('Neu'), id)).toBe(id);
    const neu = await holeSender(id, 'live', ALLE, '');
    expect(neu.map((x) => x.position)).toEqual([...Array(500).keys()]);
    // The first call owns the positions 0 to 250, so its last name stands at 250 and the second
    // call's first name follows at 251.
    expect(neu[250].name).toBe('A250');
    expect(neu[251].name).toBe('B0');
    expect(await holePlaylist(id)).toMatchObject({ name: 'Neu', anzahl: 500 });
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
    // Before fertig the counts still come from the old catalogue, although the new rows are
    // already written.
    expect(await holeKategorien(id, 'live')).toEqual([{ name: 'Weg', anzahl: 1 }]);
    await s.fertig(liste('Neu'), id);
    await aufgeraeumt();
    // Categories come in order of their first live entry across both slices: B at position 0, A at
    // 1, C at 4. B counts a and e, A counts b and c; f is also in A but is a film and is counted
    // apart.
    expect(await holeKategorien(id, 'live')).toEqual([
      { name: 'B', anzahl: 2 },
      { name: 'A', anzahl: 2 },
      { name: 'C', anzahl: 1 },
    ]);
    expect(await holeKategorien(id, 'film')).toEqual([{ name: 'A', anzahl: 1 }]);
    // Five live entries and one film make up the six staged rows.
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
    expect(await holePlaylist(id)).toMatchObject({ name: 'Frisch', anzahl: 3 });

    const weg = neuerSchreiber();
    await weg.schreibe(viele(10));
    await weg.verwerfen();
    // The 3 rows left are those of the playlist finished before; the 10 discarded ones were never
    // part of any playlist.
    roh((db) => expect(db.prepare('SELECT COUNT(*) AS n FROM sender').get()).toEqual({ n: 3 }));
  });

  test('a failing fertig leaves the playlist and its entries; a later fertig replaces them', async () => {
    const id = await speicherePlaylist(liste('Alt'), viele(5, 'Alt'));
    const vorher = await holePlaylist(id);
    const s = neuerSchreiber();
    // Four slices of 250 stage 1000 rows, so the swap that fails below has several slices behind
    // it.
    for (let i = 0; i < 4; i++) await s.schreibe(viele(250, `N${i}-`));
    // Fails at the last step, after the row was written and the old entries deleted.
    roh((db) =>
      db.exec(`CREATE TRIGGER kaputt BEFORE UPDATE OF katalog ON playlists
        BEGIN SELECT RAISE(ABORT, 'Umzug scheitert'); END`),
    );
    await expect(s.fertig(liste('Neu'), id)).rejects.toThrow('Umzug scheitert');
    // Compares the whole record, including the name and time the failed attempt would have
    // changed: the transaction has to be undone as one.
    expect(await holePlaylist(id)).toEqual(vorher);
    expect(namen(await holeSender(id, 'live', ALLE, ''))).toEqual(
      viele(5, 'Alt').map((e) => e.name),
    );

    roh((db) => db.exec('DROP TRIGGER kaputt'));
    // The staged rows outlast the failed swap, so the same writer can finish without writing its
    // 1000 entries again.
    await s.fertig(liste('Neu'), id);
    expect(await holePlaylist(id)).toMatchObject({ name: 'Neu', anzahl: 1000 });
    expect((await holeSender(id, 'live', ALLE, '')).length).toBe(1000);
    // Finds the last entry of the last slice, which shows that the end of the staged rows arrived
    // too.
    expect(namen(await holeSender(id, 'live', ALLE, 'n3-249'))).toEqual(['N3-249']);
  });

  test.each([
    ['a refresh', (s: ReturnType<typeof neuerSchreiber>) => s.schreibe(viele(60))],
    ['a list stored at once', () => speicherePlaylist(liste('Ganz'), viele(60))],
  ])(
    '%s goes in bounded transactions: a setting written meanwhile waits for one at most',
    async (_f, schreibe) => {
      // A transaction ends at ten rows or after 1000 ms. The time is set wide so that the rows
      // decide, and 60 rows make 6 transactions.
      setzeTransaktionsGrenze({ zeilen: 10, ms: 1000 });
      const ereignisse: string[] = [];
      let geschrieben: Promise<void> | null = null;
      beiHaltepunkt((p) => {
        if (p !== 'scheibe') return;
        ereignisse.push('scheibe');
        // Starts the write at the first slice only; later slices find the promise already set. The
        // hook does not wait for it, so the setting competes with the running import.
        geschrieben ??= schreibeEinstellung('sprache', 'en').then(() => {
          ereignisse.push('einstellung');
        });
      });
      // The case that stores a list at once ignores the writer it is handed.
      await schreibe(neuerSchreiber());
      // Makes sure the setting is in the list of events. Without it indexOf could give -1, which
      // would pass the comparison below.
      await geschrieben;
      // Ten rows per transaction, the setting within the next two.
      expect(ereignisse.filter((e) => e === 'scheibe')).toHaveLength(6);
      // The index equals the number of slices noted before the setting, so at most three of the
      // six may come first.
      expect(ereignisse.indexOf('einstellung')).toBeLessThanOrEqual(3);
      expect(await leseEinstellung('sprache')).toBe('en');
    },
  );

  test('a playlist deleted while its refresh ran is not brought back with orphaned entries', async () => {
    const id = await speicherePlaylist(liste('Geht'), viele(2));
    const s = neuerSchreiber();
    await s.schreibe(viele(20));
    await loeschePlaylist(id);
    // The id no longer exists, so both ways of storing must refuse it. Creating a new playlist
    // instead would undo the user's deletion.
    await expect(s.fertig(liste('Geht'), id)).rejects.toThrow();
    await expect(speicherePlaylist(liste('Geht'), viele(3), id)).rejects.toThrow();
    await s.verwerfen();
    // The 20 staged rows were discarded by verwerfen. The 3 rows of the failed speicherePlaylist
    // have no writer in the test's hands, so that function has to remove them itself.
    roh((db) => expect(db.prepare('SELECT COUNT(*) AS n FROM sender').get()).toEqual({ n: 0 }));
    expect(await listePlaylists()).toEqual([]);
  });
});

describe('entry queries', () => {
  // The order is mixed on purpose for the tests below: News stands on both sides of Sport, Drama
  // comes before and after Action, and the episodes run backwards through seasons and numbers.
  const eintraege = [
    eintrag('Film A', { art: 'film', gruppe: 'Drama' }),
    eintrag('Live 1', { gruppe: 'News' }),
    eintrag('Serie X', { art: 'serie', gruppe: 'Krimi', url: '' }),
    eintrag('X S2E1', { art: 'folge', serie: 'Serie X', staffel: 2, folge: 1, gruppe: 'Krimi' }),
    eintrag('X S1E2', { art: 'folge', serie: 'Serie X', staffel: 1, folge: 2, gruppe: 'Krimi' }),
    eintrag('X S1E1', { art: 'folge', serie: 'Serie X', staffel: 1, folge: 1, gruppe: 'Krimi' }),
    eintrag('Live 2', { gruppe: 'Sport' }),
    eintrag('Live 3', { gruppe: 'News' }),
    eintrag('Film B', { art: 'film', gruppe: 'Action' }),
    eintrag('Film C', { art: 'film', gruppe: 'Drama' }),
  ];

  test('categories in order of first occurrence, with counts', async () => {
    const id = await speicherePlaylist(liste(), eintraege);
    // News first appears at position 1 and Sport at 6; the later News entry at 7 raises the count
    // but does not move the category.
    expect(await holeKategorien(id, 'live')).toEqual([
      { name: 'News', anzahl: 2 },
      { name: 'Sport', anzahl: 1 },
    ]);
    expect(await holeKategorien(id, 'film')).toEqual([
      { name: 'Drama', anzahl: 2 },
      { name: 'Action', anzahl: 1 },
    ]);
    expect(await holeKategorien(id, 'serie')).toEqual([{ name: 'Krimi', anzahl: 1 }]);
  });

  test('kinds are counted without episodes; a playlist without entries counts 0', async () => {
    const id = await speicherePlaylist(liste(), eintraege);
    const leer = await speicherePlaylist(liste(), []);
    // The ten entries hold three live, three films and one series. The other three are episodes,
    // which have no count of their own.
    expect(await zaehleArten(id)).toEqual({ live: 3, film: 3, serie: 1 });
    expect(await zaehleArten(leer)).toEqual({ live: 0, film: 0, serie: 0 });
  });

  test('kind, category and limit; series never include episodes; episodes in season order', async () => {
    const id = await speicherePlaylist(liste(), eintraege);
    expect(namen(await holeSender(id, 'live', 'News', ''))).toEqual(['Live 1', 'Live 3']);
    // The limit of 2 cuts off the third film. The order is that of the list, not of the
    // categories.
    expect(namen(await holeSender(id, 'film', ALLE, '', 2))).toEqual(['Film A', 'Film B']);
    expect(namen(await holeSender(id, 'serie', ALLE, ''))).toEqual(['Serie X']);
    // Stored as S2E1, S1E2, S1E1, so season and episode number decide the order here, not the
    // position.
    expect(namen(await holeFolgen(id, 'Serie X'))).toEqual(['X S1E1', 'X S1E2', 'X S2E1']);
    // "Serie" is only the beginning of "Serie X"; the series name has to match as a whole.
    expect(await holeFolgen(id, 'Serie')).toEqual([]);
  });

  // With the trigram pre-filter and without it (the web build's SQLite has no FTS5),
  // the results are the same.
  describe.each([
    ['with', true],
    ['without', false],
  ])('search %s the trigram index', (_, trigramme) => {
    // The switch holds for the whole module, so it is set once for the group and turned on again
    // afterwards for the tests that follow.
    beforeAll(() => erlaubeTrigramme(trigramme));
    afterAll(() => erlaubeTrigramme(true));
    // Stored with its index complete (it is built after the swap).
    const gespeichert = async (...a: Parameters<typeof speicherePlaylist>) => {
      const id = await speicherePlaylist(...a);
      await aufgeraeumt();
      return id;
    };

    // Names come in pairs that differ in one character. If "_" or "%" worked as a wildcard, a
    // search for "a_b" would also find "axb"; if the backslash were taken as an escape, the two
    // paths could not be told apart.
    const gesucht = [
      '100% Sport',
      '100 Sport',
      'a_b',
      'axb',
      'C:\\Pfad',
      'C:Pfad',
      'Ärger TV',
      'ärger tv',
      'Das Erste',
      'Sag "AND" * NEAR(x)',
    ];
    // Each row is a typed text and the names it must find. Blank text trims to nothing and finds
    // all. Texts such as "0%" are shorter than the three characters a trigram needs and still have
    // to work. Quotes, "*", AND and NEAR mean something in an FTS5 query and must count as plain
    // characters here. Only A to Z ignore case, so "Ä" does not find "ärger tv", while "RGER"
    // finds both spellings.
    test.each([
      ['  ', gesucht],
      ['%', ['100% Sport']],
      ['0%', ['100% Sport']],
      ['_', ['a_b']],
      ['A_B', ['a_b']],
      ['\\', ['C:\\Pfad']],
      ['das ERSTE', ['Das Erste']],
      [' erste ', ['Das Erste']],
      ['ärger', ['ärger tv']],
      ['Ä', ['Ärger TV']],
      ['RGER', ['Ärger TV', 'ärger tv']],
      ["'; DROP TABLE sender; --", []],
      ['"and"', ['Sag "AND" * NEAR(x)']],
      ['* NEAR(', ['Sag "AND" * NEAR(x)']],
      ['rger tv', ['Ärger TV', 'ärger tv']],
      ['ÄRGER', ['Ärger TV']],
    ])('%j', async (suche, erwartet) => {
      const id = await gespeichert(
        liste(),
        gesucht.map((n) => eintrag(n)),
      );
      expect(namen(await holeSender(id, 'live', ALLE, suche))).toEqual(erwartet);
    });

    test('names contain the text, letters A to Z in any case, every other character as it is', async () => {
      // A small alphabet makes chance matches frequent. It mixes letters in both cases, umlauts
      // and accents with the characters that LIKE and FTS5 treat specially.
      const zeichen = ['a', 'B', 'ä', 'Ä', ' ', '%', '_', '"', '*', '\\', 'x', 'é', 'É'];
      const zufall = fc.array(fc.constantFrom(...zeichen), { minLength: 0, maxLength: 8 });
      // The seed gives the same 400 names on each run, while the search texts further down are
      // drawn anew. The leading N keeps a name from being empty.
      const namenListe = fc.sample(zufall, { numRuns: 400, seed: 7 }).map((z) => 'N' + z.join(''));
      const id = await gespeichert(
        liste(),
        namenListe.map((n) => eintrag(n)),
      );
      // Lowers A to Z only. toLowerCase on the whole text would also make "Ä" equal to "ä", which
      // the search keeps apart.
      const klein = (t: string) => t.replace(/[A-Z]/g, (c) => c.toLowerCase());
      await fc.assert(
        fc.asyncProperty(zufall, async (z) => {
          const text = z.join('');
          // The expectation is worked out in plain JavaScript, independent of SQL. A text of
          // blanks trims to an empty one, which each name contains, so the whole list is expected.
          const erwartet = namenListe.filter((n) => klein(n).includes(klein(text.trim())));
          expect(namen(await holeSender(id, 'live', ALLE, text))).toEqual(erwartet);
        }),
        { numRuns: 300 },
      );
    });

    test('a common text with a limit gives the first matches in list order', async () => {
      const id = await gespeichert(
        liste(),
        Array.from({ length: 2500 }, (_, i) => eintrag(`Sport ${i}`)),
      );
      const indexe = roh((db) =>
        db
          .prepare("SELECT name FROM sqlite_master WHERE name GLOB 'suche_n*' AND type = 'table'")
          .all(),
      );
      expect(indexe.length).toBe(trigramme ? 1 + 3 : 0); // the index and its three shadow tables
      // All 2500 names match, so the limit has to take the first three by position, not any three
      // the index happens to deliver.
      expect(namen(await holeSender(id, 'live', ALLE, 'sport', 3))).toEqual([
        'Sport 0',
        'Sport 1',
        'Sport 2',
      ]);
      // Among the numbers 0 to 2499 those that begin with 24 are 24 itself, 240 to 249 and 2400 to
      // 2499: 1 + 10 + 100 = 111.
      expect(await holeSender(id, 'live', ALLE, 'port 24')).toHaveLength(111);
    });

    test('the index is built after the swap; cut short, the next opening completes it', async () => {
      const namenListe = Array.from({ length: 60 }, (_, i) => `Kanal ${i}`);
      // Matches "Kanal 4" and "Kanal 40" to "Kanal 49", eleven of the 60 names.
      const erwartet = namenListe.filter((n) => n.includes('nal 4'));
      const id = await speicherePlaylist(
        liste(),
        namenListe.map((n) => eintrag(n)),
      );
      // Before it is complete search takes the plain path, with the same result.
      expect(namen(await holeSender(id, 'live', ALLE, 'nal 4'))).toEqual(erwartet);
      await aufgeraeumt();
      // Reads the playlist's current catalogue from disk: suche is its stored search flag, and
      // ganz is 1 once the index reaches the highest row id of the catalogue.
      const stand = () =>
        roh((db) =>
          db
            .prepare(
              `SELECT k.suche AS suche, k.indiziert_bis >= (SELECT MAX(id) FROM sender
                WHERE katalog_id = k.id) AS ganz FROM kataloge k JOIN playlists p ON p.katalog = k.id
                WHERE p.id = ?`,
            )
            .get(id),
        );
      // Without trigrams nothing is indexed, so both values stay 0 and there is no build left to
      // interrupt.
      expect(stand()).toEqual(trigramme ? { suche: 1, ganz: 1 } : { suche: 0, ganz: 0 });
      if (!trigramme) return;

      // A refresh whose index build (slices of ten row ids) is stopped by the closing.
      setzeIndexScheibe(10);
      try {
        const w = neuerSchreiber();
        await w.schreibe(namenListe.map((n) => eintrag(n)));
        await w.fertig(liste(), id);
        // There is deliberately no wait for aufgeraeumt before this. With ten row ids a slice the
        // 60 rows need several slices, so the closing comes before the build is complete.
        await schliesseDatenbank();
      } finally {
        // Back to the regular slice even after a failure, since the size is not tied to this
        // database.
        setzeIndexScheibe(INDEX_SCHEIBE);
      }
      // The raw connection looks while the store is closed. The flag is still 0, so the next
      // opening can tell that the index is incomplete.
      expect(stand()).toEqual({ suche: 0, ganz: 0 });
      await setzeDatenbankPfad(pfad());
      // The search runs before the build is awaited, so it must be right whether or not the index
      // is ready.
      expect(namen(await holeSender(id, 'live', ALLE, 'nal 4'))).toEqual(erwartet);
      await aufgeraeumt();
      expect(stand()).toEqual({ suche: 1, ganz: 1 });
      expect(namen(await holeSender(id, 'live', ALLE, 'nal 4'))).toEqual(erwartet);
    });

    test('the favourites, searched and counted, after a refresh', async () => {
      const id = await gespeichert(liste(), viele(30, 'Kanal '));
      // "kanal 1" finds Kanal 1 and Kanal 10 to Kanal 19, so eleven of the 30 entries get a star.
      for (const s of await holeSender(id, 'live', ALLE, 'kanal 1')) await wechsleFavorit(s);
      const w = neuerSchreiber();
      await w.schreibe(viele(20, 'Kanal '));
      await w.fertig(liste(), id);
      await aufgeraeumt();
      // The refresh shortens the list to Kanal 0 to Kanal 19. All eleven starred names are among
      // them, so no favourite is lost although the rows are new.
      expect(namen(await holeSender(id, 'live', FAVORITEN, ''))).toEqual(
        namen(viele(20, 'Kanal ')).filter((n) => n.startsWith('Kanal 1')),
      );
      // Favourites, search text and limit apply together: the first two of the eleven in list
      // order.
      expect(namen(await holeSender(id, 'live', FAVORITEN, 'nal 1', 2))).toEqual([
        'Kanal 1',
        'Kanal 10',
      ]);
      expect(await zaehleFavoriten(id, 'live')).toBe(11);
    });
  });
});

describe('favourites', () => {
  test('bound to URL or "serie:"+name, shared by equal keys, surviving a refresh', async () => {
    // The first two entries share a URL on purpose, and the series has none, so its name has to
    // serve as the key.
    const id = await speicherePlaylist(liste(), [
      eintrag('Kanal', { url: 'http://t/k' }),
      eintrag('Kanal HD', { url: 'http://t/k' }),
      eintrag('Anderer', { url: 'http://t/a' }),
      eintrag('Serie', { art: 'serie', url: '' }),
      eintrag('Film', { art: 'film', url: 'http://t/f1' }),
    ]);
    const [kanal] = await holeSender(id, 'live', ALLE, '');
    const [serie] = await holeSender(id, 'serie', ALLE, '');
    const [film] = await holeSender(id, 'film', ALLE, '');
    // Returns the new state of the star. This one call also stars "Kanal HD", because the
    // favourite is stored for the URL and not for the row.
    expect(await wechsleFavorit(kanal)).toBe(true);
    expect(await wechsleFavorit(serie)).toBe(true);
    expect(await wechsleFavorit(film)).toBe(true);

    expect((await holeSender(id, 'live', ALLE, '')).map((s) => s.favorit)).toEqual([
      true,
      true,
      false,
    ]);
    expect(namen(await holeSender(id, 'live', FAVORITEN, ''))).toEqual(['Kanal', 'Kanal HD']);
    // Counts entries, not stored keys: one key covers both channels.
    expect(await zaehleFavoriten(id, 'live')).toBe(2);
    // Three keys stand for four starred entries. The series is stored under its name with the
    // prefix.
    expect(roh((db) => db.prepare('SELECT url FROM favoriten ORDER BY url').all())).toEqual([
      { url: 'http://t/f1' },
      { url: 'http://t/k' },
      { url: 'serie:Serie' },
    ]);

    // Refresh: the channel and the series keep their keys, the film's URL changed.
    const s = neuerSchreiber();
    await s.schreibe([
      eintrag('Film', { art: 'film', url: 'http://t/f2' }),
      eintrag('Serie', { art: 'serie', url: '' }),
      eintrag('Kanal neu', { url: 'http://t/k' }),
    ]);
    await s.fertig(liste(), id);
    // The name has changed and the URL has not, so the star is still found.
    expect((await holeSender(id, 'live', ALLE, ''))[0]).toMatchObject({
      name: 'Kanal neu',
      favorit: true,
    });
    expect((await holeSender(id, 'serie', FAVORITEN, ''))[0]).toMatchObject({
      name: 'Serie',
      favorit: true,
    });
    // The stored key still names the film's former URL. No entry has it any more, so the film is
    // neither listed nor counted as a favourite.
    expect(await holeSender(id, 'film', FAVORITEN, '')).toEqual([]);
    expect(await zaehleFavoriten(id, 'film')).toBe(0);

    // Turning off goes by what is stored.
    const [neuKanal] = await holeSender(id, 'live', ALLE, '');
    // false is the state after the call: the star was on and is now removed.
    expect(await wechsleFavorit(neuKanal)).toBe(false);
    expect(await zaehleFavoriten(id, 'live')).toBe(0);
    expect((await holeEinzelSender(neuKanal.id))!.favorit).toBe(false);
  });

  // The flag is the state at the time the record was read; the pair is the state and the count
  // after two toggles. Two toggles cancel out, so the end equals the start: off, on, off in the
  // first case and on, off, on in the second.
  test.each([
    ['a record read before the star was set', false, [false, 0]],
    ['a record read before the star was removed', true, [true, 1]],
  ] as const)(
    'a toggle goes by what is stored, not by %s',
    async (_f, vorher, [nachher, anzahl]) => {
      const id = await speicherePlaylist(liste(), [eintrag('K', { url: 'http://t/k' })]);
      if (vorher) await wechsleFavorit((await holeSender(id, 'live', ALLE, ''))[0]);
      // This record is not read again below, so its favorit field is out of date after the first
      // toggle.
      const [alt] = await holeSender(id, 'live', ALLE, '');
      expect(alt.favorit).toBe(vorher);
      // Elsewhere (the player) the star changes.
      expect(await wechsleFavorit(alt)).toBe(!vorher);
      // The stale record toggles it back, and the count stays 0 or 1.
      expect(await wechsleFavorit(alt)).toBe(nachher);
      expect(await zaehleFavoriten(id, 'live')).toBe(anzahl);
      // Brings the star of records already read in line with what is stored.
      const markiert = await markiereFavoriten(id, [alt]);
      expect(markiert[0].favorit).toBe(nachher);
      // The record's star happens to be right again after two toggles, so the same object must
      // come back instead of a copy.
      expect(markiert[0] === alt).toBe(true);
    },
  );

  test('favourites belong to their playlist; loescheFavoriten clears all', async () => {
    // Both playlists hold an entry with the same URL, so only the playlist id in the key keeps
    // their stars apart.
    const a = await speicherePlaylist(liste(), [eintrag('K', { url: 'http://t/k' })]);
    const b = await speicherePlaylist(liste(), [eintrag('K', { url: 'http://t/k' })]);
    await wechsleFavorit((await holeSender(a, 'live', ALLE, ''))[0]);
    expect(await zaehleFavoriten(a, 'live')).toBe(1);
    expect(await zaehleFavoriten(b, 'live')).toBe(0);
    // Stars the second playlist too, so that the sum of 0 below covers the clearing of both.
    await wechsleFavorit((await holeSender(b, 'live', ALLE, ''))[0]);
    await loescheFavoriten();
    expect((await zaehleFavoriten(a, 'live')) + (await zaehleFavoriten(b, 'live'))).toBe(0);
  });
});

describe('settings', () => {
  // A setting that was never written reads as null, while a stored empty text stays an empty text.
  // Callers can tell the two apart.
  test.each([
    ['never written', undefined, null],
    ['empty text', '', ''],
    ['text', 'de', 'de'],
  ])('%s', async (_, wert, erwartet) => {
    if (wert !== undefined) await schreibeEinstellung('sprache', wert);
    expect(await leseEinstellung('sprache')).toBe(erwartet);
  });

  test('writing again replaces the value', async () => {
    await schreibeEinstellung('layout', 'a');
    // The key is the table's primary key, so the second write has to replace the row; a plain
    // insert would fail.
    await schreibeEinstellung('layout', 'b');
    expect(await leseEinstellung('layout')).toBe('b');
  });
});
