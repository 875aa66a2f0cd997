import { holePlaylist, listePlaylists } from '@/store/datenbank';
import { einstellung } from '@/store/einstellungsSchluessel';
import type { Playlist } from '@/store/typen';

/**
 * The playlist named by the setting "aktivePlaylist", else the first stored one, else null.
 * The fallback is not written back: the setting belongs to the import and the playlists screen.
 */
export async function ladeAktivePlaylist(): Promise<Playlist | null> {
  const id = Number(await einstellung('aktivePlaylist')) || 0;
  if (id !== 0) {
    const p = await holePlaylist(id);
    if (p) return p;
  }
  const alle = await listePlaylists();
  return alle[0] ?? null;
}
