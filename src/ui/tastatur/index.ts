export { Tastatur, type TastaturProps } from './Tastatur';
export { TastaturFenster, type TastaturFensterProps } from './TastaturFenster';
export { OK_OEFFNET_TASTATUR, TastaturKnopf, useTastaturFenster } from './TastaturKnopf';
export {
  TEXT_BELEGUNG,
  ZIFFERN_BELEGUNG,
  tastenId,
  tippe,
  type Belegung,
  type TastaturTaste,
} from './belegung';
