// The URL index of one catalogue: its entries by address, for the reads that look entries up
// by the address a favourite or the watch history keeps. Partial (only that catalogue's
// rows), so an import writes none: it is built after the swap when the playlist has
// favourites or played live channels, else at the first read that needs it; most imports
// never need one. A catalogue's removal drops it first. A read binds the catalogue's id
// itself (`katalog_id = ?`): SQLite uses a partial index only for a value it can compare
// with the index's own, never for a subquery's.
import type { SqlAusfuehrer, SqlVerbindung } from '@/platform/sqlite/types';

import { katalogVon } from './katalog';

/** The index's name. Ids are our own integers, never outside input. */
export function urlIndex(katalog: number): string {
  if (!Number.isSafeInteger(katalog)) throw new Error('invalid catalogue id');
  return 'idx_sender_url_' + (katalog < 0 ? 'n' + -katalog : String(katalog));
}

/** Whether the playlist has anything a read would look up by address. */
const NOETIG = `(EXISTS (SELECT 1 FROM favoriten WHERE playlist_id = p.id)
  OR EXISTS (SELECT 1 FROM verlauf WHERE playlist_id = p.id AND art = 'live'))`;

/**
 * Builds the URL index of `katalog` inside the caller's transaction unless it has one, while
 * it is still shown; gives whether it has one now. One statement, so a crash leaves none.
 */
async function baue(tx: SqlAusfuehrer, katalog: number): Promise<boolean> {
  const k = await tx.get<{ urls: number }>(
    'SELECT k.urls AS urls FROM kataloge k JOIN playlists p ON p.katalog = k.id WHERE k.id = ?',
    [katalog],
  );
  if (!k) return false;
  if (k.urls === 1) return true;
  await tx.exec(
    `CREATE INDEX IF NOT EXISTS ${urlIndex(katalog)} ON sender (url) WHERE katalog_id = ${katalog}`,
  );
  await tx.run('UPDATE kataloge SET urls = 1 WHERE id = ?', [katalog]);
  return true;
}

// Per connection and playlist, the catalogue last seen shown with its URL index. A read
// that binds it checks in its own statement (`GEZEIGT_MIT_URLS`) that it still is, so the
// round trip of `katalogFuerUrls` before it is saved while nothing was swapped.
const mitUrls = new WeakMap<SqlVerbindung, Map<number, number>>();

function merke(db: SqlVerbindung, playlistId: number, katalog: number): void {
  let m = mitUrls.get(db);
  if (!m) mitUrls.set(db, (m = new Map()));
  m.set(playlistId, katalog);
}

/**
 * Rows read by address in the visible catalogue of `playlistId`, through its URL index:
 * `lies` binds the catalogue it is given, and its statement checks `GEZEIGT_MIT_URLS`. The
 * catalogue last seen with its URL index is read at once; without rows (swapped, none) the
 * catalogue is looked up and read, and again while a swap came in between.
 */
export async function liesUeberUrls<T>(
  db: SqlVerbindung,
  playlistId: number,
  lies: (katalog: number) => Promise<T[]>,
): Promise<T[]> {
  const bekannt = mitUrls.get(db)?.get(playlistId);
  if (bekannt != null) {
    const zeilen = await lies(bekannt);
    if (zeilen.length > 0) return zeilen;
  }
  for (;;) {
    const katalog = await katalogFuerUrls(db, playlistId);
    if (katalog == null) return [];
    const zeilen = await lies(katalog);
    // None: maybe because the catalogue was swapped meanwhile; then again in the new one.
    if (zeilen.length > 0 || (await katalogVon(db, playlistId))?.katalog === katalog) {
      return zeilen;
    }
  }
}

/**
 * The visible catalogue of `playlistId` for a read that looks entries up by address (null
 * without the playlist); its URL index is built first when it has none and the playlist has
 * favourites or played live channels. Without those the read looks nothing up, so it needs
 * none. The read binds the id and checks in its statement that the catalogue is still shown.
 */
export async function katalogFuerUrls(
  db: SqlVerbindung,
  playlistId: number,
): Promise<number | null> {
  const z = await db.get<{ katalog: number; urls: number | null; noetig: number }>(
    `SELECT p.katalog AS katalog, k.urls AS urls, ${NOETIG} AS noetig FROM playlists p
     LEFT JOIN kataloge k ON k.id = p.katalog WHERE p.id = ?`,
    [playlistId],
  );
  if (!z) return null;
  if (z.urls === 1 || (z.noetig === 1 && (await db.exklusiv((tx) => baue(tx, z.katalog))))) {
    merke(db, playlistId, z.katalog);
  }
  return z.katalog;
}

/** After a swap, in the background: the URL index of the shown catalogue if a read will need it. */
export async function baueUrlIndexWennNoetig(db: SqlVerbindung, katalog: number): Promise<void> {
  await db.exklusiv(async (tx) => {
    const z = await tx.get<{ noetig: number }>(
      `SELECT ${NOETIG} AS noetig FROM playlists p WHERE p.katalog = ?`,
      [katalog],
    );
    if (z?.noetig === 1) await baue(tx, katalog);
  });
}

/** In SQL: true while the catalogue bound at the second place is still the playlist's (first place). */
export const NOCH_GEZEIGT = '(SELECT katalog FROM playlists WHERE id = ?) = ?';

/**
 * As `NOCH_GEZEIGT` (the same two values), and the catalogue has its URL index. A term of no table, so SQLite
 * tests it once before the rows: a catalogue without one is never walked row by row.
 * Only where a read without it finds nothing anyway (no favourites, no live channels played).
 */
export const GEZEIGT_MIT_URLS =
  '(SELECT k.urls FROM playlists p JOIN kataloge k ON k.id = p.katalog WHERE p.id = ? AND p.katalog = ?) = 1';
