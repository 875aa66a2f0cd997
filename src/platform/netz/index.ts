// Device: React Native's own fetch gives no body stream; expo's does. No CORS rules here.
import { fetch as expoFetch } from 'expo/fetch';

import type { Netz, NetzAnfrage, NetzAntwort, RelaisZugang } from './types';

export type { NetzAnfrage, NetzAntwort, RelaisGrund, RelaisZugang } from './types';

export function holeAntwort(url: string, anfrage?: NetzAnfrage): Promise<NetzAntwort> {
  return expoFetch(url, anfrage);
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
