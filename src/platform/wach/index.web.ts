import { useKeepAwake } from 'expo-keep-awake';

import type { Wach } from './types';

const TAG = 'korvano-player';

// The browser's wake lock; where the page may not hold one, the module gives up quietly.
export function useWachHalten(): void {
  useKeepAwake(TAG, { suppressDeactivateWarnings: true });
}

({ useWachHalten }) satisfies Wach;
