// The views that draw catalogue entries: list rows, posters and the live preview.
export { SenderZeile, type SenderZeileProps } from './SenderZeile';
export { Poster, type PosterProps } from './Poster';
export {
  POSTER_BREITE,
  ZEILEN_HOEHE,
  bewertungText,
  eintragElementId,
  posterBild,
  posterHoehe,
  vorschauHoehe,
} from './masse';
export { Vorschau, type VorschauProps } from './Vorschau';
