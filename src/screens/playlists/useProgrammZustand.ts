import { useCallback, useEffect, useRef, useState } from 'react';

import { beobachteProgrammLaden, ladeProgrammImHintergrund } from '@/import/programm/hintergrund';
import { useLaden } from '@/screens/gemeinsam/useLaden';
import { programmStand } from '@/store/programm';

/**
 * A playlist's guide for the playlists screen: its stand, the progress of a load running
 * for it (null when none) and a reload, which queues a background load.
 */
export function useProgrammZustand(playlistId: number) {
  const laden = useCallback(() => programmStand(playlistId), [playlistId]);
  const { daten, neuLaden } = useLaden(laden);
  const [laedt, setzeLaedt] = useState<string | null>(null);
  const neu = useRef(neuLaden);
  useEffect(() => {
    neu.current = neuLaden;
  });
  useEffect(() => {
    let lief = false;
    return beobachteProgrammLaden((stand) => {
      if (stand && stand.playlistId === playlistId) {
        lief = true;
        setzeLaedt(stand.text);
      } else if (lief) {
        lief = false;
        setzeLaedt(null);
        neu.current();
      }
    });
  }, [playlistId]);
  const neuLadenProgramm = useCallback(() => {
    setzeLaedt((l) => l ?? '');
    void ladeProgrammImHintergrund(playlistId).finally(() => {
      setzeLaedt(null);
      neu.current();
    });
  }, [playlistId]);
  return { stand: daten ?? null, laedt, neuLadenProgramm };
}
