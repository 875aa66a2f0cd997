import type { App } from './types';

// The web app is opened from the portal's website: leaving it goes back there, in the same tab,
// rather than to an empty page with no way back.
export function beendeApp(): void {
  if (typeof window === 'undefined') return;
  window.location.assign(new URL('/', window.location.href).href);
}

({ beendeApp }) satisfies App;
