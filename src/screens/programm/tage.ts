// Day names of the guide: "Heute", "Morgen", "Gestern", else the weekday and date.
import { tageZwischen } from './zeit';

const WOERTER: Record<number, string> = { [-1]: 'Gestern', 0: 'Heute', 1: 'Morgen' };

/**
 * The day of `ms` as seen from `jetzt`: a German key for `t` (`wort`) near today, else
 * the weekday and date in the locale (`text`).
 */
export function tagName(
  ms: number,
  jetzt: number,
  gebiet: string,
): { wort: string } | { text: string } {
  const wort = WOERTER[tageZwischen(jetzt, ms)];
  if (wort) return { wort };
  return {
    text: new Date(ms).toLocaleDateString(gebiet, {
      weekday: 'short',
      day: 'numeric',
      month: 'numeric',
    }),
  };
}
