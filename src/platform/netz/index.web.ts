// Web: the browser's fetch streams its bodies.
import type { Netz, NetzAnfrage, NetzAntwort } from './types';

export type { NetzAnfrage, NetzAntwort } from './types';

export function holeAntwort(url: string, anfrage?: NetzAnfrage): Promise<NetzAntwort> {
  return fetch(url, anfrage);
}

({ holeAntwort }) satisfies Netz;
