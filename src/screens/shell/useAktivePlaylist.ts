import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import type { Playlist } from '@/store/typen';

import { ladeAktivePlaylist } from './aktivePlaylist';

/**
 * The active playlist for a browsing screen, read again each time the screen comes to the
 * front. The copy changes only when another playlist is active or it was refreshed, so the
 * screen's own loads, keyed on it, don't repeat on every return.
 */
export function useAktivePlaylist(): Playlist | null {
  const [playlist, setzePlaylist] = useState<Playlist | null>(null);
  useFocusEffect(
    useCallback(() => {
      let vorne = true;
      ladeAktivePlaylist().then(
        (neu) => {
          if (!vorne) return;
          if (!neu) {
            router.replace('/hinzufuegen');
            return;
          }
          setzePlaylist((alt) =>
            alt && alt.id === neu.id && alt.aktualisiert === neu.aktualisiert ? alt : neu,
          );
        },
        // A failed read keeps what the screen has.
        () => undefined,
      );
      return () => {
        vorne = false;
      };
    }, []),
  );
  return playlist;
}
