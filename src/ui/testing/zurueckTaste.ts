import * as tv from '@/ui/tv';
import { erstelleTv } from '@/ui/tvSteuerung';

/**
 * Back as a remote would press it: the TV layer's own stack of Back handlers on a platform
 * whose Back key is `druecke()` (the Node twin has none). Undone by `jest.restoreAllMocks()`.
 */
export function zurueckTaste() {
  let empfaenger: (() => boolean) | null = null;
  const schicht = erstelleTv(
    {
      istTvGeraet: () => false,
      lauscheTasten: () => () => undefined,
      fangeZurueck: (e) => {
        empfaenger = e;
        return () => {
          empfaenger = null;
        };
      },
      zurueckSelbst: false,
      fokusOhneTv: false,
      fokussiere: () => false,
      bewegeFokus: () => false,
      bewegeFokusOhneTv: () => false,
    },
    () => false,
  );
  jest.spyOn(tv, 'fangeZurueck').mockImplementation(schicht.fangeZurueck);
  return {
    /** Whether a handler dealt with Back (false: it would go to the screen stack). */
    druecke: (): boolean => empfaenger?.() ?? false,
    /** Whether any handler waits for Back. */
    gefangen: (): boolean => empfaenger !== null,
  };
}
