// Times of programmes as the guide's views show them: shares, minutes left, clock times and
// days in local time. Pure, so tables can check them.
import type { Sendung } from '@/store/programmTypen';

const MINUTE = 60_000;
export const TAG_MS = 24 * 3_600_000;

/** The elapsed share of a programme at `zeit`, 0..1. */
export function anteil(s: Pick<Sendung, 'beginn' | 'ende'>, zeit: number): number {
  const dauer = s.ende - s.beginn;
  if (dauer <= 0) return 1;
  return Math.min(1, Math.max(0, (zeit - s.beginn) / dauer));
}

/** Whole minutes left (rounded up, at least 1 while it runs; 0 once it has ended). */
export function restMinuten(s: Pick<Sendung, 'ende'>, zeit: number): number {
  if (zeit >= s.ende) return 0;
  return Math.max(1, Math.ceil((s.ende - zeit) / MINUTE));
}

/** Whether the programme runs at `zeit`. */
export function laeuft(s: Pick<Sendung, 'beginn' | 'ende'>, zeit: number): boolean {
  return s.beginn <= zeit && zeit < s.ende;
}

const zwei = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" in local time. */
export function uhrzeit(ms: number): string {
  const d = new Date(ms);
  return `${zwei(d.getHours())}:${zwei(d.getMinutes())}`;
}

/** "HH:MM–HH:MM" in local time. */
export function zeitspanne(s: Pick<Sendung, 'beginn' | 'ende'>): string {
  return `${uhrzeit(s.beginn)}–${uhrzeit(s.ende)}`;
}

/** Local midnight at the start of the day of `ms`. */
export function tagesAnfang(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Local midnight `n` days after the day of `ms` (DST days are 23 or 25 hours long). */
export function tagPlus(ms: number, n: number): number {
  const d = new Date(tagesAnfang(ms));
  d.setDate(d.getDate() + n);
  return d.getTime();
}

/** Days between the local days of `von` and `bis` (0: the same day). */
export function tageZwischen(von: number, bis: number): number {
  return Math.round((tagesAnfang(bis) - tagesAnfang(von)) / TAG_MS);
}

/** The start of the half hour `ms` falls in. */
export function halbeStunde(ms: number): number {
  const d = new Date(ms);
  d.setMinutes(d.getMinutes() < 30 ? 0 : 30, 0, 0);
  return d.getTime();
}
