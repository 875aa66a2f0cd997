import type { Gebiet } from './types';

// The browser's date formatting resolves the locale the same way the page formats with it;
// navigator.language is the fallback for engines without a full Intl.
export function geraeteGebiet(): string {
  const tag =
    Intl.DateTimeFormat().resolvedOptions().locale ||
    (typeof navigator !== 'undefined' ? navigator.language : '');
  if (!tag) throw new Error('Gebietsschema unbekannt');
  return tag;
}

({ geraeteGebiet }) satisfies Gebiet;
