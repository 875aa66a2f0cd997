import type { App } from './types';

// The web app is opened from the portal's website: leaving it goes back there, in the same tab,
// rather than to an empty page with no way back.
export function beendeApp(): void {
  if (typeof window === 'undefined') return;
  window.location.assign(new URL('/', window.location.href).href);
}

// A hidden page may be discarded and a closed one ends at once: "pagehide" alone comes
// too late on some browsers, "visibilitychange" alone not at all on others.
export function beiHintergrund(f: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const sichtbarkeit = () => {
    if (document.visibilityState === 'hidden') f();
  };
  document.addEventListener('visibilitychange', sichtbarkeit);
  window.addEventListener('pagehide', f);
  return () => {
    document.removeEventListener('visibilitychange', sichtbarkeit);
    window.removeEventListener('pagehide', f);
  };
}

({ beendeApp, beiHintergrund }) satisfies App;
