import type { Eintrag } from '@/store/typen';

const zweistellig = (n: number) => String(n).padStart(2, '0');

/** The title the player shows: numbered for live channels, with season and episode for episodes. */
export function eintragTitel(s: Pick<Eintrag, 'art' | 'position' | 'name' | 'staffel' | 'folge'>) {
  if (s.art === 'live') return `${s.position + 1}. ${s.name}`;
  if (s.art === 'folge') return `S${zweistellig(s.staffel)}E${zweistellig(s.folge)} · ${s.name}`;
  return s.name;
}
