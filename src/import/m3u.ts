// M3U lists: download with progress, one-pass parser, sorting into kinds.
export {
  ladeM3uSpaltenVonUrl,
  ladeM3uVonUrl,
  M3U_GRENZEN,
  setzeM3uZeitlimit,
  type Fortschritt,
} from './m3uLaden';
export { ordneEin, type M3uEintrag } from './m3uOrdnen';
export {
  leseM3uSpalten,
  OHNE_KATEGORIE,
  parseM3u,
  pruefeM3u,
  type M3uErgebnis,
  type M3uSpaltenErgebnis,
} from './m3uParser';
export { M3uSpalten } from './m3uSpalten';
