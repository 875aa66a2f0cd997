import type { Vollbild } from './types';

// A window without a screen for tests: it switches at once and tells its listeners.
let an = false;
const hoerer = new Set<(an: boolean) => void>();

export const moeglich = true;
export const istVollbild = (): boolean => an;

export function wechsle(): void {
  an = !an;
  for (const h of [...hoerer]) h(an);
}

export function beobachte(h: (an: boolean) => void): () => void {
  hoerer.add(h);
  return () => hoerer.delete(h);
}

({ moeglich, istVollbild, wechsle, beobachte }) satisfies Vollbild;
