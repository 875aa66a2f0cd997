/*
 * Holds the keep-awake lock under one fixed tag while the calling component is mounted.
 */
import { useKeepAwake } from 'expo-keep-awake';

import type { Wach } from './types';

const TAG = 'korvano-player';

export function useWachHalten(): void {
  useKeepAwake(TAG, { suppressDeactivateWarnings: true });
}

({ useWachHalten }) satisfies Wach;
