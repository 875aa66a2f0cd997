// The one local database: playlists, their entries, favourites and settings.
// Nothing else in the app issues SQL.
import { oeffneSqlite, PFAD_WAEHLBAR } from '@/platform/sqlite';
import type { SqlAusfuehrer, SqlVerbindung, SqlWert } from '@/platform/sqlite/types';

import {
  ALLE,
  FAVORITEN,
  type Art,
  type ArtZahlen,
  type Kategorie,
  type Playlist,
  type PlaylistDaten,
  type Schreiber,
  type Sender,
  type SenderDaten,
} from './typen';

export { ALLE, FAVORITEN };
export type { Art, ArtZahlen, Kategorie, Playlist, PlaylistDaten, Schreiber, Sender, SenderDaten };

// Searches walk every row of a kind; read through a memory map, the pages are not
// copied into the page cache one by one (about a third faster). Ignored on web.

/**
 * The playlist to overwrite no longer exists. Its message is the German text; callers that
 * show it translate it (the store stays free of the translation layer).
 */
export class PlaylistFehlt extends Error {
  constructor() {
    super('Diese Playlist gibt es nicht mehr.');
    this.name = 'PlaylistFehlt';
  }
}

const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = NORMAL;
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

const AUF_VERSION_2 = `
ALTER TABLE playlists ADD COLUMN ablauf INTEGER NOT NULL DEFAULT 0;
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
CREATE INDEX IF NOT EXISTS idx_sender_serie ON sender (playlist_id, serie);
PRAGMA user_version = 2;
`;

const AUF_VERSION_3 = `
ALTER TABLE playlists ADD COLUMN inhalt TEXT NOT NULL DEFAULT '';
PRAGMA user_version = 3;
`;

// --- connection -------------------------------------------------------------

let dateiName = 'iptv.db';
let oeffnung: Promise<SqlVerbindung> | null = null;

async function oeffne(name: string): Promise<SqlVerbindung> {
  const db = await oeffneSqlite(name);
  try {
    await db.exec(SCHEMA);
    const zeile = await db.get<{ user_version?: number }>('PRAGMA user_version');
    const version = zeile?.user_version ?? 0;
    // Each step in one transaction, so a step cut short is redone whole next time.
    if (version < 2) await db.exklusiv((tx) => tx.exec(AUF_VERSION_2));
    if (version < 3) await db.exklusiv((tx) => tx.exec(AUF_VERSION_3));
    // Rows staged by an import that never finished.
    await db.run('DELETE FROM sender WHERE playlist_id < 0');
    return db;
  } catch (e) {
    await db.schliesse().catch(() => undefined);
    throw e;
  }
}

/** The shared connection; every caller awaits the same opening, failed or not. */
function verbindung(): Promise<SqlVerbindung> {
  return (oeffnung ??= oeffne(dateiName));
}

/**
 * Node only (tests, CLI, benchmarks): the database file for the next opening. A
 * connection already open is closed and forgotten; the returned promise says when.
 */
export function setzeDatenbankPfad(pfad: string): Promise<void> {
  if (!PFAD_WAEHLBAR) throw new Error('database path is fixed on this platform');
  const schliessen = schliesseDatenbank();
  dateiName = pfad;
  return schliessen;
}

/** Closes the shared connection and forgets it (also a failed opening), so the next operation opens anew. */
export async function schliesseDatenbank(): Promise<void> {
  const alt = oeffnung;
  oeffnung = null;
  if (!alt) return;
  let db: SqlVerbindung;
  try {
    db = await alt;
  } catch {
    return;
  }
  await db.schliesse();
}

// --- rows -------------------------------------------------------------------

const PLAYLIST_SPALTEN =
  'id, name, typ, url, server, benutzer, passwort, format, epg_url AS epgUrl, aktualisiert, anzahl, ablauf, inhalt';

type PlaylistZeile = Omit<Playlist, 'inhalt'> & { inhalt: string | null };

function alsPlaylist(z: PlaylistZeile): Playlist {
  return {
    id: z.id,
    name: z.name,
    typ: z.typ,
    url: z.url,
    server: z.server,
    benutzer: z.benutzer,
    passwort: z.passwort,
    format: z.format,
    epgUrl: z.epgUrl,
    aktualisiert: z.aktualisiert,
    anzahl: z.anzahl,
    ablauf: z.ablauf,
    inhalt: z.inhalt ?? '',
  };
}

// Favourite key of a row: "serie:" and the name for a series, else the URL.
const SENDER_ABFRAGE = `SELECT s.id, s.playlist_id, s.position, s.name, s.logo, s.gruppe,
  s.url, s.tvg_id, s.art, s.serie, s.serien_id, s.staffel, s.folge,
  s.bewertung, f.playlist_id IS NOT NULL AS favorit
FROM sender s LEFT JOIN favoriten f ON f.playlist_id = s.playlist_id
  AND f.url = CASE WHEN s.art = 'serie' THEN 'serie:' || s.name ELSE s.url END`;

// Built from value arrays in the column order of SENDER_ABFRAGE: long lists come
// out much faster than as row objects.
function alsSender(z: SqlWert[]): Sender {
  return {
    id: z[0] as number,
    playlistId: z[1] as number,
    position: z[2] as number,
    name: z[3] as string,
    logo: z[4] as string,
    gruppe: z[5] as string,
    url: z[6] as string,
    tvgId: z[7] as string,
    art: z[8] as Art,
    serie: z[9] as string,
    serienId: z[10] as string,
    staffel: z[11] as number,
    folge: z[12] as number,
    bewertung: z[13] as string,
    favorit: z[14] === 1,
  };
}

function favoritSchluessel(s: Pick<Sender, 'art' | 'name' | 'url'>): string {
  return s.art === 'serie' ? 'serie:' + s.name : s.url;
}

// --- writing ----------------------------------------------------------------

async function schreibePlaylistZeile(
  tx: SqlAusfuehrer,
  p: PlaylistDaten,
  anzahl: number,
  id?: number,
): Promise<number> {
  const werte: SqlWert[] = [
    p.name,
    p.typ,
    p.url,
    p.server,
    p.benutzer,
    p.passwort,
    p.format,
    p.epgUrl,
    Date.now(),
    anzahl,
    p.ablauf,
    p.inhalt ?? '',
  ];
  if (id == null) {
    const r = await tx.run(
      `INSERT INTO playlists (name, typ, url, server, benutzer, passwort, format, epg_url,
        aktualisiert, anzahl, ablauf, inhalt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      werte,
    );
    return r.lastInsertRowId;
  }
  const r = await tx.run(
    `UPDATE playlists SET name = ?, typ = ?, url = ?, server = ?, benutzer = ?, passwort = ?,
      format = ?, epg_url = ?, aktualisiert = ?, anzahl = ?, ablauf = ?, inhalt = ? WHERE id = ?`,
    [...werte, id],
  );
  // Deleted while its refresh ran: storing entries now would leave them without a playlist.
  if (r.changes === 0) throw new PlaylistFehlt();
  return id;
}

const SCHEIBE = 250;
const WERTE_JE_ZEILE = 13;
const EINFUEGEN =
  'INSERT INTO sender (playlist_id, position, name, logo, gruppe, url, tvg_id, art, serie, serien_id, staffel, folge, bewertung) VALUES ';
const ZEILE = '(' + new Array(WERTE_JE_ZEILE).fill('?').join(',') + ')';
const einfuegenSql = new Map<number, string>();

function einfuegenFuer(zeilen: number): string {
  let sql = einfuegenSql.get(zeilen);
  if (!sql) {
    sql = EINFUEGEN + new Array(zeilen).fill(ZEILE).join(',');
    einfuegenSql.set(zeilen, sql);
  }
  return sql;
}

async function fuegeEin(
  tx: SqlAusfuehrer,
  playlistId: number,
  eintraege: readonly SenderDaten[],
  start: number,
): Promise<void> {
  for (let ab = 0; ab < eintraege.length; ab += SCHEIBE) {
    const bis = Math.min(ab + SCHEIBE, eintraege.length);
    const werte: SqlWert[] = new Array((bis - ab) * WERTE_JE_ZEILE);
    let k = 0;
    for (let i = ab; i < bis; i++) {
      const e = eintraege[i];
      werte[k++] = playlistId;
      werte[k++] = start + i;
      werte[k++] = e.name;
      werte[k++] = e.logo;
      werte[k++] = e.gruppe;
      werte[k++] = e.url;
      werte[k++] = e.tvgId;
      werte[k++] = e.art ?? 'live';
      werte[k++] = e.serie ?? '';
      werte[k++] = e.serienId ?? '';
      werte[k++] = e.staffel ?? 0;
      werte[k++] = e.folge ?? 0;
      werte[k++] = e.bewertung ?? '';
    }
    await tx.run(einfuegenFuer(bis - ab), werte);
  }
}

// --- playlists --------------------------------------------------------------

export async function listePlaylists(): Promise<Playlist[]> {
  const db = await verbindung();
  const zeilen = await db.all<PlaylistZeile>(
    `SELECT ${PLAYLIST_SPALTEN} FROM playlists ORDER BY id`,
  );
  return zeilen.map(alsPlaylist);
}

export async function holePlaylist(id: number): Promise<Playlist | null> {
  const db = await verbindung();
  const z = await db.get<PlaylistZeile>(`SELECT ${PLAYLIST_SPALTEN} FROM playlists WHERE id = ?`, [
    id,
  ]);
  return z ? alsPlaylist(z) : null;
}

/** Stores a playlist with its complete entry list in one transaction; gives its id. */
export async function speicherePlaylist(
  playlist: PlaylistDaten,
  eintraege: readonly SenderDaten[],
  id?: number,
): Promise<number> {
  const db = await verbindung();
  return db.exklusiv(async (tx) => {
    const pid = await schreibePlaylistZeile(tx, playlist, eintraege.length, id);
    if (id != null) await tx.run('DELETE FROM sender WHERE playlist_id = ?', [id]);
    await fuegeEin(tx, pid, eintraege, 0);
    return pid;
  });
}

/** A writer that stages entries under a random negative id until `fertig` swaps them in. */
export function neuerSchreiber(): Schreiber {
  const stufe = -(1 + Math.floor(Math.random() * 1_000_000_000));
  let zaehler = 0;
  return {
    async schreibe(eintraege) {
      if (eintraege.length === 0) return;
      // Reserve the positions before the first await, so overlapping calls never collide.
      const start = zaehler;
      zaehler += eintraege.length;
      const db = await verbindung();
      await db.exklusiv((tx) => fuegeEin(tx, stufe, eintraege, start));
    },
    anzahl: () => zaehler,
    async fertig(playlist, id) {
      const db = await verbindung();
      return db.exklusiv(async (tx) => {
        const pid = await schreibePlaylistZeile(tx, playlist, zaehler, id);
        if (id != null) await tx.run('DELETE FROM sender WHERE playlist_id = ?', [id]);
        await tx.run('UPDATE sender SET playlist_id = ? WHERE playlist_id = ?', [pid, stufe]);
        return pid;
      });
    },
    async verwerfen() {
      const db = await verbindung();
      await db.run('DELETE FROM sender WHERE playlist_id = ?', [stufe]);
    },
  };
}

/** Removes the playlist with its entries and favourites; settings and history stay. */
export async function loeschePlaylist(id: number): Promise<void> {
  const db = await verbindung();
  await db.exklusiv(async (tx) => {
    await tx.run('DELETE FROM sender WHERE playlist_id = ?', [id]);
    await tx.run('DELETE FROM favoriten WHERE playlist_id = ?', [id]);
    await tx.run('DELETE FROM playlists WHERE id = ?', [id]);
  });
}

// --- entries ----------------------------------------------------------------

/** Categories of one kind, in the order they first occur in the list. */
export async function holeKategorien(playlistId: number, art: Art): Promise<Kategorie[]> {
  const db = await verbindung();
  const zeilen = await db.all<Kategorie & { erste: number }>(
    `SELECT gruppe AS name, COUNT(*) AS anzahl, MIN(position) AS erste FROM sender
     WHERE playlist_id = ? AND art = ? GROUP BY gruppe ORDER BY erste`,
    [playlistId, art],
  );
  return zeilen.map((z) => ({ name: z.name, anzahl: z.anzahl }));
}

export async function zaehleArten(playlistId: number): Promise<ArtZahlen> {
  const db = await verbindung();
  const zeilen = await db.all<{ art: string; n: number }>(
    `SELECT art, COUNT(*) AS n FROM sender
     WHERE playlist_id = ? AND art IN ('live', 'film', 'serie') GROUP BY art`,
    [playlistId],
  );
  const zahlen: ArtZahlen = { live: 0, film: 0, serie: 0 };
  for (const z of zeilen) zahlen[z.art as keyof ArtZahlen] = z.n;
  return zahlen;
}

/** LIKE pattern for "name contains text": \, % and _ match only themselves. */
function enthaeltMuster(text: string): string {
  return '%' + text.replace(/[\\%_]/g, '\\$&') + '%';
}

/**
 * Entries of one kind in list order, optionally of one category (or the favourites)
 * and whose name contains `suche`; `limit` above 0 caps the count.
 */
export async function holeSender(
  playlistId: number,
  art: Art,
  kategorie: string,
  suche: string,
  limit = 0,
): Promise<Sender[]> {
  const db = await verbindung();
  let sql = SENDER_ABFRAGE + ' WHERE s.playlist_id = ? AND s.art = ?';
  const werte: SqlWert[] = [playlistId, art];
  if (kategorie === FAVORITEN) {
    sql += ' AND f.playlist_id IS NOT NULL';
  } else if (kategorie !== ALLE) {
    sql += ' AND s.gruppe = ?';
    werte.push(kategorie);
  }
  const text = suche.trim();
  if (text !== '') {
    sql += " AND s.name LIKE ? ESCAPE '\\'";
    werte.push(enthaeltMuster(text));
  }
  sql += ' ORDER BY s.position';
  if (limit > 0) {
    sql += ' LIMIT ?';
    werte.push(limit);
  }
  const zeilen = await db.werte(sql, werte);
  return zeilen.map(alsSender);
}

/** Episodes of the series `name`, by season, episode and list position. */
export async function holeFolgen(playlistId: number, name: string): Promise<Sender[]> {
  const db = await verbindung();
  const zeilen = await db.werte(
    SENDER_ABFRAGE +
      " WHERE s.playlist_id = ? AND s.art = 'folge' AND s.serie = ? ORDER BY s.staffel, s.folge, s.position",
    [playlistId, name],
  );
  return zeilen.map(alsSender);
}

export async function holeEinzelSender(id: number): Promise<Sender | null> {
  const db = await verbindung();
  const [z] = await db.werte(SENDER_ABFRAGE + ' WHERE s.id = ?', [id]);
  return z ? alsSender(z) : null;
}

// --- favourites -------------------------------------------------------------

export async function zaehleFavoriten(playlistId: number, art: Art): Promise<number> {
  const db = await verbindung();
  const z = await db.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM sender s JOIN favoriten f ON f.playlist_id = s.playlist_id
       AND f.url = CASE WHEN s.art = 'serie' THEN 'serie:' || s.name ELSE s.url END
     WHERE s.playlist_id = ? AND s.art = ?`,
    [playlistId, art],
  );
  return z?.n ?? 0;
}

/** Flips the favourite by the record's own flag (no re-read); gives the new state. */
export async function wechsleFavorit(
  sender: Pick<Sender, 'playlistId' | 'art' | 'name' | 'url' | 'favorit'>,
): Promise<boolean> {
  const db = await verbindung();
  const schluessel = favoritSchluessel(sender);
  if (sender.favorit) {
    await db.run('DELETE FROM favoriten WHERE playlist_id = ? AND url = ?', [
      sender.playlistId,
      schluessel,
    ]);
    return false;
  }
  await db.run('INSERT OR IGNORE INTO favoriten (playlist_id, url) VALUES (?, ?)', [
    sender.playlistId,
    schluessel,
  ]);
  return true;
}

export async function loescheFavoriten(): Promise<void> {
  const db = await verbindung();
  await db.run('DELETE FROM favoriten');
}

// --- settings ---------------------------------------------------------------

/** The stored text, or null when the key was never written. */
export async function leseEinstellung(schluessel: string): Promise<string | null> {
  const db = await verbindung();
  const z = await db.get<{ wert: string }>('SELECT wert FROM einstellungen WHERE schluessel = ?', [
    schluessel,
  ]);
  return z ? z.wert : null;
}

export async function schreibeEinstellung(schluessel: string, wert: string): Promise<void> {
  const db = await verbindung();
  await db.run(
    `INSERT INTO einstellungen (schluessel, wert) VALUES (?, ?)
     ON CONFLICT (schluessel) DO UPDATE SET wert = excluded.wert`,
    [schluessel, wert],
  );
}

/**
 * As `holeSender`, but only the entries after list position `nachPosition` (−1: from the
 * start), at most `limit` of them: a long list read in slices, each one fast through the
 * position indexes, so other reads of the screen need not wait for the whole list.
 */
export async function holeSenderAb(
  playlistId: number,
  art: Art,
  kategorie: string,
  suche: string,
  nachPosition: number,
  limit: number,
): Promise<Sender[]> {
  const db = await verbindung();
  let sql = SENDER_ABFRAGE + ' WHERE s.playlist_id = ? AND s.art = ? AND s.position > ?';
  const werte: SqlWert[] = [playlistId, art, nachPosition];
  if (kategorie === FAVORITEN) {
    sql += ' AND f.playlist_id IS NOT NULL';
  } else if (kategorie !== ALLE) {
    sql += ' AND s.gruppe = ?';
    werte.push(kategorie);
  }
  const text = suche.trim();
  if (text !== '') {
    sql += " AND s.name LIKE ? ESCAPE '\\'";
    werte.push(enthaeltMuster(text));
  }
  sql += ' ORDER BY s.position LIMIT ?';
  werte.push(limit);
  const zeilen = await db.werte(sql, werte);
  return zeilen.map(alsSender);
}
