import type { App } from './types';

// Nothing to end in tests and tools: ending the process would take the runner with it.
export function beendeApp(): void {}

// Tests call the subscribers themselves where it matters.
const hoerer = new Set<() => void>();

export function beiHintergrund(f: () => void): () => void {
  hoerer.add(f);
  return () => {
    hoerer.delete(f);
  };
}

/** Node only: as if the app went to the background. */
export function verlasseApp(): void {
  for (const f of [...hoerer]) f();
}

({ beendeApp, beiHintergrund }) satisfies App;
