export { StreamPlayer } from './StreamPlayer';
export { spieleVorab } from './vorab';
export { waermeVor as waermePlayerVor } from '@/platform/player';
export { spurName, SPRACHNAMEN_SCHLUESSEL } from './spurName';
export { eindeutig, gleicheSpuren } from './spuren';
export { quellPlan, type Schritt, type Versuch } from './quellPlan';
export type { PlayerSteuerung, PlayerZustand, Spur, SpurInfo, StreamPlayerProps } from './typen';
