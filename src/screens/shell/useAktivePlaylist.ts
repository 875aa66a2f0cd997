import { router } from 'expo-router';
import { useCallback } from 'react';

import { useLaden } from '@/screens/gemeinsam/useLaden';
import type { Playlist } from '@/store/typen';

import { ladeAktivePlaylist } from './aktivePlaylist';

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
  const laden = useCallback(async (signal: AbortSignal) => {
    const neu = await ladeAktivePlaylist();
    if (!neu && !signal.aborted) router.replace('/hinzufuegen');
    return neu;
  }, []);
  return useLaden(laden, { gleich }).daten ?? null;
}
