/*
 * Switches the whole page in and out of full screen through the browser's Fullscreen API, reading
 * the state from the document each time instead of keeping a copy.
 */
import type { Vollbild } from './types';

export const moeglich = typeof document !== 'undefined' && document.fullscreenEnabled === true;

export const istVollbild = (): boolean =>
  typeof document !== 'undefined' && document.fullscreenElement != null;

export function wechsle(): void {
  // The browser refuses without a gesture of the user: nothing to tell then.
  if (istVollbild()) void document.exitFullscreen().catch(() => undefined);
  else void document.documentElement.requestFullscreen().catch(() => undefined);
}

export function beobachte(hoerer: (an: boolean) => void): () => void {
  // Kept in a constant because removeEventListener needs the same function that was added.
  const h = () => hoerer(istVollbild());
  document.addEventListener('fullscreenchange', h);
  return () => document.removeEventListener('fullscreenchange', h);
}

({ moeglich, istVollbild, wechsle, beobachte }) satisfies Vollbild;
