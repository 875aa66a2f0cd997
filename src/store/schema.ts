// The schema as a list of steps: each takes the database from one version to the next
// and ends by setting that version. A new migration is one more entry at the end.
import type { SqlAusfuehrer } from '@/platform/sqlite/types';

export interface Schritt {
  /** The version the database has after this step. */
  version: number;
  lauf(tx: SqlAusfuehrer): Promise<void>;
}

/** Run at every opening, before the steps: the form before version 2 (names as they were then). */
// Free pages are returned in steps after removals (platz.ts); the mode takes hold only in a
// file without tables yet, so files made before are switched once, in the background. A WAL
// grown while a list was staged is cut back to 8 MB when it starts over, not kept at its largest.
export const GRUNDFORM = `
PRAGMA auto_vacuum = INCREMENTAL;
PRAGMA journal_mode = WAL;
PRAGMA synchronous = NORMAL;
PRAGMA journal_size_limit = 8388608;
PRAGMA mmap_size = 268435456;
CREATE TABLE IF NOT EXISTS playlists (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  typ TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  server TEXT NOT NULL DEFAULT '',
  benutzer TEXT NOT NULL DEFAULT '',
  passwort TEXT NOT NULL DEFAULT '',
  format TEXT NOT NULL DEFAULT 'ts',
  epg_url TEXT NOT NULL DEFAULT '',
  aktualisiert INTEGER NOT NULL DEFAULT 0,
  anzahl INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sender (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  playlist_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  gruppe TEXT NOT NULL,
  url TEXT NOT NULL,
  tvg_id TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS favoriten (
  playlist_id INTEGER NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (playlist_id, url)
);
CREATE TABLE IF NOT EXISTS einstellungen (
  schluessel TEXT PRIMARY KEY,
  wert TEXT NOT NULL
);
`;

const skript =
  (version: number, sql: string): Schritt['lauf'] =>
  (tx) =>
    tx.exec(`${sql}\nPRAGMA user_version = ${version};`);

export const SCHRITTE: readonly Schritt[] = [
  {
    version: 2,
    lauf: skript(
      2,
      `ALTER TABLE playlists ADD COLUMN ablauf INTEGER NOT NULL DEFAULT 0;
ALTER TABLE sender ADD COLUMN art TEXT NOT NULL DEFAULT 'live';
ALTER TABLE sender ADD COLUMN serie TEXT NOT NULL DEFAULT '';
ALTER TABLE sender ADD COLUMN serien_id TEXT NOT NULL DEFAULT '';
ALTER TABLE sender ADD COLUMN staffel INTEGER NOT NULL DEFAULT 0;
ALTER TABLE sender ADD COLUMN folge INTEGER NOT NULL DEFAULT 0;
ALTER TABLE sender ADD COLUMN bewertung TEXT NOT NULL DEFAULT '';
DROP INDEX IF EXISTS idx_sender_pl_pos;
DROP INDEX IF EXISTS idx_sender_pl_gruppe;
CREATE INDEX IF NOT EXISTS idx_sender_art_pos ON sender (playlist_id, art, position);
CREATE INDEX IF NOT EXISTS idx_sender_art_gruppe ON sender (playlist_id, art, gruppe, position);
CREATE INDEX IF NOT EXISTS idx_sender_serie ON sender (playlist_id, serie);`,
    ),
  },
  {
    version: 3,
    lauf: skript(3, `ALTER TABLE playlists ADD COLUMN inhalt TEXT NOT NULL DEFAULT '';`),
  },
  {
    // The playlist row names its visible catalogue, so an import swaps by changing
    // one row instead of moving every entry. Existing entries stay where they are:
    // each playlist's catalogue keeps its id. Rows staged under negative ids by the
    // earlier form are dropped here; from now on negative ids are live catalogues too.
    // `kataloge` lists every catalogue whose rows may exist (staged, visible or
    // superseded), so the clean-up never has to search the entries for orphans.
    // The URL index serves the favourites; partial, so it covers only catalogues
    // written from now on and its creation writes nothing for the existing rows.
    version: 4,
    lauf: skript(
      4,
      `DELETE FROM sender WHERE playlist_id < 0;
ALTER TABLE playlists ADD COLUMN katalog INTEGER NOT NULL DEFAULT 0;
UPDATE playlists SET katalog = id;
CREATE UNIQUE INDEX IF NOT EXISTS idx_playlists_katalog ON playlists (katalog);
CREATE TABLE IF NOT EXISTS kataloge (
  id INTEGER PRIMARY KEY,
  suche INTEGER NOT NULL DEFAULT 0,
  indiziert_bis INTEGER NOT NULL DEFAULT 0
);
INSERT OR IGNORE INTO kataloge (id) SELECT id FROM playlists;
CREATE INDEX IF NOT EXISTS idx_sender_url ON sender (playlist_id, url) WHERE playlist_id < 0;`,
    ),
  },
  {
    // The entries' column names what it holds: a catalogue id (SQLite renames in the
    // schema only, the rows stay as they are). The URL index covers every catalogue, so
    // no query has to know the sign of its id; building it reads the table once.
    version: 5,
    lauf: skript(
      5,
      `ALTER TABLE sender RENAME COLUMN playlist_id TO katalog_id;
DROP INDEX IF EXISTS idx_sender_url;
CREATE INDEX idx_sender_url ON sender (katalog_id, url);`,
    ),
  },
  {
    // The programme guide: each load writes a generation of its own (`programm_ausgaben`
    // lists every one whose rows may exist), and `programm_stand` names the visible one
    // per playlist, so a load swaps by changing one row, like the catalogue. Channel ids
    // never come back (AUTOINCREMENT), so programmes are found by channel alone; the
    // index holds the start too, so a time window is read from the index. Only
    // new, empty tables: the step takes the same time on any database.
    version: 6,
    lauf: skript(
      6,
      `CREATE TABLE IF NOT EXISTS programm_ausgaben (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  playlist_id INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS programm_stand (
  playlist_id INTEGER PRIMARY KEY,
  ausgabe INTEGER,
  geladen INTEGER NOT NULL DEFAULT 0,
  anzahl INTEGER NOT NULL DEFAULT 0,
  versucht INTEGER NOT NULL DEFAULT 0,
  fehler TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS programm_kanaele (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ausgabe INTEGER NOT NULL,
  kennung TEXT NOT NULL,
  name TEXT NOT NULL,
  logo TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_programm_kanaele_ausgabe ON programm_kanaele (ausgabe);
CREATE TABLE IF NOT EXISTS programm_schluessel (
  ausgabe INTEGER NOT NULL,
  schluessel TEXT NOT NULL,
  kanal INTEGER NOT NULL,
  PRIMARY KEY (ausgabe, schluessel)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS sendungen (
  id INTEGER PRIMARY KEY,
  kanal INTEGER NOT NULL,
  beginn INTEGER NOT NULL,
  ende INTEGER NOT NULL,
  titel TEXT NOT NULL,
  untertitel TEXT NOT NULL,
  beschreibung TEXT NOT NULL,
  kategorie TEXT NOT NULL,
  folge TEXT NOT NULL,
  bild TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_sendungen_kanal_ende ON sendungen (kanal, ende, beginn);`,
    ),
  },
  {
    // The watch history leaves its JSON text in the settings for a table: one row per
    // entry URL, newest the highest `nr`. The old text's elements without an entry URL
    // were skipped by every reader and are left behind; of two with one URL the newer
    // (earlier in the list) stays. An unreadable text moves nothing.
    version: 7,
    lauf: skript(
      7,
      `CREATE TABLE IF NOT EXISTS verlauf (
  nr INTEGER PRIMARY KEY,
  url TEXT NOT NULL UNIQUE,
  sender_id INTEGER NOT NULL,
  playlist_id INTEGER NOT NULL,
  listen_position INTEGER NOT NULL,
  name TEXT NOT NULL,
  logo TEXT NOT NULL,
  gruppe TEXT NOT NULL,
  tvg_id TEXT NOT NULL,
  art TEXT NOT NULL,
  serie TEXT NOT NULL,
  serien_id TEXT NOT NULL,
  staffel INTEGER NOT NULL,
  folge INTEGER NOT NULL,
  bewertung TEXT NOT NULL,
  position INTEGER NOT NULL,
  dauer INTEGER NOT NULL,
  zeit INTEGER NOT NULL
);
INSERT OR REPLACE INTO verlauf (url, sender_id, playlist_id, listen_position, name, logo, gruppe,
  tvg_id, art, serie, serien_id, staffel, folge, bewertung, position, dauer, zeit)
SELECT json_extract(e.value, '$.sender.url'),
  COALESCE(json_extract(e.value, '$.sender.id'), 0),
  COALESCE(json_extract(e.value, '$.sender.playlistId'), 0),
  COALESCE(json_extract(e.value, '$.sender.position'), 0),
  COALESCE(json_extract(e.value, '$.sender.name'), ''),
  COALESCE(json_extract(e.value, '$.sender.logo'), ''),
  COALESCE(json_extract(e.value, '$.sender.gruppe'), ''),
  COALESCE(json_extract(e.value, '$.sender.tvgId'), ''),
  COALESCE(json_extract(e.value, '$.sender.art'), 'film'),
  COALESCE(json_extract(e.value, '$.sender.serie'), ''),
  COALESCE(json_extract(e.value, '$.sender.serienId'), ''),
  COALESCE(json_extract(e.value, '$.sender.staffel'), 0),
  COALESCE(json_extract(e.value, '$.sender.folge'), 0),
  COALESCE(json_extract(e.value, '$.sender.bewertung'), ''),
  COALESCE(json_extract(e.value, '$.position'), 0),
  COALESCE(json_extract(e.value, '$.dauer'), 0),
  COALESCE(json_extract(e.value, '$.zeit'), 0)
FROM einstellungen s, json_each(CASE WHEN json_valid(s.wert) AND json_type(s.wert) = 'array'
  THEN s.wert ELSE '[]' END) e
WHERE s.schluessel = 'verlauf' AND json_type(e.value, '$.sender.url') = 'text'
ORDER BY e.key DESC;
DELETE FROM einstellungen WHERE schluessel = 'verlauf';`,
    ),
  },
  {
    // What the portal sync remembers leaves its JSON texts in the settings for tables:
    // the portal playlist ids already imported, in their order (kept as they come, a
    // number apart from its text, so the column has no type), and the content parts
    // chosen per id (by its text). A text the sync would not have read moves nothing.
    version: 8,
    lauf: skript(
      8,
      `CREATE TABLE IF NOT EXISTS portal_importiert (
  nr INTEGER PRIMARY KEY,
  portal_id NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS portal_inhalt (
  portal_id TEXT PRIMARY KEY,
  inhalt TEXT NOT NULL
);
INSERT OR IGNORE INTO portal_importiert (portal_id)
SELECT e.value FROM einstellungen s, json_each(CASE WHEN json_valid(s.wert) AND json_type(s.wert) = 'array' THEN s.wert ELSE '[]' END) e
WHERE s.schluessel = 'portalImportiert' AND NOT EXISTS (
  SELECT 1 FROM json_each(CASE WHEN json_valid(s.wert) AND json_type(s.wert) = 'array' THEN s.wert ELSE '[]' END) x WHERE x.type NOT IN ('integer', 'real', 'text'))
ORDER BY e.key;
INSERT OR REPLACE INTO portal_inhalt (portal_id, inhalt)
SELECT e.key, CASE WHEN e.type = 'null' THEN '' ELSE CAST(e.value AS TEXT) END
FROM einstellungen s, json_each(CASE WHEN json_valid(s.wert) AND json_type(s.wert) = 'object' THEN s.wert ELSE '{}' END) e
WHERE s.schluessel = 'portalInhalt';
DELETE FROM einstellungen WHERE schluessel IN ('portalImportiert', 'portalInhalt');`,
    ),
  },
  {
    // Counts per kind and category, written by the import with the swap: an opening
    // reads a row per category instead of grouping every entry. Filled here once for
    // the visible catalogues.
    version: 9,
    lauf: skript(
      9,
      `CREATE TABLE IF NOT EXISTS katalog_gruppen (
  katalog INTEGER NOT NULL,
  art TEXT NOT NULL,
  gruppe TEXT NOT NULL,
  anzahl INTEGER NOT NULL,
  erste INTEGER NOT NULL,
  PRIMARY KEY (katalog, art, gruppe)
) WITHOUT ROWID;
INSERT INTO katalog_gruppen (katalog, art, gruppe, anzahl, erste)
  SELECT katalog_id, art, gruppe, COUNT(*), MIN(position) FROM sender
  WHERE katalog_id IN (SELECT katalog FROM playlists) GROUP BY katalog_id, art, gruppe;`,
    ),
  },
  {
    // Catch-up: the archive facts of the entries that have one, keyed like their rows
    // (most entries have none, so the entry rows stay as they are), and the clock an
    // Xtream Codes server reads archive times in.
    version: 10,
    lauf: skript(
      10,
      `CREATE TABLE IF NOT EXISTS sender_archiv (
  katalog INTEGER NOT NULL,
  position INTEGER NOT NULL,
  art TEXT NOT NULL,
  quelle TEXT NOT NULL,
  tage INTEGER NOT NULL,
  PRIMARY KEY (katalog, position)
) WITHOUT ROWID;
ALTER TABLE playlists ADD COLUMN server_zeit TEXT NOT NULL DEFAULT '';`,
    ),
  },
  {
    // The list's `tvg-name` where it differs from the shown name: the guide finds a
    // channel by it. A column with a constant default: no row is rewritten.
    version: 11,
    lauf: skript(11, `ALTER TABLE sender ADD COLUMN tvg_name TEXT NOT NULL DEFAULT '';`),
  },
  {
    // The URL index covers one catalogue each, and only once a read needs it (urlIndex.ts):
    // an import no longer writes every address twice. `urls` says the catalogue has one.
    version: 12,
    lauf: skript(
      12,
      `DROP INDEX IF EXISTS idx_sender_url;
ALTER TABLE kataloge ADD COLUMN urls INTEGER NOT NULL DEFAULT 0;`,
    ),
  },
  {
    // The search index where SQLite has no FTS5: per catalogue, trigram and slice of row
    // ids, the ids of the names holding it, built after the swap like the FTS5 index
    // (`listen` complete, `listen_bis` how far). A new table and constant defaults: the
    // step writes no row; existing catalogues get their lists at the next opening.
    version: 13,
    lauf: skript(
      13,
      `ALTER TABLE kataloge ADD COLUMN listen INTEGER NOT NULL DEFAULT 0;
ALTER TABLE kataloge ADD COLUMN listen_bis INTEGER NOT NULL DEFAULT 0;
CREATE TABLE IF NOT EXISTS trigramm_listen (
  katalog INTEGER NOT NULL,
  trigramm TEXT NOT NULL,
  von INTEGER NOT NULL,
  anzahl INTEGER NOT NULL,
  ids TEXT NOT NULL,
  PRIMARY KEY (katalog, trigramm, von)
) WITHOUT ROWID;`,
    ),
  },
  {
    // The visible guide's range of programme ids, kept at its swap, so a title search reads
    // that guide's slices and not every other playlist's too. NULL (guides loaded before)
    // means unknown: the search reads every programme's ids, as before.
    version: 14,
    lauf: skript(
      14,
      `ALTER TABLE programm_stand ADD COLUMN erste INTEGER;
ALTER TABLE programm_stand ADD COLUMN letzte INTEGER;`,
    ),
  },
];

export const VERSION = SCHRITTE[SCHRITTE.length - 1].version;
