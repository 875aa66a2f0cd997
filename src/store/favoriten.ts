// Table `favoriten`: (playlist id, favourite key) pairs that survive refreshes.
import { KATALOG_VON } from './katalog';
import type { Art, Sender } from './typen';
import { verbindung } from './verbindung';
import { favoritSchluessel, SCHLUESSEL_SQL } from './zeilen';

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
    // From the favourites side, as the favourites list itself.
    z = await db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM favoriten f CROSS JOIN sender s
         ON s.katalog_id = ${KATALOG_VON} AND s.url = f.url
       WHERE f.playlist_id = ? AND s.art = ?`,
      [playlistId, playlistId, art],
    );
  }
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
