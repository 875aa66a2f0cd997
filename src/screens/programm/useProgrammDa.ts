import { useCallback, useEffect, useRef } from 'react';

import { beobachteProgrammLaden } from '@/import/programm/hintergrund';
import { useLaden } from '@/screens/gemeinsam/useLaden';
import { programmStand } from '@/store/programm';

/**
 * Whether the playlist has guide data (read once the caller is ready), checked again when a
 * background load of its guide ends. False while unknown, so nothing is asked for before.
 */
export function useProgrammDa(playlistId: number | null, bereit = true): boolean {
  const laden = useCallback(async () => {
    if (playlistId === null || !bereit) return false;
    const s = await programmStand(playlistId);
    return (s?.anzahl ?? 0) > 0;
  }, [playlistId, bereit]);
  const { daten, neuLaden } = useLaden(laden);
  const neu = useRef(neuLaden);
  useEffect(() => {
    neu.current = neuLaden;
  });
  useEffect(() => {
    let lief = false;
    return beobachteProgrammLaden((stand) => {
      if (stand && stand.playlistId === playlistId) lief = true;
      else if (!stand && lief) {
        lief = false;
        neu.current();
      }
    });
  }, [playlistId]);
  return daten === true;
}
