// Parental control: one state for the whole process, read from the settings once; a change is
// written first and then made in memory and told to the subscribers, so what they show is
// what is stored. Unlocking, wrong entries and the lockout live in memory only.
import { einstellung, speichereEinstellung } from '@/store/einstellungsSchluessel';
import type { Kategorie, Eintrag } from '@/store/typen';

import { istErwachsenenKategorie } from './erwachsen';
import { istPinForm, istPinText, passtZuForm, pinForm } from './pinForm';
import { STANDARD_PIN } from './standardPin';

export { STANDARD_PIN };

const AKTIV = 'jugendschutzAktiv';
const PIN = 'jugendschutzPin';

/** Wrong entries in a row that start a lockout. */
export const FALSCHE_BIS_SPERRE = 5;
/** How long a lockout lasts. */
export const SPERRE_MS = 60_000;

export type PinAenderung = 'ok' | 'falsch' | 'ungueltig';

let aktiv = true;
let eigenePin = '';
let falsche = 0;
let gesperrtBis = 0;
let entsperrt = false;
let geladen = false;
// Whether the stored settings could be read; until they are, no PIN is trusted.
let gelesen = false;
let laden: Promise<void> | null = null;
const hoerer = new Set<() => void>();

function melde(): void {
  for (const h of [...hoerer]) h();
}

async function lies(): Promise<void> {
  try {
    const [schalter, pin] = await Promise.all([einstellung(AKTIV), einstellung(PIN)]);
    aktiv = schalter !== 'nein';
    const wert = pin;
    if (istPinForm(wert)) eigenePin = wert;
    else if (istPinText(wert) && wert !== STANDARD_PIN) {
      // A PIN kept as plain digits by an earlier version: store it in the salted form.
      eigenePin = pinForm(wert);
      await speichereEinstellung(PIN, eigenePin).catch(() => undefined);
    } else eigenePin = '';
    gelesen = true;
  } catch {
    // The defaults stay: on, default PIN, locked.
  }
  geladen = true;
  melde();
}

/** Starts the single loading step, once; later calls share it. */
function ladeEinmal(): Promise<void> {
  laden ??= lies();
  return laden;
}

/**
 * Waits for loading. If the settings could not be read, one more read is tried: comparing with
 * the default PIN while an own PIN may be stored would let anyone in.
 */
async function bereit(): Promise<boolean> {
  await ladeEinmal();
  if (!gelesen) {
    laden = lies();
    await laden;
  }
  return gelesen;
}

function pruefe(pin: string): boolean {
  const jetzt = Date.now();
  if (jetzt < gesperrtBis) return false;
  const richtig = eigenePin ? passtZuForm(eigenePin, pin) : pin === STANDARD_PIN;
  if (richtig) {
    falsche = 0;
    return true;
  }
  falsche += 1;
  if (falsche >= FALSCHE_BIS_SPERRE) {
    falsche = 0;
    gesperrtBis = jetzt + SPERRE_MS;
  }
  return false;
}

export function istAktiv(): boolean {
  void ladeEinmal();
  return aktiv;
}

/** On and not unlocked; also while the settings are still being read. */
export function istGesperrt(): boolean {
  void ladeEinmal();
  return aktiv && !entsperrt;
}

export function istStandardPin(): boolean {
  void ladeEinmal();
  return eigenePin === '';
}

/** Whole seconds left of the running lockout, rounded up; 0 when none. */
export function pinWartezeit(): number {
  const rest = gesperrtBis - Date.now();
  return rest > 0 ? Math.ceil(rest / 1000) : 0;
}

export async function entsperre(pin: string): Promise<boolean> {
  if (!(await bereit()) || !pruefe(pin)) return false;
  entsperrt = true;
  melde();
  return true;
}

export function sperreWieder(): void {
  entsperrt = false;
  melde();
}

/** False for a wrong PIN; a failed write fails with its own message and changes nothing. */
export async function setzeAktiv(an: boolean, pin: string): Promise<boolean> {
  if (!(await bereit()) || !pruefe(pin)) return false;
  await speichereEinstellung(AKTIV, an ? 'ja' : 'nein');
  aktiv = an;
  entsperrt = false;
  melde();
  return true;
}

/** As `setzeAktiv`: a failed write fails with its own message and keeps the old PIN. */
export async function aenderePin(alt: string, neu: string): Promise<PinAenderung> {
  if (!(await bereit()) || !pruefe(alt)) return 'falsch';
  if (!istPinText(neu)) return 'ungueltig';
  const form = neu === STANDARD_PIN ? '' : pinForm(neu);
  await speichereEinstellung(PIN, form);
  eigenePin = form;
  melde();
  return 'ok';
}

/** The entries unchanged when the control is off or unlocked; else without adult groups. */
export function filtereEintraege<T extends Pick<Eintrag, 'gruppe'>>(
  eintraege: readonly T[],
): readonly T[] {
  if (!istGesperrt()) return eintraege;
  const urteil = new Map<string, boolean>();
  return eintraege.filter((e) => {
    let erwachsen = urteil.get(e.gruppe);
    if (erwachsen === undefined) {
      erwachsen = istErwachsenenKategorie(e.gruppe);
      urteil.set(e.gruppe, erwachsen);
    }
    return !erwachsen;
  });
}

/** While locked, how many entries the adult categories hold; 0 otherwise. */
export function gesperrteAnzahl(kategorien: readonly Kategorie[]): number {
  if (!istGesperrt()) return 0;
  let summe = 0;
  for (const k of kategorien) if (istErwachsenenKategorie(k.name)) summe += k.anzahl;
  return summe;
}

/** Subscribes to changes; gives the unsubscribe. Starts loading if it hasn't started. */
export function abonniere(hoerer_: () => void): () => void {
  hoerer.add(hoerer_);
  void ladeEinmal();
  return () => {
    hoerer.delete(hoerer_);
  };
}

/** Whether the stored settings have been read (or failed to be). */
export function istGeladen(): boolean {
  return geladen;
}

/** For tests that switch the database: back to the state of a fresh start. */
export function vergissJugendschutz(): void {
  aktiv = true;
  eigenePin = '';
  falsche = 0;
  gesperrtBis = 0;
  entsperrt = false;
  geladen = false;
  gelesen = false;
  laden = null;
}
