// The list the player steps through, handed over by the screen that opened an entry (what
// it was showing). Memory only; written only by `oeffneEintrag`, read only by the player.
import type { Sender } from '@/store/typen';

/** A zapping list and the place in it of the entry the player opens. */
export interface Zapping {
  eintraege: readonly Sender[];
  index: number;
}

let uebergeben: readonly Sender[] = [];

/** For `oeffneEintrag`: the list the next player screen steps through. */
export function uebergibZappingListe(liste: readonly Sender[]): void {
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
