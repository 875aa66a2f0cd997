import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';

import { ladeDemo } from '@/portal/demo';
import { ladeVomPortal } from '@/portal/portal';
import { useInhaltFrage } from '@/screens/inhalt/inhaltFrage';
import { useLadestand } from '@/ui';

import { erstellePruefung, STATUS_WARTEN } from './pruefung';
import { useGeraetUndPortal } from './useGeraetUndPortal';

/**
 * The state of the add-playlist screen: what the portal needs (device identity, address),
 * the checks that keep asking it from the moment the screen opens, and their progress.
 */
export function useHinzufuegen() {
  const { kennung, adresse } = useGeraetUndPortal();
  const [status, setzeStatus] = useState(STATUS_WARTEN);
  const [fehler, setzeFehler] = useState('');
  const { stand, melde, ende } = useLadestand();
  const frage = useInhaltFrage();

  const pruefung = useMemo(
    () =>
      erstellePruefung({
        ladeVomPortal: (m, frist, wieder, beantwortet) =>
          ladeVomPortal(m, frist, wieder, frage, beantwortet),
        ladeDemo,
        melde,
        ende,
        setzeStatus,
        setzeFehler,
        fertig: () => router.replace('/start'),
      }),
    [melde, ende, frage],
  );

  useEffect(() => {
    const offen = new AbortController();
    pruefung.starte(offen.signal);
    return () => offen.abort();
  }, [pruefung]);

  return {
    kennung,
    adresse,
    status,
    fehler,
    stand,
    pruefeJetzt: () => void pruefung.pruefe(true),
    demo: () => void pruefung.demo(),
  };
}
