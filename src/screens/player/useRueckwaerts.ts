import { useEffect, useState } from 'react';

/**
 * Counts down whole seconds from `sekunden` while `fuer` is set, and calls `amEnde` once at
 * zero; a new `fuer` starts over. Gives the seconds left.
 */
export function useRueckwaerts(fuer: unknown, sekunden: number, amEnde: () => void): number {
  const [stand, setzeStand] = useState({ fuer, rest: sekunden });
  const rest = stand.fuer === fuer ? stand.rest : sekunden;
  if (stand.fuer !== fuer) setzeStand({ fuer, rest: sekunden });
  useEffect(() => {
    if (fuer == null) return;
    if (rest <= 0) {
      amEnde();
      return;
    }
    const zeit = setTimeout(() => setzeStand({ fuer, rest: rest - 1 }), 1000);
    return () => clearTimeout(zeit);
  }, [fuer, rest, amEnde]);
  return rest;
}
