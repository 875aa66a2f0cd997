import type { Wach } from './types';

// Tests and tools have no display to keep on.
export function useWachHalten(): void {}

({ useWachHalten }) satisfies Wach;
