import type { Vollbild } from './types';

// The player fills the device's screen already.
export const moeglich = false;
export const istVollbild = (): boolean => false;
export function wechsle(): void {}
export const beobachte: Vollbild['beobachte'] = () => () => undefined;

({ moeglich, istVollbild, wechsle, beobachte }) satisfies Vollbild;
