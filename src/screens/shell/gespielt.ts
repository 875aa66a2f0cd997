// The entry the player showed last: after zapping it is not the one the list opened, and the
// list returns to it (and Back after a reload finds its kind). Memory only.
import type { Eintrag } from '@/store/typen';

let gespielt: Eintrag | null = null;

export function meldeGespielt(s: Eintrag): void {
  gespielt = s;
}

/** The entry the player showed last, or null. */
export function holeGespielt(): Eintrag | null {
  return gespielt;
}

/** The entry the player showed last, once: the list that takes it over clears it. */
export function nimmGespielt(): Eintrag | null {
  const s = gespielt;
  gespielt = null;
  return s;
}
