import { router } from 'expo-router';
import { useCallback } from 'react';

import { useLaden } from '@/screens/gemeinsam/useLaden';
import { leseAktivePlaylist } from '@/store/aktivePlaylist';
import type { Playlist } from '@/store/typen';

/**
 * The copy changes only when another playlist is active or it was refreshed, so the
 * screen's own loads, keyed on it, don't repeat on every return. None at all sends the
 * screen to "/hinzufuegen" and keeps what it shows until then.
 */
const gleich = (alt: Playlist | null, neu: Playlist | null) =>
  !neu || (!!alt && alt.id === neu.id && alt.aktualisiert === neu.aktualisiert);

/**
 * The active playlist for a browsing screen, read again each time the screen comes to the
 * front. A failed read keeps what the screen has.
 */
export function useAktivePlaylist(): Playlist | null {
  return useAktivePlaylistNeu().playlist;
}

/** As useAktivePlaylist, with `neuLaden` for a screen that made another playlist active itself. */
export function useAktivePlaylistNeu(): { playlist: Playlist | null; neuLaden: () => void } {
  const laden = useCallback(async (signal: AbortSignal) => {
    const neu = await leseAktivePlaylist();
    if (!neu && !signal.aborted) router.replace('/hinzufuegen');
    return neu;
  }, []);
  const { daten, neuLaden } = useLaden(laden, { gleich });
  return { playlist: daten ?? null, neuLaden };
}
