export { StreamPlayer } from './StreamPlayer';
export { spurName, SPRACHNAMEN_SCHLUESSEL } from './spurName';
export { eindeutig, gleicheSpuren } from './spuren';
export { ersterQuellTyp, naechsterQuellTyp } from './quellTyp';
export type {
  PlayerSteuerung,
  PlayerZustand,
  Spur,
  SpurInfo,
  StreamPlayerProps,
} from '@/platform/player/types';
