import { useMemo, useSyncExternalStore } from 'react';

import { geraeteGebiet, setzeSeitenSprache } from '@/platform/gebiet';
import { einstellung, speichereEinstellung } from '@/store/einstellungsSchluessel';

import { ersetze, type Werte } from './ersetze';
import { istSprachcode, SPRACHEN, startSprache, type Sprachcode } from './sprachen';
import { TABELLE } from './tabelle';

export { SPRACHEN };
export type { Sprache, Sprachcode } from './sprachen';
export type { Werte } from './ersetze';

type Uebersetzt = Exclude<Sprachcode, 'de'>;

// Built once: German needs no map, the key is the text.
const KARTEN: Readonly<Record<Uebersetzt, ReadonlyMap<string, string>>> = {
  en: new Map(TABELLE.map((z) => [z[0], z[1]])),
  es: new Map(TABELLE.map((z) => [z[0], z[2]])),
  ar: new Map(TABELLE.map((z) => [z[0], z[3]])),
  it: new Map(TABELLE.map((z) => [z[0], z[4]])),
};

const GEBIETSSCHEMA: Readonly<Record<Sprachcode, string>> = {
  de: 'de-DE',
  en: 'en-GB',
  es: 'es-ES',
  // Arabic text with Latin digits, as the catalogue's numbers are shown everywhere else.
  ar: 'ar-u-nu-latn',
  it: 'it-IT',
};

let aktuell: Sprachcode = startSprache(geraeteGebiet);
setzeSeitenSprache(aktuell);
const hoerer = new Set<(code: Sprachcode) => void>();

function uebersetze(code: Sprachcode, schluessel: string, werte?: Werte): string {
  const text = code === 'de' ? schluessel : (KARTEN[code].get(schluessel) ?? schluessel);
  return ersetze(text, werte);
}

/** The German text `schluessel` in the current language, with its placeholders filled. */
export function t(schluessel: string, werte?: Werte): string {
  return uebersetze(aktuell, schluessel, werte);
}

export function aktuelleSprache(): Sprachcode {
  return aktuell;
}

/** The locale tag for formatting dates, times and numbers in the current language. */
export function gebietsschema(): string {
  return GEBIETSSCHEMA[aktuell];
}

// Counts explicit choices, so a stored value that arrives after one doesn't undo it.
let wahlen = 0;

function wechsle(code: Sprachcode): void {
  aktuell = code;
  setzeSeitenSprache(code);
  for (const h of [...hoerer]) h(code);
}

/** Makes `code` current, redraws the subscribed screens, then stores the choice. */
export async function setzeSprache(code: Sprachcode): Promise<void> {
  const wahl = ++wahlen;
  // Shown once it is stored: a page closed or an app killed right after keeps what it showed.
  await speichereEinstellung('sprache', code);
  if (wahl === wahlen) wechsle(code);
}

/** Applies the stored language choice, if there is a valid one. */
export async function ladeSprache(): Promise<void> {
  const wahlenVorher = wahlen;
  let gespeichert: string | null;
  try {
    gespeichert = await einstellung('sprache');
  } catch {
    // Without the settings the device's language simply stays.
    return;
  }
  if (wahlen !== wahlenVorher) return;
  if (istSprachcode(gespeichert) && gespeichert !== aktuell) wechsle(gespeichert);
}

export type TFunktion = (schluessel: string, werte?: Werte) => string;

// One translator per language, so a screen's `t` changes identity exactly when its language does.
const tJeSprache = new Map<Sprachcode, TFunktion>();
function tFuer(code: Sprachcode): TFunktion {
  let f = tJeSprache.get(code);
  if (!f) {
    f = (schluessel, werte) => uebersetze(code, schluessel, werte);
    tJeSprache.set(code, f);
  }
  return f;
}

/**
 * Adds a listener that is told each new language code; the returned function removes it.
 * Screens use `useSprache` instead.
 */
export function abonniereSprache(hoere: (code: Sprachcode) => void): () => void {
  // A wrapper per subscription, so the same function subscribed twice leaves twice.
  const eintrag = (code: Sprachcode) => hoere(code);
  hoerer.add(eintrag);
  return () => {
    hoerer.delete(eintrag);
  };
}

const liesAktuell = () => aktuell;

/**
 * Subscribes the calling screen to language changes while it is shown; the store re-reads the
 * language on subscribing, so a change between first draw and mount is not missed. There is no
 * writing direction to ask for: every language has the one layout (see the README).
 */
export function useSprache(): { sprache: Sprachcode; t: TFunktion } {
  const sprache = useSyncExternalStore(abonniereSprache, liesAktuell, liesAktuell);
  return useMemo(() => ({ sprache, t: tFuer(sprache) }), [sprache]);
}

/**
 * The translation of `schluessel` split at "{webseite}", so the caller can draw the address
 * between the halves in its own style.
 */
export function tUmWebseite(schluessel: string): [vorher: string, nachher: string] {
  const teile = t(schluessel).split('{webseite}');
  return [teile[0] ?? '', teile[1] ?? ''];
}
