/*
 * Reads the locale from Node's Intl and throws when it is empty; setting the language does
 * nothing.
 */
import type { Gebiet } from './types';

export function geraeteGebiet(): string {
  const tag = Intl.DateTimeFormat().resolvedOptions().locale;
  if (!tag) throw new Error('Gebietsschema unbekannt');
  return tag;
}

export function setzeSeitenSprache(_code: string): void {}

({ geraeteGebiet, setzeSeitenSprache }) satisfies Gebiet;
