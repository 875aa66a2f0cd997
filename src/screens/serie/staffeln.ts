import type { Eintrag } from '@/store/typen';

/** The distinct seasons of the episodes, ascending, with the extras (season 0) last. */
export function staffelListe(folgen: readonly Pick<Eintrag, 'staffel'>[]): number[] {
  const alle = [...new Set(folgen.map((f) => f.staffel))].sort((a, b) => a - b);
  return alle.includes(0) ? [...alle.filter((s) => s !== 0), 0] : alle;
}

/** The season selected at first: the first real season, else the first one there is, else 0. */
export function ersteStaffel(folgen: readonly Pick<Eintrag, 'staffel'>[]): number {
  return (folgen.find((f) => f.staffel > 0) ?? folgen[0])?.staffel ?? 0;
}

const zwei = (n: number) => String(n).padStart(2, '0');

/** The episode label, such as ‘S01 · E05’. */
export function folgenLabel(f: Pick<Eintrag, 'staffel' | 'folge'>): string {
  return `S${zwei(f.staffel)} · E${zwei(f.folge)}`;
}

/** Year, genre and rating, leaving out the empty ones. */
export function faktenZeile(jahr: string, genre: string, bewertung: string): string {
  return [jahr.trim(), genre.trim(), bewertung.trim() ? '★ ' + bewertung.trim() : '']
    .filter((s) => s !== '')
    .join('  ·  ');
}
