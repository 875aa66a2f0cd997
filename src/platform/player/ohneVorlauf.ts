// For the platforms whose player opens a stream only once its surface asks (the device's
// own player, the stand-in of tests and tools): nothing is fetched or started ahead.
import type { QuellTyp } from './types';

/** The platform's own player needs nothing fetched ahead. */
export function waermeVor(_sofort?: boolean): void {}

/** Nothing starts ahead: the player screen is drawn at once and opens the stream itself. */
export function starteVorab(
  _url: string,
  _adresse: string,
  _typ: QuellTyp,
  _spielen: boolean,
  weiter: () => void,
): void {
  weiter();
}
