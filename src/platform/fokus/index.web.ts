// Web: a native id is the element's id attribute; keyboard focus lands on it.
import type { FokusPlattform } from './types';

export function fokussiereElement(id: string): boolean {
  if (typeof document === 'undefined') return false;
  const element = document.getElementById(id);
  if (!element) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

({ fokussiereElement }) satisfies FokusPlattform;
