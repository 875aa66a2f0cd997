import { AppState, BackHandler } from 'react-native';

import type { App } from './types';

export function beendeApp(): void {
  BackHandler.exitApp();
}

// In the background the system may end the app at any moment.
export function beiHintergrund(f: () => void): () => void {
  const abo = AppState.addEventListener('change', (zustand) => {
    if (zustand !== 'active') f();
  });
  return () => abo.remove();
}

({ beendeApp, beiHintergrund }) satisfies App;
