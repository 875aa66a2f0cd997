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

// An empty field has no text of its own to find its direction by: its Arabic placeholder
// goes to the right as typed Arabic would (not the PIN's dots, centred in every language).
const PLATZHALTER_RECHTS = `html[lang="ar"] input:placeholder-shown:not([inputmode="numeric"]),
html[lang="ar"] textarea:placeholder-shown { text-align: right; }`;

// Screen readers, hyphenation and the browser's translation offer go by it. The page keeps
// left to right; each text element finds its own direction (react-native-web's dir="auto").
export function setzeSeitenSprache(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code;
  document.documentElement.dir = 'ltr';
  if (!document.getElementById('korvano-platzhalter')) {
    const stil = document.createElement('style');
    stil.id = 'korvano-platzhalter';
    stil.textContent = PLATZHALTER_RECHTS;
    document.head.appendChild(stil);
  }
}

({ geraeteGebiet, setzeSeitenSprache }) satisfies Gebiet;
