// The trigram lists of catalogues, the search index where SQLite has no FTS5 (the web
// build's): per catalogue, trigram and slice of row ids, the ids of the names that hold it.
// Built after the swap in short transactions of their own, like the FTS5 index; search
// pre-filters by them and LIKE re-checks, so its results are the plain path's.
import type { SqlAusfuehrer, SqlVerbindung, SqlWert } from '@/platform/sqlite/types';

import { baueIndex } from './katalog';
import { baueInScheiben, SCHEIBEN_ZEILEN } from './scheibenbau';

/** Letters A to Z folded as LIKE folds them; every other character stays as it is. */
const gefaltet = (t: string) => t.replace(/[A-Z]+/g, (c) => c.toLowerCase());

/** The distinct trigrams of a text, by character, folded as LIKE compares them. */
export function trigrammeVon(text: string): string[] {
  const z = [...gefaltet(text)];
  const teile = new Set<string>();
  for (let i = 0; i + 3 <= z.length; i++) teile.add(z[i] + z[i + 1] + z[i + 2]);
  return [...teile];
}

/** Ascending ids as text: the first, then each one's distance to the one before, in base 36. */
export function kodiere(ids: readonly number[]): string {
  let aus = ids[0].toString(36);
  for (let i = 1; i < ids.length; i++) aus += ',' + (ids[i] - ids[i - 1]).toString(36);
  return aus;
}

export function dekodiere(text: string, in_: number[] = []): number[] {
  let id = 0;
  for (const teil of text.split(',')) {
    id += parseInt(teil, 36);
    in_.push(id);
  }
  return in_;
}

/** One slice's lists, as one JSON text of [trigram, count, ids] for a single statement. */
function listenDerScheibe(zeilen: SqlWert[][]): string {
  const listen = new Map<string, number[]>();
  // Read by ascending row ids, so each list comes out ascending.
  for (const [id, name] of zeilen) {
    for (const t of trigrammeVon(name as string)) {
      const l = listen.get(t);
      if (l) l.push(id as number);
      else listen.set(t, [id as number]);
    }
  }
  return JSON.stringify([...listen].map(([t, ids]) => [t, ids.length, kodiere(ids)]));
}

/**
 * Builds the trigram lists of the visible catalogue `katalog` after its swap, in slices
 * (`baueInScheiben`); its progress is `listen_bis`, and `kataloge.listen` says when they are complete.
 */
export function baueListen(
  db: SqlVerbindung,
  katalog: number,
  weiter?: () => boolean,
  scheibe?: number,
  ms?: number,
): Promise<void> {
  return baueInScheiben(
    db,
    katalog,
    {
      fortschritt: { bis: 'listen_bis', fertig: 'listen' },
      schreibe: async (tx, von, bis) => {
        const zeilen = await tx.werte(SCHEIBEN_ZEILEN + ' ORDER BY id', [von, bis, katalog]);
        if (zeilen.length === 0) return;
        await tx.run(
          `INSERT INTO trigramm_listen (katalog, trigramm, von, anzahl, ids)
           SELECT ?, json_extract(value, '$[0]'), ?, json_extract(value, '$[1]'),
             json_extract(value, '$[2]') FROM json_each(?)`,
          [katalog, von, listenDerScheibe(zeilen)],
        );
      },
    },
    weiter,
    scheibe,
    ms,
  );
}

/** The search index this platform builds after a swap: FTS5 where there is one, else the lists. */
export function baueSuche(
  db: SqlVerbindung,
  katalog: number,
  trigramme: boolean,
  weiter?: () => boolean,
): Promise<void> {
  // A swap: which playlists are small may have changed.
  bekannt.delete(db);
  return trigramme ? baueIndex(db, katalog, weiter) : baueListen(db, katalog, weiter);
}

/** The visible catalogues whose trigram lists are not complete yet. */
export async function ohneListen(db: SqlAusfuehrer): Promise<number[]> {
  const z = await db.all<{ id: number }>(
    'SELECT k.id AS id FROM kataloge k JOIN playlists p ON p.katalog = k.id WHERE k.listen = 0',
  );
  return z.map((r) => r.id);
}

/** Rows of lists removed per transaction when their catalogue goes. */
export const LISTEN_STUECK = 5_000;

/** Removes up to `n` rows of a catalogue's lists; gives how many went. */
export async function entferneListen(
  tx: SqlAusfuehrer,
  katalog: number,
  n = LISTEN_STUECK,
): Promise<number> {
  const r = await tx.run(
    `DELETE FROM trigramm_listen WHERE katalog = ? AND (trigramm, von) IN
       (SELECT trigramm, von FROM trigramm_listen WHERE katalog = ? LIMIT ?)`,
    [katalog, katalog, n],
  );
  return r.changes;
}

/**
 * Below this many entries the plain scan is about as quick as the lists (a few ms on the web)
 * and needs no round trip before it: such playlists are remembered and searched plainly.
 */
export const KLEINE_LISTE = 10_000;
let kleineListe = KLEINE_LISTE;

/** For tests: the size below which a playlist is searched plainly. */
export function setzeKleineListe(n: number): void {
  kleineListe = n;
  bekannt = new WeakMap();
}

// Per connection, the playlists found small; forgotten at every swap (the plain path is right
// for any catalogue, so a playlist grown meanwhile is only searched more slowly once).
let bekannt = new WeakMap<object, Set<number>>();

function kleine(db: object): Set<number> {
  let k = bekannt.get(db);
  if (!k) bekannt.set(db, (k = new Set()));
  return k;
}

/** At opening, without FTS5: the small playlists, so even a first search needs no round trip before it. */
export async function merkeKleine(db: SqlVerbindung): Promise<void> {
  const z = await db.all<{ id: number }>('SELECT id FROM playlists WHERE anzahl < ?', [
    kleineListe,
  ]);
  const k = kleine(db);
  for (const { id } of z) k.add(id);
}

/** Whether the playlist was found small: its search takes the plain path at once. */
export function istKlein(db: object, playlistId: number): boolean {
  return bekannt.get(db)?.has(playlistId) ?? false;
}

/** What the lists say of a search in a playlist's visible catalogue. */
export type Vorauswahl =
  /** No such playlist. */
  | null
  /** Lists not complete yet, or every trigram of the text common: the plain path. */
  | { katalog: null }
  /** The catalogue and the ids of its rows that may match, a JSON array (maybe empty). */
  | { katalog: number; kandidaten: string };

/**
 * The visible catalogue, whether its lists are complete, how many ids each trigram of the
 * text has and the lists of the rare ones (at most `grenze` ids), in one statement, so the
 * catalogue and its lists are read at one moment and the search waits for one round trip.
 */
const VORAUSWAHL = `WITH k AS (
    SELECT c.id AS katalog, c.listen AS fertig, p.anzahl AS anzahl FROM playlists p
    JOIN kataloge c ON c.id = p.katalog WHERE p.id = ?),
  z AS (
    SELECT l.trigramm AS t, SUM(l.anzahl) AS n FROM k CROSS JOIN trigramm_listen l
    ON l.katalog = k.katalog AND l.trigramm IN (SELECT value FROM json_each(?))
    WHERE k.fertig = 1 GROUP BY l.trigramm)
  SELECT 0, katalog, fertig, anzahl FROM k
  UNION ALL SELECT 1, t, n, NULL FROM z
  UNION ALL SELECT 2, z.t, l.ids, NULL FROM k CROSS JOIN z CROSS JOIN trigramm_listen l
    ON l.katalog = k.katalog AND l.trigramm = z.t WHERE z.n <= ?`;

/**
 * The rows of the playlist's visible catalogue that hold every trigram of `text` (at least
 * three characters), from the lists of its rarest trigrams, each of at most `grenze` ids.
 */
export async function listenVorauswahl(
  db: SqlAusfuehrer,
  playlistId: number,
  text: string,
  grenze: number,
): Promise<Vorauswahl> {
  const gesucht = trigrammeVon(text);
  const zeilen = await db.werte(VORAUSWAHL, [playlistId, JSON.stringify(gesucht), grenze]);
  let katalog: number | null = null;
  let fertig = false;
  let eintraege = 0;
  const anzahl = new Map<string, number>();
  const listen = new Map<string, string[]>();
  for (const [art, a, b, c] of zeilen) {
    if (art === 0) {
      katalog = a as number;
      fertig = b === 1;
      eintraege = c as number;
    } else if (art === 1) {
      anzahl.set(a as string, b as number);
    } else {
      const l = listen.get(a as string);
      if (l) l.push(b as string);
      else listen.set(a as string, [b as string]);
    }
  }
  if (katalog == null) return null;
  if (eintraege < kleineListe) kleine(db).add(playlistId);
  if (!fertig || eintraege < kleineListe) return { katalog: null };
  // A trigram no name holds: nothing matches.
  if (gesucht.some((t) => !anzahl.has(t))) return { katalog, kandidaten: '[]' };
  if (listen.size === 0) return { katalog: null };
  // The rarest first: each further list only thins what is left.
  const reihe = [...listen.keys()].sort((x, y) => anzahl.get(x)! - anzahl.get(y)!);
  let treffer: Set<number> | null = null;
  for (const t of reihe) {
    const ids: number[] = [];
    for (const teil of listen.get(t)!) dekodiere(teil, ids);
    if (treffer === null) {
      treffer = new Set(ids);
    } else {
      const neu = new Set<number>();
      for (const id of ids) if (treffer.has(id)) neu.add(id);
      treffer = neu;
    }
    if (treffer.size === 0) break;
  }
  return { katalog, kandidaten: JSON.stringify([...treffer!]) };
}
