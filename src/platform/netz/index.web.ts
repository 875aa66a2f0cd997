// Web: the browser's fetch streams its bodies, but may read other origins only when
// they send CORS headers. Requests go direct first and through the portal's relay
// when the browser refuses (see weiche.web.ts); player engines route their loads through
// `abrufAdresse`, `ueberRelais` and `ursprung`.
import type { Netz, NetzAnfrage, NetzAntwort, RelaisZugang } from './types';
import { Weiche } from './weiche';

export { NetzFehler, RelaisFehler } from './fehler';
export type { NetzAnfrage, NetzAntwort, RelaisGrund, RelaisZugang } from './types';

const weiche = new Weiche(
  (url, anfrage) => fetch(url, anfrage),
  () => (typeof window !== 'undefined' ? window.location?.origin : undefined),
);

export function ladeAntwort(url: string, anfrage?: NetzAnfrage): Promise<NetzAntwort> {
  return weiche.ladeAntwort(url, anfrage);
}

export function setzeRelais(zugang: RelaisZugang | undefined): void {
  weiche.setze(zugang);
}

export function abrufAdresse(url: string, immer?: boolean): string {
  return weiche.abrufAdresse(url, immer);
}

export function ueberRelais(url: string, signal?: AbortSignal): Promise<string> {
  return weiche.ueberRelais(url, signal);
}

export function spielAdresse(url: string, signal?: AbortSignal): Promise<string> {
  return weiche.spielAdresse(url, signal);
}

export function ursprung(adresse: string): string {
  return weiche.ursprung(adresse);
}

({ ladeAntwort, setzeRelais, abrufAdresse, ueberRelais, spielAdresse, ursprung }) satisfies Netz;
