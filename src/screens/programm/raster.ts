// The guide grid's geometry and its remote moves, kept apart from drawing so tables check them.
import type { Sendung } from '@/store/programmTypen';

import { halbeStunde } from './zeit';

export const HALBE_STUNDE = 30 * 60_000;

export interface RasterMasse {
  /** Width of the fixed channel column. */
  kanal: number;
  /** Width of half an hour. */
  halbeStunde: number;
  /** Height of one channel's row. */
  zeile: number;
}

/** Sizes for a window of this width (points). */
export function rasterMasse(breite: number): RasterMasse {
  if (breite < 600) return { kanal: 96, halbeStunde: 110, zeile: 60 };
  return { kanal: 200, halbeStunde: 160, zeile: 56 };
}

/** How much time the programme area shows at once, ms. */
export function sichtDauer(flaeche: number, m: RasterMasse): number {
  return Math.max(HALBE_STUNDE, Math.floor((flaeche / m.halbeStunde) * HALBE_STUNDE));
}

/** The x of a moment in the programme area whose left edge is `sicht`. */
export function xVon(zeit: number, sicht: number, m: RasterMasse): number {
  return ((zeit - sicht) / HALBE_STUNDE) * m.halbeStunde;
}

/** The half hours whose labels the time bar shows for a window. */
export function halbeStunden(sicht: number, dauer: number): number[] {
  const ab = halbeStunde(sicht);
  const liste: number[] = [];
  for (let t = ab; t < sicht + dauer; t += HALBE_STUNDE) liste.push(t);
  return liste;
}

/** The programme at `zeit` in a channel's list; else the nearest one (null for none). */
export function sendungBei(liste: readonly Sendung[], zeit: number): Sendung | null {
  let beste: Sendung | null = null;
  let abstand = Infinity;
  for (const s of liste) {
    if (s.beginn <= zeit && zeit < s.ende) return s;
    const a = zeit < s.beginn ? s.beginn - zeit : zeit - s.ende + 1;
    if (a < abstand) {
      abstand = a;
      beste = s;
    }
  }
  return beste;
}

/** The programme after (`+1`) or before (`-1`) `s` in its channel's list; null at either end. */
export function nachbar(liste: readonly Sendung[], s: Sendung, richtung: 1 | -1): Sendung | null {
  const i = liste.findIndex((x) => x.id === s.id);
  if (i < 0) return null;
  return liste[i + richtung] ?? null;
}

/**
 * Where the window goes so that `s` shows: unchanged while its start lies inside it
 * (or it runs across the whole window), else the half hour it begins in.
 */
export function sichtFuer(
  s: Pick<Sendung, 'beginn' | 'ende'>,
  sicht: number,
  dauer: number,
): number {
  const ende = sicht + dauer;
  if (s.beginn >= sicht && s.beginn < ende) return sicht;
  if (s.beginn < sicht && s.ende > sicht) return sicht;
  return halbeStunde(s.beginn);
}

/** The time the cursor keeps after focusing `s` in a window: its start, or the window's start. */
export function cursorZeit(s: Pick<Sendung, 'beginn'>, sicht: number): number {
  return Math.max(s.beginn, sicht);
}

export interface RasterLage {
  /** The focused channel's row, of `zeilen`. */
  zeile: number;
  zeilen: number;
  /** The time the cursor keeps across channels. */
  zeit: number;
  sicht: number;
  dauer: number;
  /** The focused channel's programmes read, in order, and the focused one of them. */
  reihe: readonly Sendung[];
  sendung: Sendung | null;
  /** The earliest time the guide may hold. */
  frueheste: number;
}

export type Richtung = 'hoch' | 'runter' | 'links' | 'rechts';

/**
 * Where an arrow key takes the grid's cursor: up and down to the neighbouring channel at
 * the same time, left and right to the neighbouring programme (past those read, the window
 * moves on and the cursor with it). Null where the key leaves the grid.
 */
export function rasterZug(
  richtung: Richtung,
  l: RasterLage,
): { zeile: number; zeit: number; sicht: number } | null {
  if (richtung === 'hoch' || richtung === 'runter') {
    const zeile = l.zeile + (richtung === 'hoch' ? -1 : 1);
    if (zeile < 0 || zeile >= l.zeilen) return null;
    return { zeile, zeit: l.zeit, sicht: l.sicht };
  }
  if (!l.sendung) return null;
  const r = richtung === 'rechts' ? 1 : -1;
  const weiter = nachbar(l.reihe, l.sendung, r);
  if (weiter) {
    const sicht =
      r === 1
        ? sichtFuer(weiter, l.sicht, l.dauer)
        : weiter.ende > l.sicht
          ? l.sicht
          : halbeStunde(Math.max(weiter.beginn, weiter.ende - l.dauer / 2));
    return { zeile: l.zeile, zeit: cursorZeit(weiter, sicht), sicht };
  }
  if (r === -1 && l.sendung.beginn - HALBE_STUNDE < l.frueheste) return null;
  const zeit = r === 1 ? l.sendung.ende : l.sendung.beginn - 1;
  return {
    zeile: l.zeile,
    zeit,
    sicht: halbeStunde(r === 1 ? Math.max(l.sicht, zeit - l.dauer / 2) : zeit - l.dauer / 2),
  };
}

/** Steps a drag moves the window by, so the rows redraw every few points rather than each. */
const ZUG_SCHRITT = 5 * 60_000;

/** Whether a finger's or the mouse's move so far drags the time (sideways, not a scroll). */
export function istZeitZug(dx: number, dy: number): boolean {
  return Math.abs(dx) > 10 && Math.abs(dx) > 2 * Math.abs(dy);
}

/**
 * Where the window goes while the programmes are dragged `dx` points from where it was at
 * the drag's start: the time follows the finger, in whole five minutes, never before the
 * half hour of `frueheste`.
 */
export function sichtNachZug(start: number, dx: number, m: RasterMasse, frueheste: number): number {
  const ziel = start - (dx / m.halbeStunde) * HALBE_STUNDE;
  return Math.max(halbeStunde(frueheste), Math.round(ziel / ZUG_SCHRITT) * ZUG_SCHRITT);
}
