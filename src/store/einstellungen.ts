// Table `einstellungen`: one text value per key.
import { verbindung } from './verbindung';

/** The stored text, or null when the key was never written. */
export async function leseEinstellung(schluessel: string): Promise<string | null> {
  const db = await verbindung();
  const z = await db.get<{ wert: string }>('SELECT wert FROM einstellungen WHERE schluessel = ?', [
    schluessel,
  ]);
  return z ? z.wert : null;
}

/** Writes several settings in one transaction: all of them are stored, or none. */
export async function schreibeEinstellungen(
  werte: Readonly<Record<string, string>>,
): Promise<void> {
  const db = await verbindung();
  await db.exklusiv(async (tx) => {
    for (const [schluessel, wert] of Object.entries(werte)) {
      await tx.run(
        `INSERT INTO einstellungen (schluessel, wert) VALUES (?, ?)
         ON CONFLICT (schluessel) DO UPDATE SET wert = excluded.wert`,
        [schluessel, wert],
      );
    }
  });
}

export async function schreibeEinstellung(schluessel: string, wert: string): Promise<void> {
  const db = await verbindung();
  await db.run(
    `INSERT INTO einstellungen (schluessel, wert) VALUES (?, ?)
     ON CONFLICT (schluessel) DO UPDATE SET wert = excluded.wert`,
    [schluessel, wert],
  );
}
