import { useSyncExternalStore } from 'react';

import { abonniere, istAktiv, istGesperrt } from './jugendschutz';

export interface JugendschutzZustand {
  gesperrt: boolean;
  aktiv: boolean;
}

// One object per state, so a screen redraws only when locked or active really changed.
const ZUSTAENDE: Record<string, JugendschutzZustand> = {};

function momentaufnahme(): JugendschutzZustand {
  const gesperrt = istGesperrt();
  const aktiv = istAktiv();
  const schluessel = `${gesperrt}|${aktiv}`;
  return (ZUSTAENDE[schluessel] ??= { gesperrt, aktiv });
}

/** The parental-control state for a screen, which redraws on every change of it. */
export function useJugendschutz(): JugendschutzZustand {
  return useSyncExternalStore(abonniere, momentaufnahme, momentaufnahme);
}
