import { useCallback, useMemo, useState } from 'react';

import { useVerzoegert } from '@/screens/navigation';
import { useJetztUndDanach } from '@/screens/programm/useJetztUndDanach';
import { useProgrammDa } from '@/screens/programm/useProgrammDa';
import type { Playlist, Eintrag } from '@/store/typen';

/** Rows read before the list reports what is in view (its first screen). */
const ANFANG = 20;
/** Rows above and below those in view that are read along, so a short scroll finds them ready. */
const RAND = 6;
/** Scrolling settles this long before the rows in view are read. */
const RUHE_MS = 120;

/**
 * Now and next for the live rows in view, read in one go once scrolling settles and new
 * rows have been drawn, so the read never delays them; nothing
 * is read for a playlist without guide data or for other kinds.
 */
export function useZeilenProgramm(
  playlist: Playlist | null,
  eintraege: readonly Eintrag[],
  live: boolean,
) {
  const da = useProgrammDa(live ? (playlist?.id ?? null) : null, eintraege.length > 0);
  const [bereich, setzeBereich] = useState({ von: 0, bis: ANFANG - 1 });
  const ruhig = useVerzoegert(bereich, RUHE_MS);
  // New rows (a category, a search) are drawn first; their programmes are read a moment later.
  const gezeigt = useVerzoegert(eintraege, RUHE_MS);
  const onSichtbar = useCallback((von: number, bis: number) => {
    setzeBereich((b) => (b.von === von && b.bis === bis ? b : { von, bis }));
  }, []);
  const sichtbare = useMemo(
    () => (da ? gezeigt.slice(Math.max(0, ruhig.von - RAND), ruhig.bis + 1 + RAND) : []),
    [da, gezeigt, ruhig],
  );
  const { programm, zeit } = useJetztUndDanach(sichtbare, da);
  return { programm, zeit, onSichtbar };
}
