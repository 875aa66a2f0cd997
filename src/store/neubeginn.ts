// A damaged database is not repaired in place: it is kept as it is, under another name,
// and the app begins with an empty one. What still reads of the few settings that are the
// device's own (its identity on the portal, the portal, the language) comes along.
import { legeBeiseite, oeffneSqlite } from '@/platform/sqlite';

import { schreibeEinstellung } from './einstellungen';
import type { EinstellungsSchluessel } from './einstellungsSchluessel';
import { dateiName, schliesseDatenbank, verbindung } from './verbindung';

const MITNEHMEN: readonly EinstellungsSchluessel[] = [
  'geraetMac',
  'geraetSchluessel',
  'portalUrl',
  'sprache',
];

/** The settings of `MITNEHMEN` that the damaged file still gives; none where it gives none. */
async function rette(name: string): Promise<[string, string][]> {
  try {
    const db = await oeffneSqlite(name);
    try {
      const zeilen = await db.all<{ schluessel: string; wert: string }>(
        `SELECT schluessel, wert FROM einstellungen WHERE schluessel IN (${MITNEHMEN.map(() => '?').join(', ')})`,
        MITNEHMEN,
      );
      return zeilen.map((z) => [z.schluessel, z.wert]);
    } finally {
      await db.schliesse();
    }
  } catch {
    return [];
  }
}

/**
 * Keeps the database as it is under another name, which it gives back, and opens an empty
 * one in its place with the device's own settings, where they could still be read.
 */
export async function beginneNeu(): Promise<string> {
  await schliesseDatenbank();
  const name = dateiName();
  const gerettet = await rette(name);
  const kopie = await legeBeiseite(name);
  await verbindung();
  for (const [schluessel, wert] of gerettet) await schreibeEinstellung(schluessel, wert);
  return kopie;
}
