import type { BauPlattform } from './types';

export function standardPinGebaut(): string | undefined {
  // Written out in full so that Metro inlines the build setting.
  return process.env.EXPO_PUBLIC_STANDARD_PIN;
}

({ standardPinGebaut }) satisfies BauPlattform;
