import { ALLE, liesSender } from '@/store/datenbank';
import type { Eintrag } from '@/store/typen';

/** Results per kind; the store gives at most this many. */
export const SUCH_LIMIT = 60;

export interface Ergebnisse {
  live: readonly Eintrag[];
  film: readonly Eintrag[];
  serie: readonly Eintrag[];
  /** Matches left out because their category is locked by the parental control. */
  gesperrt: number;
}

/** Whether a typed text is long enough to search for. */
export function sucheMoeglich(text: string): boolean {
  return text.trim().length >= 2;
}

/** The three kinds at once, each by name and in list order, capped at SUCH_LIMIT. */
export async function sucheAlle(playlistId: number, text: string): Promise<Ergebnisse> {
  const [live, film, serie] = await Promise.all(
    (['live', 'film', 'serie'] as const).map((art) =>
      liesSender(playlistId, art, ALLE, text, SUCH_LIMIT),
    ),
  );
  return { live, film, serie, gesperrt: 0 };
}

/** The count in a section heading: capped ones read "60+". */
export function anzahlText(n: number): string {
  return n >= SUCH_LIMIT ? `${SUCH_LIMIT}+` : String(n);
}
