import { useEffect, useMemo, useRef } from 'react';

import { fangeZurueck, type ZurueckAbfangen } from './tv';

let letzterRang = 0;

/**
 * Gives Back to `handler` while `aktiv`, before the screen stack and before every layer
 * beneath: the innermost open layer gets Back first, and closing it hands Back to the
 * one below. The handler may change on every render without losing its place.
 */
export function useZurueck(handler: ZurueckAbfangen, aktiv = true): void {
  const aktuell = useRef(handler);
  useEffect(() => {
    aktuell.current = handler;
  });
  // Drawn while rendering, where a parent comes before its children: a layer that opens
  // together with one inside it still ranks below it. Each opening ranks above all before.
  const rang = useMemo(() => (aktiv ? ++letzterRang : 0), [aktiv]);
  useEffect(() => {
    if (!aktiv) return;
    return fangeZurueck(() => aktuell.current(), rang);
  }, [aktiv, rang]);
}
