import { useCallback } from 'react';

import { useLaden } from '@/screens/gemeinsam/useLaden';
import { sendungAktionen } from '@/screens/programm/aktionen';
import { useSenderProgramm } from '@/screens/programm/useSenderProgramm';
import { liesPlaylist, liesArchiv } from '@/store/datenbank';
import type { Eintrag } from '@/store/typen';

/**
 * Now and next of the live channel the player shows, from its own playlist's guide, and the
 * running programme when the channel's archive can play it from its start.
 */
export function usePlayerProgramm(eintrag: Eintrag | null) {
  const live = eintrag?.art === 'live';
  const playlistId = live ? eintrag.playlistId : null;
  const position = live ? eintrag.position : null;
  const laden = useCallback(async () => {
    if (playlistId === null || position === null) return null;
    const [playlist, archiv] = await Promise.all([
      liesPlaylist(playlistId),
      liesArchiv({ playlistId, position }),
    ]);
    return { playlist, archiv };
  }, [playlistId, position]);
  const gelesen = useLaden(laden).daten ?? null;
  const playlist = gelesen?.playlist ?? null;
  const p = useSenderProgramm(playlist, playlist ? eintrag : null);
  const jetzt = p.programm?.jetzt ?? null;
  const vonAnfang =
    jetzt && sendungAktionen(jetzt, p.zeit, gelesen?.archiv).includes('vonAnfang') ? jetzt : null;
  return { ...p, vonAnfang };
}
