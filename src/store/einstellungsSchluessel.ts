// Every key of the settings table, with what a key that was never written stands for, and
// typed access to them: a misspelt key is a type error instead of a setting nobody reads.
import { leseEinstellung, schreibeEinstellung, schreibeEinstellungen } from './datenbank';

/**
 * Key → the value a key that was never written reads as. `null` where its owner decides
 * (a language, an identity or a scheme that is worked out, not a fixed text).
 */
export const EINSTELLUNGEN = {
  /** Code of the chosen language; none: the device's. */
  sprache: null,
  /** The portal address the user chose; "": the build's default. */
  portalUrl: '',
  /** Time of the last background sync, ms since the epoch as text. */
  portalAbgleich: '0',
  /** The device's MAC-style address and key; none until they are made. */
  geraetMac: null,
  geraetSchluessel: null,
  /** Id of the active playlist as decimal text; "0": the first stored one. */
  aktivePlaylist: '0',
  /** Id of the colour scheme; none: the first scheme. */
  farbschema: null,
  /** Layout of the start screen: "klassisch" or "einfach". */
  layout: 'klassisch',
  /** "nein" switches the parental control off. */
  jugendschutzAktiv: 'ja',
  /** The parental PIN in its stored form; "": the default PIN. */
  jugendschutzPin: '',
  /** Whole hours added to every time of the programme guide, as decimal text. */
  programmVerschiebung: '0',
} as const satisfies Record<string, string | null>;

export type EinstellungsSchluessel = keyof typeof EINSTELLUNGEN;

/** The stored text of a setting, or its default when it was never written. */
export async function einstellung<K extends EinstellungsSchluessel>(
  schluessel: K,
): Promise<string | (typeof EINSTELLUNGEN)[K]> {
  return (await leseEinstellung(schluessel)) ?? EINSTELLUNGEN[schluessel];
}

export function speichereEinstellung(
  schluessel: EinstellungsSchluessel,
  wert: string,
): Promise<void> {
  return schreibeEinstellung(schluessel, wert);
}

/** Several settings stored together: a closed app keeps all of them or none. */
export function speichereEinstellungen(
  werte: Partial<Record<EinstellungsSchluessel, string>>,
): Promise<void> {
  return schreibeEinstellungen(werte as Record<string, string>);
}
