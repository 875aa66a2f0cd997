import type { PortalPlattform } from './types';

// A computed key, so that no build step rewrites the read: in Node it is the
// environment of the running process.
const EINSTELLUNG = 'EXPO_PUBLIC_PORTAL_URL';

export function portalStandard(): string {
  return process.env[EINSTELLUNG] || 'https://portal.korvano.app';
}

({ portalStandard }) satisfies PortalPlattform;
