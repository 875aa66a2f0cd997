import { geraet, type Geraet } from '@/portal/geraet';
import { adresseFuerTelefon } from '@/portal/oeffentlich';
import { portalAdresse } from '@/portal/portal';
import { useLadenImmer } from '@/screens/gemeinsam/useLaden';

// Neither is ever cancelled midway; a result after the view closed is dropped by the hook.
const ladeKennung = () => geraet();
// The address a phone can open, also when this page runs at localhost.
const ladeAdresse = () => portalAdresse().then(adresseFuerTelefon);

/**
 * The device identity and the portal address as a phone reaches it, each null until read
 * (or when reading failed).
 */
export function useGeraetUndPortal(): { kennung: Geraet | null; adresse: string | null } {
  const kennung = useLadenImmer(ladeKennung).daten ?? null;
  const adresse = useLadenImmer(ladeAdresse).daten ?? null;
  return { kennung, adresse };
}
