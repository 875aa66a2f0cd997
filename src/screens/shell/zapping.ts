// The list the player steps through, handed over by the screen that opened an entry (what
// it was showing). Memory only; written only by `oeffneEintrag`, read only by the player.
import type { Eintrag } from '@/store/typen';

/** A zapping list and the place in it of the entry the player opens. */
export interface Zapping {
  eintraege: readonly Eintrag[];
  index: number;
}

let uebergeben: readonly Eintrag[] = [];

/** For `oeffneEintrag`: the list the next player screen steps through. */
export function uebergibZappingListe(liste: readonly Eintrag[]): void {
  uebergeben = liste;
}

/**
 * The list handed over with the last opened entry, at the first place of entry `id`; null
 * when it doesn't hold that entry: the player was reached by a link of its own (or the list
 * is gone with a reload), and there is nothing to step through.
 */
export function zappingListeFuer(id: number): Zapping | null {
  const index = uebergeben.findIndex((s) => s.id === id);
  return index < 0 ? null : { eintraege: uebergeben, index };
}
