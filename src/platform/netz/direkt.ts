// Platforms without CORS rules (devices, Node) never need the relay: every address is used
// as it is.
import type { RelaisZugang } from './types';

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
