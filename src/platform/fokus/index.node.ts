// Node: no document to focus in.
import type { FokusPlattform } from './types';

export function fokussiereElement(_id: string): boolean {
  return false;
}

({ fokussiereElement }) satisfies FokusPlattform;
