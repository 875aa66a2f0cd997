export { Tastatur, type TastaturProps } from './Tastatur';
export { TastaturFenster, type TastaturFensterProps } from './TastaturFenster';
export { TastaturKnopf, useTastaturFenster } from './TastaturKnopf';
export {
  TEXT_BELEGUNG,
  ZIFFERN_BELEGUNG,
  tastenId,
  tippe,
  type Belegung,
  type TastaturTaste,
} from './belegung';
