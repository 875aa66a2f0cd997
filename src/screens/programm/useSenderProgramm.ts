import { useCallback } from 'react';

import { kurzJetztUndDanach } from '@/import/programm/xtreamKurz';
import { useLaden } from '@/screens/gemeinsam/useLaden';
import { jetztUndDanach, type JetztUndDanach } from '@/store/programm';
import type { Playlist, Eintrag } from '@/store/typen';

import { useMinute } from './useMinute';
import { useProgrammDa } from './useProgrammDa';

interface Gelesen {
  id: number;
  programm: JetztUndDanach | null;
}

const gleich = (a: Gelesen, b: Gelesen) =>
  a.id === b.id &&
  a.programm?.jetzt?.id === b.programm?.jetzt?.id &&
  a.programm?.danach?.id === b.programm?.danach?.id;

/**
 * Now and next of one live channel (the preview's, the player's), renewed each minute. An
 * Xtream Codes account whose guide knows nothing of it is asked for its short guide.
 */
export function useSenderProgramm(
  playlist: Playlist | null,
  sender: Eintrag | null,
): { programm: JetztUndDanach | null; zeit: number } {
  const zeit = useMinute();
  const live = sender?.art === 'live' ? sender : null;
  const da = useProgrammDa(live ? (playlist?.id ?? null) : null);
  const xtream = playlist?.typ === 'xtream';
  const laden = useCallback(async (): Promise<Gelesen> => {
    const id = live?.id ?? 0;
    if (!live || !playlist) return { id, programm: null };
    const aus = da ? (await jetztUndDanach([live], zeit)).get(live.id) : undefined;
    if (aus) return { id, programm: aus };
    return { id, programm: xtream ? await kurzJetztUndDanach(playlist, live, zeit) : null };
  }, [live, playlist, da, xtream, zeit]);
  const { daten } = useLaden(laden, { gleich });
  // What was read for another channel is not shown while this one's is read.
  return { programm: live && daten?.id === live.id ? daten.programm : null, zeit };
}
