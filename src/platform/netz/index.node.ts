// Node: its global fetch (undici) streams its bodies, and has no CORS rules to get round.
import type { Netz, NetzAnfrage, NetzAntwort, RelaisZugang } from './types';

export type { NetzAnfrage, NetzAntwort, RelaisGrund, RelaisZugang } from './types';

export function holeAntwort(url: string, anfrage?: NetzAnfrage): Promise<NetzAntwort> {
  return fetch(url, anfrage);
}

export function setzeRelais(_zugang: RelaisZugang | undefined): void {}

export function abrufAdresse(url: string, _immer?: boolean): string {
  return url;
}

export async function ueberRelais(url: string): Promise<string> {
  return url;
}

export async function spielAdresse(url: string): Promise<string> {
  return url;
}

export function ursprung(adresse: string): string {
  return adresse;
}

({ holeAntwort, setzeRelais, abrufAdresse, ueberRelais, spielAdresse, ursprung }) satisfies Netz;
