/*
 * Answers the TV contract with nothing to drive: receivers are dropped unregistered, the stop
 * functions do nothing, and the flags and focus calls all give false.
 */
import type { TvPlattform } from './types';

// Tests, the CLI and benchmarks have no remote control.
export const istTvGeraet = (): boolean => false;
export const lauscheTasten = (): (() => void) => () => undefined;
export const fangeZurueck = (): (() => void) => () => undefined;
export const fokusOhneTv = false;
export const zurueckSelbst = false;
export const fokussiere = (): boolean => false;
export const bewegeFokus = (): boolean => false;
export const bewegeFokusOhneTv = (): boolean => false;

// The object is thrown away; it makes the type checker compare the exports with TvPlattform.
({
  istTvGeraet,
  lauscheTasten,
  fangeZurueck,
  zurueckSelbst,
  fokusOhneTv,
  fokussiere,
  bewegeFokus,
  bewegeFokusOhneTv,
}) satisfies TvPlattform;
