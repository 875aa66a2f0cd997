// M3U lists: download with progress, one-pass parser, sorting into kinds.
export { ladeM3uVonUrl, M3U_GRENZEN, setzeM3uZeitlimit, type Fortschritt } from './m3uLaden';
export { ordneEin, type M3uEintrag } from './m3uOrdnen';
export { OHNE_KATEGORIE, parseM3u, pruefeM3u, type M3uErgebnis } from './m3uParser';
