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

// Screen readers, hyphenation and the browser's translation offer go by it. The page keeps
// left to right; each text element finds its own direction (react-native-web's dir="auto").
export function setzeSeitenSprache(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code;
  document.documentElement.dir = 'ltr';
}

({ geraeteGebiet, setzeSeitenSprache }) satisfies Gebiet;
