import { istTv } from './tv';

/**
 * The spacing scale: padding, gaps and margins between and around elements. Sizes that lay
 * something out (a poster's width, a row's height, a column's basis) stay numbers where they
 * are used.
 */
export const abstand = {
  winzig: 4,
  klein: 8,
  mittel: 12,
  normal: 16,
  gross: 20,
  weit: 24,
  sehrWeit: 32,
} as const;

/** A screen's margin to the window's edges; a TV keeps clear of the picture's overscan. */
export const BILDSCHIRM_RAND: number = istTv ? abstand.weit : abstand.normal;
