import { useEffect, useState } from 'react';

import { geraet, type Geraet } from '@/portal/geraet';
import { adresseFuerTelefon } from '@/portal/oeffentlich';
import { portalAdresse } from '@/portal/portal';

/**
 * The device identity and the portal address as a phone reaches it, each null until read
 * (or when reading failed).
 */
export function useGeraetUndPortal(): { kennung: Geraet | null; adresse: string | null } {
  const [kennung, setzeKennung] = useState<Geraet | null>(null);
  const [adresse, setzeAdresse] = useState<string | null>(null);
  useEffect(() => {
    let aktiv = true;
    geraet().then(
      (g) => aktiv && setzeKennung(g),
      () => {},
    );
    // The address a phone can open, also when this page runs at localhost.
    portalAdresse()
      .then(adresseFuerTelefon)
      .then(
        (a) => aktiv && setzeAdresse(a),
        () => {},
      );
    return () => {
      aktiv = false;
    };
  }, []);
  return { kennung, adresse };
}
