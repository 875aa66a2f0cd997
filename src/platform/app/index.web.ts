import type { App } from './types';

// A page can't close itself: the app ends by loading its own end screen in its place (every
// stream and state gone, Back leads out of the app), which offers the way back in and the
// portal's website.
export function beendeApp(): void {
  if (typeof window === 'undefined') return;
  window.location.replace(new URL('ende', window.location.href).href);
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
