import { useCallback } from 'react';

import { useLaden } from '@/screens/gemeinsam/useLaden';
import { useSenderProgramm } from '@/screens/programm/useSenderProgramm';
import { holePlaylist } from '@/store/datenbank';
import type { Sender } from '@/store/typen';

/** Now and next of the live channel the player shows, from its own playlist's guide. */
export function usePlayerProgramm(eintrag: Sender | null) {
  const playlistId = eintrag?.art === 'live' ? eintrag.playlistId : null;
  const laden = useCallback(
    async () => (playlistId === null ? null : holePlaylist(playlistId)),
    [playlistId],
  );
  const playlist = useLaden(laden).daten ?? null;
  return useSenderProgramm(playlist, playlist ? eintrag : null);
}
