// Devices: remote-control focus goes through the TV layer of the controls kit.
import type { FokusPlattform } from './types';

export function fokussiereElement(_id: string): boolean {
  return false;
}

({ fokussiereElement }) satisfies FokusPlattform;
