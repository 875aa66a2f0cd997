// Layout maths of the catalogue: sidebar or chips, preview mode, and the poster grid.
import { POSTER_BREITE } from '@/screens/eintrag/masse';

import type { KatalogArt } from './arten';

export interface KatalogLayout {
  /** Categories in a sidebar instead of a row of chips. */
  breit: boolean;
  /** Width of the sidebar; 0 when there is none. */
  seitenleiste: number;
}

export function katalogLayout(fensterBreite: number): KatalogLayout {
  if (fensterBreite < 700) return { breit: false, seitenleiste: 0 };
  return { breit: true, seitenleiste: fensterBreite >= 1000 ? 280 : 200 };
}

export function istVorschauModus(art: KatalogArt, layout: KatalogLayout): boolean {
  return art === 'live' && layout.breit;
}

export interface Raster {
  spalten: number;
  /** Width of each poster. */
  breite: number;
}

/** Columns and poster width for a content area (its measured width, else the window's guess). */
export function posterRaster(
  gemessen: number,
  fensterBreite: number,
  layout: KatalogLayout,
): Raster {
  const flaeche = gemessen > 0 ? gemessen : fensterBreite - layout.seitenleiste;
  const w = flaeche - 16;
  const spalten = Math.max(2, Math.floor(w / (POSTER_BREITE + 12)));
  return { spalten, breite: Math.floor(w / spalten) };
}

/** The entries cut into rows of `spalten`, in order; the last row may be shorter. */
export function inZeilen<T>(eintraege: readonly T[], spalten: number): T[][] {
  const zeilen: T[][] = [];
  for (let i = 0; i < eintraege.length; i += spalten) zeilen.push(eintraege.slice(i, i + spalten));
  return zeilen;
}
