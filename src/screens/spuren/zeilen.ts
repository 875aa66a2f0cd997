import { eindeutig } from '@/player';
import type { Spur } from '@/player';

/** One row of a track column; `id` null is the "Aus" row. */
export type SpurZeile = { id: string | null; name: string; aktiv: boolean; elementId: string };

/**
 * The rows of one column: repeated names numbered, the "Aus" row in front when the column
 * offers it and has tracks, and the active mark on the row whose id is the active one.
 */
export function baueZeilen(
  spuren: readonly Spur[],
  aktiv: string | null,
  praefix: string,
  aus: string | null,
): SpurZeile[] {
  const zeilen: SpurZeile[] = eindeutig(spuren).map((s) => ({
    id: s.id,
    name: s.name,
    aktiv: s.id === aktiv,
    elementId: praefix + s.id,
  }));
  if (aus !== null && zeilen.length > 0) {
    zeilen.unshift({ id: null, name: aus, aktiv: aktiv === null, elementId: `${praefix}aus` });
  }
  return zeilen;
}
