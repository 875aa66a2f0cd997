// Node (tests, CLI): no device, so no Android ID and no MAC unless a test sets one.
import { webcrypto } from 'node:crypto';

import type { GeraetPlattform } from './types';

type Wert<T> = T | Error;

let androidId: Wert<string> = '';
let netzMac: Wert<string | null> = null;

/** Tests: the Android ID the "platform" reports, or an error it throws. */
export function setzeAndroidId(wert: Wert<string>): void {
  androidId = wert;
}

/** Tests: the MAC the "platform" reports (null: none), or an error it throws. */
export function setzeNetzMac(wert: Wert<string | null>): void {
  netzMac = wert;
}

export async function leseAndroidId(): Promise<string> {
  if (androidId instanceof Error) throw androidId;
  return androidId;
}

export function leseNetzMac(): string | null {
  if (netzMac instanceof Error) throw netzMac;
  return netzMac;
}

export function sichereBytes(n: number): Uint8Array | null {
  return webcrypto.getRandomValues(new Uint8Array(n));
}

({ leseAndroidId, leseNetzMac, sichereBytes }) satisfies GeraetPlattform;
