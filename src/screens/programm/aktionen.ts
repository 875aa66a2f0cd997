// What the programme details offer, by the programme's time and the channel's archive.
import { imArchiv, type ArchivFakten } from '@/player/archivAdresse';
import type { Sendung } from '@/store/programmTypen';

import { laeuft } from './zeit';

/** "ansehen" plays live; "vonAnfang" the running programme and "archiv" a past one from the archive. */
export type SendungAktion = 'ansehen' | 'vonAnfang' | 'archiv';

/** The actions for `s` at `jetzt` (ms), first one first (it gets the focus). */
export function sendungAktionen(
  s: Pick<Sendung, 'beginn' | 'ende'>,
  jetzt: number,
  archiv?: ArchivFakten | null,
): SendungAktion[] {
  const mitArchiv = imArchiv(archiv ?? undefined, s.beginn / 1000, jetzt / 1000);
  if (laeuft(s, jetzt)) return mitArchiv ? ['ansehen', 'vonAnfang'] : ['ansehen'];
  return mitArchiv && s.ende <= jetzt ? ['archiv'] : [];
}
