// What the programme details offer, by the programme's time: a later feature (catch-up)
// adds its own kinds here and their buttons in the dialog.
import type { Sendung } from '@/store/programmTypen';

import { laeuft } from './zeit';

export type SendungAktion = 'ansehen';

/** The actions for `s` at `jetzt`, first one first (it gets the focus). */
export function sendungAktionen(
  s: Pick<Sendung, 'beginn' | 'ende'>,
  jetzt: number,
): SendungAktion[] {
  return laeuft(s, jetzt) ? ['ansehen'] : [];
}
