import type { Eintrag } from '@/store/typen';

/** An episode to play next, with its place in the zapping list (−1 when it is not there). */
export type NaechsteFolge = { eintrag: Eintrag; index: number };

/** How long the next episode is offered before it starts by itself. */
export const FOLGE_WARTEN_S = 10;

/**
 * The episode after `jetzt` in its series: the lowest season and episode after its own among
 * `liste` (any order; other series and kinds are passed over). Null after the last one.
 */
export function naechsteFolge(jetzt: Eintrag, liste: readonly Eintrag[]): NaechsteFolge | null {
  if (jetzt.art !== 'folge') return null;
  const nach = (a: Eintrag, b: Eintrag) => a.staffel - b.staffel || a.folge - b.folge;
  let beste: NaechsteFolge | null = null;
  liste.forEach((s, index) => {
    if (s.art !== 'folge' || s.serie !== jetzt.serie || s.id === jetzt.id) return;
    if (nach(s, jetzt) <= 0) return;
    if (!beste || nach(s, beste.eintrag) < 0) beste = { eintrag: s, index };
  });
  return beste;
}
