// Table `favoriten`: (playlist id, favourite key) pairs that survive refreshes.
import { KATALOG_VON } from './katalog';
import type { Art, Eintrag } from './typen';
import { katalogFuerUrls, NOCH_GEZEIGT } from './urlIndex';
import { verbindung } from './verbindung';
import { favoritSchluessel, SCHLUESSEL_SQL } from './zeilen';

/**
 * The count of one kind's favourites (not the series'); binds playlist, catalogue, catalogue,
 * playlist, kind. `+s.art`: with the kind's index usable, SQLite may walk every row of the
 * kind for each favourite instead of the URL index.
 */
export const FAVORITEN_ZAHL = `SELECT COUNT(*) AS n, ${NOCH_GEZEIGT} AS gezeigt
  FROM favoriten f CROSS JOIN sender s ON s.katalog_id = ? AND s.url = f.url
  WHERE f.playlist_id = ? AND +s.art = ?`;

export async function zaehleFavoriten(playlistId: number, art: Art): Promise<number> {
  const db = await verbindung();
  let z: { n: number } | null;
  if (art === 'serie') {
    z = await db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM sender s JOIN favoriten f ON f.playlist_id = ?
         AND f.url = ${SCHLUESSEL_SQL}
       WHERE s.katalog_id = ${KATALOG_VON} AND s.art = ?`,
      [playlistId, playlistId, art],
    );
  } else {
    // From the favourites side, as the favourites list itself, through the URL index.
    for (;;) {
      const katalog = await katalogFuerUrls(db, playlistId);
      if (katalog == null) return 0;
      const n = await db.get<{ n: number; gezeigt: number }>(FAVORITEN_ZAHL, [
        playlistId,
        katalog,
        katalog,
        playlistId,
        art,
      ]);
      // Swapped meanwhile: counted again in the new catalogue.
      if (n?.gezeigt === 1) return n.n;
    }
  }
  return z?.n ?? 0;
}

/**
 * Flips the favourite as it is stored, not as the record says (a record read before the
 * player or another screen changed it is stale); gives the new state.
 */
export async function wechsleFavorit(
  sender: Pick<Eintrag, 'playlistId' | 'art' | 'name' | 'url'>,
): Promise<boolean> {
  const db = await verbindung();
  const werte = [sender.playlistId, favoritSchluessel(sender)];
  return db.exklusiv(async (tx) => {
    const weg = await tx.run('DELETE FROM favoriten WHERE playlist_id = ? AND url = ?', werte);
    if (weg.changes > 0) return false;
    await tx.run('INSERT INTO favoriten (playlist_id, url) VALUES (?, ?)', werte);
    return true;
  });
}

/**
 * The entries with their favourite marks as stored now; the same array when none changed.
 * For a screen that comes back to the front with rows read before.
 */
export async function markiereFavoriten<T extends Eintrag>(
  playlistId: number,
  eintraege: readonly T[],
): Promise<readonly T[]> {
  if (eintraege.length === 0) return eintraege;
  const db = await verbindung();
  const zeilen = await db.all<{ url: string }>('SELECT url FROM favoriten WHERE playlist_id = ?', [
    playlistId,
  ]);
  const gesetzt = new Set(zeilen.map((z) => z.url));
  let geaendert = false;
  const neu = eintraege.map((e) => {
    const favorit = gesetzt.has(favoritSchluessel(e));
    if (favorit === e.favorit) return e;
    geaendert = true;
    return { ...e, favorit };
  });
  return geaendert ? neu : eintraege;
}

export async function loescheFavoriten(): Promise<void> {
  const db = await verbindung();
  await db.run('DELETE FROM favoriten');
}
