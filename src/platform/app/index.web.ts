import type { App } from './types';

// A page can only close a window that a script opened; otherwise it leaves
// the app by replacing it with an empty page, so Back doesn't return into it.
export function beendeApp(): void {
  if (typeof window === 'undefined') return;
  window.close();
  if (!window.closed) window.location.replace('about:blank');
}

({ beendeApp }) satisfies App;
