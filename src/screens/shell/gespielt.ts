// The entry the player showed last: after zapping it is not the one the list opened, and the
// list returns to it (and Back after a reload finds its kind). Memory only.
import type { Sender } from '@/store/typen';

let gespielt: Sender | null = null;

export function meldeGespielt(s: Sender): void {
  gespielt = s;
}

/** The entry the player showed last, or null. */
export function holeGespielt(): Sender | null {
  return gespielt;
}

/** The entry the player showed last, once: the list that takes it over clears it. */
export function nimmGespielt(): Sender | null {
  const s = gespielt;
  gespielt = null;
  return s;
}
