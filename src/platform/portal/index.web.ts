import type { PortalPlattform } from './types';

export function portalStandard(): string {
  // Written out in full so that Metro inlines the build setting.
  const gebaut = process.env.EXPO_PUBLIC_PORTAL_URL;
  if (gebaut) return gebaut;
  // The portal server serves the web app itself, so the page's own origin is the portal.
  const herkunft = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return herkunft && herkunft !== 'null' ? herkunft : 'https://portal.korvano.app';
}

({ portalStandard }) satisfies PortalPlattform;
