// Device: React Native's own fetch gives no body stream; expo's does.
import { fetch as expoFetch } from 'expo/fetch';

import type { Netz, NetzAnfrage, NetzAntwort } from './types';

export type { NetzAnfrage, NetzAntwort } from './types';

export function holeAntwort(url: string, anfrage?: NetzAnfrage): Promise<NetzAntwort> {
  return expoFetch(url, anfrage);
}

({ holeAntwort }) satisfies Netz;
