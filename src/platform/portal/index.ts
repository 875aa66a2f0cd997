import type { PortalPlattform } from './types';

export function portalStandard(): string {
  // Written out in full so that Metro inlines the build setting.
  return process.env.EXPO_PUBLIC_PORTAL_URL || 'https://portal.korvano.app';
}

({ portalStandard }) satisfies PortalPlattform;
