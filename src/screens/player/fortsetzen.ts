import { MIN_FORTSETZEN, type VerlaufEintrag } from '@/store/verlauf';

/** Where a film or episode was left, as the resume prompt offers it. */
export interface Angebot {
  position: number;
  dauer: number;
}

/** The resume offer for a watch-history record: only from MIN_FORTSETZEN seconds on. */
export function fortsetzAngebot(eintrag: VerlaufEintrag | null): Angebot | null {
  if (!eintrag || !(eintrag.position >= MIN_FORTSETZEN)) return null;
  return { position: eintrag.position, dauer: eintrag.dauer };
}

/** Fill of the prompt's bar, 0..1; null when the duration is unknown. */
export function angebotAnteil(a: Angebot): number | null {
  return a.dauer > 0 ? Math.min(1, a.position / a.dauer) : null;
}
