import { BackHandler } from 'react-native';

import type { App } from './types';

export function beendeApp(): void {
  BackHandler.exitApp();
}

({ beendeApp }) satisfies App;
