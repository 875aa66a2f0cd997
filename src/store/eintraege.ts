// Table `sender`, read side: entries of a playlist's visible catalogue.
import type { SqlAusfuehrer, SqlWert } from '@/platform/sqlite/types';

import { halt } from './haltepunkte';
import { KATALOG_VON, katalogVon, sucheTabelle } from './katalog';
import { istKlein, listenVorauswahl, type Vorauswahl } from './trigrammListen';
import { ALLE, FAVORITEN, type Art, type ArtZahlen, type Kategorie, type Eintrag } from './typen';
import { GEZEIGT_MIT_URLS, liesUeberUrls } from './urlIndex';
import { geoeffnet, verbindung } from './verbindung';
import { alsSender, SCHLUESSEL_SQL, senderSpalten } from './zeilen';

/** Categories of one kind, in the order they first occur in the list (counts kept at import). */
export async function liesKategorien(playlistId: number, art: Art): Promise<Kategorie[]> {
  const db = await verbindung();
  return db.all<Kategorie>(
    `SELECT gruppe AS name, anzahl FROM katalog_gruppen
     WHERE katalog = ${KATALOG_VON} AND art = ? ORDER BY erste`,
    [playlistId, art],
  );
}

export async function zaehleArten(playlistId: number): Promise<ArtZahlen> {
  const db = await verbindung();
  const zeilen = await db.all<{ art: string; n: number }>(
    `SELECT art, SUM(anzahl) AS n FROM katalog_gruppen
     WHERE katalog = ${KATALOG_VON} AND art IN ('live', 'film', 'serie') GROUP BY art`,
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
 * The FTS5 query "holds every trigram of the text", each trigram a quoted string (every
 * character literal). Without positions in the index this is a superset of "contains".
 */
function trigrammAnfrage(text: string): string {
  const z = [...text];
  const teile = new Set<string>();
  for (let i = 0; i + 3 <= z.length; i++) teile.add(z[i] + z[i + 1] + z[i + 2]);
  return [...teile].map((t) => '"' + t.replace(/"/g, '""') + '"').join(' AND ');
}

/**
 * Above this many trigram candidates the term is common: the plain scan in list order
 * finds a limited page sooner than gathering and sorting every candidate. Of the trigram
 * lists, only those of at most this many ids are read.
 */
const KANDIDATEN_GRENZE = 2000;

/** Trigrams need three characters; shorter texts take the plain path. */
const mitTrigrammen = (text: string) => [...text].length >= 3;

interface Anfrage {
  playlistId: number;
  art: Art;
  kategorie: string;
  text: string;
  limit: number;
  /** A catalogue id with a trigram index or lists to pre-filter by; null for the plain path. */
  trigramme: number | null;
  /** With `trigramme`: the ids of its candidate rows, a JSON array. */
  kandidaten: string | null;
  /** Only entries after this list position; -1 for all. */
  nachPosition: number;
  /** The favourites of a kind but the series: the catalogue whose URL index they are looked up in. */
  urls: number | null;
}

/** Index of the column a pre-selected search adds: the catalogue shown when its rows were read. */
const GEZEIGT = 16;

/**
 * The favourites of one kind, looked up in the catalogue's URL index; binds playlist,
 * catalogue, playlist, kind, playlist, catalogue. `+s.art`: with the kind's index usable,
 * SQLite walks every row of the kind for each favourite instead. Nothing unless the
 * catalogue is still shown and has its URL index (with favourites, `katalogFuerUrls` built it).
 */
export const FAVORITEN_LISTE = `SELECT ${senderSpalten('1')} FROM favoriten f CROSS JOIN sender s
  ON s.katalog_id = ? AND s.url = f.url
  WHERE f.playlist_id = ? AND +s.art = ? AND ${GEZEIGT_MIT_URLS}`;

function senderSql(a: Anfrage): { sql: string; werte: SqlWert[] } {
  let sql: string;
  const katalog = a.trigramme != null ? '?' : KATALOG_VON;
  const katalogWert = a.trigramme ?? a.playlistId;
  // Read in the same statement as the rows, so no second round trip has to ask.
  const gezeigt = a.trigramme != null ? `, ${KATALOG_VON} AS gezeigt` : '';
  const werte: SqlWert[] = a.trigramme != null ? [a.playlistId, a.playlistId] : [a.playlistId];
  if (a.kategorie === FAVORITEN && a.art !== 'serie' && a.urls != null) {
    // From the favourites side: a few hundred lookups in the catalogue's URL index instead
    // of joining every row; nothing while the catalogue is no longer shown.
    sql = FAVORITEN_LISTE;
    werte.push(a.urls, a.playlistId, a.art, a.playlistId, a.urls);
  } else {
    // With a few trigram candidates (at most KANDIDATEN_GRENZE), the rows are looked up by
    // their ids and sorted: `+` keeps SQLite from walking every row of the kind in list
    // order instead and testing each against the candidates.
    const v = a.trigramme != null ? '+' : '';
    sql = `SELECT ${senderSpalten('f.playlist_id IS NOT NULL')}${gezeigt} FROM sender s
      LEFT JOIN favoriten f ON f.playlist_id = ? AND f.url = ${SCHLUESSEL_SQL}
      WHERE ${v}s.katalog_id = ${katalog} AND ${v}s.art = ?`;
    werte.push(a.playlistId, katalogWert, a.art);
    if (a.kategorie === FAVORITEN) {
      sql += ' AND f.playlist_id IS NOT NULL';
    } else if (a.kategorie !== ALLE) {
      sql += ` AND ${v}s.gruppe = ?`;
      werte.push(a.kategorie);
    }
  }
  if (a.nachPosition >= 0) {
    sql += ' AND s.position > ?';
    werte.push(a.nachPosition);
  }
  if (a.text !== '') {
    if (a.trigramme != null) {
      sql += ' AND s.id IN (SELECT value FROM json_each(?))';
      werte.push(a.kandidaten);
    }
    // Always re-checked: the trigram index folds case beyond ASCII, LIKE does not.
    sql += " AND s.name LIKE ? ESCAPE '\\'";
    werte.push(enthaeltMuster(a.text));
  }
  sql += ' ORDER BY s.position';
  if (a.limit > 0) {
    sql += ' LIMIT ?';
    werte.push(a.limit);
  }
  return { sql, werte };
}

/**
 * The ids of the rows holding every trigram of `text`, as a JSON array for the entry query
 * (the index is asked once); null when they are too many.
 */
async function kandidaten(
  db: SqlAusfuehrer,
  katalog: number,
  text: string,
): Promise<string | null> {
  const t = sucheTabelle(katalog);
  const ids = await db.werte(`SELECT rowid FROM ${t} WHERE ${t} MATCH ? LIMIT ?`, [
    trigrammAnfrage(text),
    KANDIDATEN_GRENZE + 1,
  ]);
  return ids.length <= KANDIDATEN_GRENZE ? JSON.stringify(ids.map((z) => z[0])) : null;
}

/**
 * Entries of one kind in list order, optionally of one category (or the favourites)
 * and whose name contains `suche`; `limit` above 0 caps the count.
 */
export function liesSender(
  playlistId: number,
  art: Art,
  kategorie: string,
  suche: string,
  limit = 0,
): Promise<Eintrag[]> {
  return lies(playlistId, art, kategorie, suche, limit, -1);
}

/**
 * As `liesSender`, but only the entries after list position `nachPosition` (−1: from the
 * start), at most `limit` of them: a long list read in slices, each one fast through the
 * position indexes, so other reads of the screen need not wait for the whole list.
 */
export function liesSenderAb(
  playlistId: number,
  art: Art,
  kategorie: string,
  suche: string,
  nachPosition: number,
  limit: number,
): Promise<Eintrag[]> {
  return lies(playlistId, art, kategorie, suche, limit, nachPosition);
}

/** The FTS5 index's pre-selection; 'nochmal' when its catalogue was swapped out meanwhile. */
async function ftsVorauswahl(
  db: SqlAusfuehrer,
  playlistId: number,
  text: string,
): Promise<Vorauswahl | 'nochmal'> {
  const k = await katalogVon(db, playlistId);
  if (!k) return null;
  if (!k.suche) return { katalog: null };
  try {
    const ids = await kandidaten(db, k.katalog, text);
    return ids == null ? { katalog: null } : { katalog: k.katalog, kandidaten: ids };
  } catch (e) {
    // Its catalogue was swapped out and removed meanwhile: look again.
    if ((await katalogVon(db, playlistId))?.katalog !== k.katalog) return 'nochmal';
    throw e;
  }
}

// The search screen asks for each kind at once: they share one reading of the lists.
const laufend = new Map<string, { db: SqlAusfuehrer; vorauswahl: Promise<Vorauswahl> }>();

function geteilteVorauswahl(
  db: SqlAusfuehrer,
  playlistId: number,
  text: string,
): Promise<Vorauswahl> {
  const schluessel = playlistId + '\0' + text;
  const da = laufend.get(schluessel);
  if (da && da.db === db) return da.vorauswahl;
  const vorauswahl = listenVorauswahl(db, playlistId, text, KANDIDATEN_GRENZE);
  laufend.set(schluessel, { db, vorauswahl });
  // Forgotten once settled (before any caller goes on): a caller that looks again reads anew.
  const vergiss = () => {
    if (laufend.get(schluessel)?.vorauswahl === vorauswahl) laufend.delete(schluessel);
  };
  vorauswahl.then(vergiss, vergiss);
  return vorauswahl;
}

async function lies(
  playlistId: number,
  art: Art,
  kategorie: string,
  suche: string,
  limit: number,
  nachPosition: number,
): Promise<Eintrag[]> {
  const { db, trigramme } = await geoeffnet();
  const text = suche.trim();
  const anfrage: Anfrage = {
    playlistId,
    art,
    kategorie,
    text,
    limit,
    trigramme: null,
    kandidaten: null,
    nachPosition,
    urls: null,
  };
  if (kategorie === FAVORITEN && art !== 'serie') {
    // A few favourites: LIKE alone narrows them, without the trigram index.
    const zeilen = await liesUeberUrls(db, playlistId, (katalog) => {
      const { sql, werte } = senderSql({ ...anfrage, urls: katalog });
      return db.werte(sql, werte);
    });
    return zeilen.map(alsSender);
  }
  // The plain path is one statement that finds the visible catalogue itself: a first
  // page waits for no other round trip. Small playlists take it for any text.
  if (!(text !== '' && mitTrigrammen(text)) || (!trigramme && istKlein(db, playlistId))) {
    const { sql, werte } = senderSql(anfrage);
    return (await db.werte(sql, werte)).map(alsSender);
  }
  for (;;) {
    // The FTS5 index where SQLite has one, else the trigram lists.
    const v = trigramme
      ? await ftsVorauswahl(db, playlistId, text)
      : await geteilteVorauswahl(db, playlistId, text);
    if (v === 'nochmal') continue;
    if (v === null) return [];
    anfrage.trigramme = v.katalog;
    anfrage.kandidaten = v.katalog == null ? null : v.kandidaten;
    if (v.katalog != null) halt('vorauswahl');
    const { sql, werte } = senderSql(anfrage);
    let zeilen: SqlWert[][];
    try {
      zeilen = await db.werte(sql, werte);
    } catch (e) {
      if (v.katalog != null && (await katalogVon(db, playlistId))?.katalog !== v.katalog) {
        continue;
      }
      throw e;
    }
    // A catalogue is removed only once no playlist shows it; still shown when its rows
    // were read, it was whole then. Without rows, asked once more.
    if (v.katalog != null) {
      const gezeigt =
        zeilen.length > 0 ? zeilen[0][GEZEIGT] : (await katalogVon(db, playlistId))?.katalog;
      if (gezeigt !== v.katalog) continue;
    }
    return zeilen.map(alsSender);
  }
}

/** Episodes of the series `name`, by season, episode and list position. */
export async function liesFolgen(playlistId: number, name: string): Promise<Eintrag[]> {
  const db = await verbindung();
  const zeilen = await db.werte(
    `SELECT ${senderSpalten('f.playlist_id IS NOT NULL')} FROM sender s
     LEFT JOIN favoriten f ON f.playlist_id = ? AND f.url = ${SCHLUESSEL_SQL}
     WHERE s.katalog_id = ${KATALOG_VON} AND s.art = 'folge' AND s.serie = ?
     ORDER BY s.staffel, s.folge, s.position`,
    [playlistId, playlistId, playlistId, name],
  );
  return zeilen.map(alsSender);
}

/** The entry with that row id in a playlist's visible catalogue, or null. */
export async function liesEinzelSender(id: number): Promise<Eintrag | null> {
  const db = await verbindung();
  const p = await db.get<{ id: number }>(
    'SELECT p.id AS id FROM sender s JOIN playlists p ON p.katalog = s.katalog_id WHERE s.id = ?',
    [id],
  );
  if (!p) return null;
  const [z] = await db.werte(
    `SELECT ${senderSpalten('f.playlist_id IS NOT NULL')} FROM sender s
     LEFT JOIN favoriten f ON f.playlist_id = ? AND f.url = ${SCHLUESSEL_SQL}
     WHERE s.id = ? AND s.katalog_id = ${KATALOG_VON}`,
    [p.id, p.id, id, p.id],
  );
  return z ? alsSender(z) : null;
}
