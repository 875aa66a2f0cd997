// Web: a browser has neither a stable device identifier nor a readable MAC, so the
// identity is random and kept in the store.
import type { GeraetPlattform } from './types';

export async function leseAndroidId(): Promise<string> {
  return '';
}

export function leseNetzMac(): string | null {
  return null;
}

export function sichereBytes(n: number): Uint8Array | null {
  if (typeof globalThis.crypto?.getRandomValues !== 'function') return null;
  return globalThis.crypto.getRandomValues(new Uint8Array(n));
}

({ leseAndroidId, leseNetzMac, sichereBytes }) satisfies GeraetPlattform;
