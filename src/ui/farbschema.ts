import { useSyncExternalStore } from 'react';

import { einstellung, speichereEinstellung } from '@/store/einstellungsSchluessel';

import { findeFarbschema, FARBSCHEMATA, type Farbschema } from './farbschemata';

let aktuell: Farbschema = FARBSCHEMATA[0];
let gelesen = false;
// Bumped by every choice, so a stored value that arrives late can't undo a newer choice.
let wahl = 0;
const abonnenten = new Set<() => void>();

function wechsle(schema: Farbschema): void {
  aktuell = schema;
  for (const a of [...abonnenten]) a();
}

function leseGespeichertes(): void {
  gelesen = true;
  const vorher = wahl;
  einstellung('farbschema').then(
    (wert) => {
      if (wahl === vorher) wechsle(findeFarbschema(wert));
    },
    // An unreadable setting keeps the default scheme.
    () => {},
  );
}

/** The current scheme, read from the settings once per process on first use. */
export function aktuellesFarbschema(): Farbschema {
  return aktuell;
}

/** Stores the scheme (unknown id: the first), then makes it current and redraws subscribers. */
export async function setzeFarbschema(id: string): Promise<void> {
  const schema = findeFarbschema(id);
  gelesen = true;
  const diese = ++wahl;
  await speichereEinstellung('farbschema', schema.id);
  if (diese === wahl) wechsle(schema);
}

function abonniere(hoerer: () => void): () => void {
  abonnenten.add(hoerer);
  if (!gelesen) leseGespeichertes();
  return () => {
    abonnenten.delete(hoerer);
  };
}

/** The current colour scheme, kept current while the calling screen is shown. */
export function useFarbschema(): Farbschema {
  return useSyncExternalStore(abonniere, aktuellesFarbschema, aktuellesFarbschema);
}
