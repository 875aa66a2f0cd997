import { geraet, type Geraet } from '@/portal/geraet';
import { portalAdresse } from '@/portal/portal';
import { useLadenImmer } from '@/screens/gemeinsam/useLaden';

// Neither is ever cancelled midway; a result after the view closed is dropped by the hook.
const ladeKennung = () => geraet();
const ladeAdresse = () => portalAdresse();

/** The device identity and the portal address, each null until read (or when reading failed). */
export function useGeraetUndPortal(): { kennung: Geraet | null; adresse: string | null } {
  const kennung = useLadenImmer(ladeKennung).daten ?? null;
  const adresse = useLadenImmer(ladeAdresse).daten ?? null;
  return { kennung, adresse };
}
