import { useEffect, useRef } from 'react';

import type { Taste } from '@/platform/tv/types';

import { fangeTasten } from './tv';

/**
 * Gives the remote's keys (not Back) to `handler` while `aktiv`, before the focus search: a
 * screen that moves its own focus (the guide grid) returns true for the keys it used. The
 * handler may change on every render.
 */
export function useTasten(handler: (taste: Taste) => boolean, aktiv = true): void {
  const aktuell = useRef(handler);
  useEffect(() => {
    aktuell.current = handler;
  });
  useEffect(() => {
    if (!aktiv) return;
    return fangeTasten((t) => aktuell.current(t));
  }, [aktiv]);
}
