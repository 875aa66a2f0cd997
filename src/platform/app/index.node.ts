import type { App } from './types';

// Nothing to end in tests and tools: ending the process would take the runner with it.
export function beendeApp(): void {}

({ beendeApp }) satisfies App;
