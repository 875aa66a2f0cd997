import type { Gebiet } from './types';

function ausIntl(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return '';
  }
}

// The page's own date formatting decides first; navigator.language serves engines without Intl.
export function geraeteGebiet(): string {
  const tag = ausIntl() || (typeof navigator !== 'undefined' ? navigator.language : '');
  if (!tag) throw new Error('Gebietsschema unbekannt');
  return tag;
}

// Screen readers, hyphenation and the browser's translation offer go by it.
export function setzeSeitenSprache(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}

({ geraeteGebiet, setzeSeitenSprache }) satisfies Gebiet;
