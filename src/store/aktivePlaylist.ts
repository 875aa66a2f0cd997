// The active playlist: the one the start screen, the catalogue and the search show. Kept
// in the setting "aktivePlaylist"; this module alone reads and writes it.
import { liesPlaylist, listePlaylists } from './datenbank';
import { einstellung, speichereEinstellung } from './einstellungsSchluessel';
import type { Playlist } from './typen';

/**
 * The playlist the setting names, else the first stored one, else null. The fallback is
 * not written back: it follows the stored playlists by itself.
 */
export async function leseAktivePlaylist(): Promise<Playlist | null> {
  const id = Number(await einstellung('aktivePlaylist')) || 0;
  if (id !== 0) {
    const p = await liesPlaylist(id);
    if (p) return p;
  }
  const alle = await listePlaylists();
  return alle[0] ?? null;
}

/** Makes playlist `id` the active one (after an import, or chosen by the user). */
export async function setzeAktivePlaylist(id: number): Promise<void> {
  await speichereEinstellung('aktivePlaylist', String(id));
}
