import { useCallback, useState } from 'react';

import { useLaden } from '@/screens/gemeinsam/useLaden';
import { einstellung, speichereEinstellung } from '@/store/einstellungsSchluessel';

/** The largest shift either way, in hours. */
export const VERSCHIEBUNG_GRENZE = 12;

/** The stored shift as whole hours within the bounds; 0 for anything else. */
export function stundenAus(wert: string | null | undefined): number {
  const n = Number.parseInt(wert ?? '', 10);
  if (!Number.isFinite(n)) return 0;
  return Math.max(-VERSCHIEBUNG_GRENZE, Math.min(VERSCHIEBUNG_GRENZE, n));
}

/** The guide's time shift: shown as stored, changed on screen once it is stored. */
export function useVerschiebung(): { stunden: number; setze: (n: number) => void } {
  const laden = useCallback(async () => stundenAus(await einstellung('programmVerschiebung')), []);
  const gelesen = useLaden(laden).daten ?? 0;
  const [gesetzt, setzeGesetzt] = useState<number | null>(null);
  const stunden = gesetzt ?? gelesen;
  const setze = useCallback((n: number) => {
    const wert = stundenAus(String(n));
    speichereEinstellung('programmVerschiebung', String(wert)).then(
      () => setzeGesetzt(wert),
      () => undefined,
    );
  }, []);
  return { stunden, setze };
}
