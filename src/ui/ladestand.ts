import { useCallback, useState } from 'react';

import type { Fortschritt } from '@/fortschritt';

/** What a long operation reports: a message and, once known, the fraction done (0 to 1). */
export type Stand = { text: string; anteil?: number };

/** The progress callback, under the name screens use for it. */
export type Melde = Fortschritt;

/** A screen's progress state; `melde` and `ende` keep their identity for the screen's life. */
export function useLadestand(): { stand: Stand | null; melde: Melde; ende: () => void } {
  const [stand, setzeStand] = useState<Stand | null>(null);
  const melde = useCallback<Melde>((text, anteil) => {
    setzeStand((alt) => ({ text, anteil: anteil ?? alt?.anteil }));
  }, []);
  const ende = useCallback(() => setzeStand(null), []);
  return { stand, melde, ende };
}

/** The percentage shown for a fraction, clamped to 0..100. */
export function prozent(anteil: number): number {
  return Math.round(Math.min(1, Math.max(0, anteil)) * 100);
}
