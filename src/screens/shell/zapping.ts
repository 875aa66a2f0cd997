// The list the player steps through: what the screen that opened it was showing.
// Memory only; the last screen to open an entry decides its content.
import type { Sender } from '@/store/typen';

let liste: readonly Sender[] = [];

export function setzeZappingListe(neu: readonly Sender[]): void {
  liste = neu;
}

export function holeZappingListe(): readonly Sender[] {
  return liste;
}

/** Position of the first entry with this id, or −1. */
export function indexVon(id: number): number {
  return liste.findIndex((s) => s.id === id);
}
