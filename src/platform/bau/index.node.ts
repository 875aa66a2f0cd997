import type { BauPlattform } from './types';

// A computed key, so that no build step rewrites the read: in Node it is the
// environment of the running process.
const EINSTELLUNG = 'EXPO_PUBLIC_STANDARD_PIN';

export function standardPinGebaut(): string | undefined {
  return process.env[EINSTELLUNG];
}

({ standardPinGebaut }) satisfies BauPlattform;
