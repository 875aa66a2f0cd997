// A browser has no package to install: the update check offers nothing here.
import type { Absicht, UpdatePlattform } from './types';

export type { Absicht } from './types';

export const KANN_INSTALLIEREN = false;

/**
 * Returning never lets the functions below satisfy their promised result types without a value. As
 * they are async, callers get a rejected promise, not a synchronous throw.
 */
function nichtHier(): never {
  throw new Error('not available in the browser');
}

export function paketPfad(name: string): string {
  return name;
}

/**
 * Resolves without doing anything: no package file is ever written here, so there is nothing to
 * delete.
 */
export async function loescheDatei(_pfad: string): Promise<void> {}

export async function ladeHerunter(
  _url: string,
  _pfad: string,
  _fortschritt: (geschrieben: number, angekuendigt: number) => void,
): Promise<{ status: number } | null> {
  return nichtHier();
}

export async function inhaltsAdresse(_pfad: string): Promise<string> {
  return nichtHier();
}

export async function starteAktivitaet(_absicht: Absicht): Promise<void> {
  nichtHier();
}

({
  KANN_INSTALLIEREN,
  paketPfad,
  loescheDatei,
  ladeHerunter,
  inhaltsAdresse,
  starteAktivitaet,
}) satisfies UpdatePlattform;
