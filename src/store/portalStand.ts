// Tables `portal_importiert` and `portal_inhalt`: what the portal sync remembers between
// runs, the portal playlists already imported and the content parts chosen for each.
import type { PortalId } from './typen';
import { verbindung } from './verbindung';

/** The portal playlist ids imported so far, in the order of their first import. */
export async function leseImportierte(): Promise<PortalId[]> {
  const db = await verbindung();
  const zeilen = await db.all<{ id: PortalId }>(
    'SELECT portal_id AS id FROM portal_importiert ORDER BY nr',
  );
  return zeilen.map((z) => z.id);
}

export async function merkeImportiert(id: PortalId): Promise<void> {
  const db = await verbindung();
  await db.run('INSERT OR IGNORE INTO portal_importiert (portal_id) VALUES (?)', [id]);
}

/** The content parts chosen for a portal playlist (by its id's text); null: never asked. */
export async function leseInhaltWahl(id: PortalId): Promise<string | null> {
  const db = await verbindung();
  const z = await db.get<{ inhalt: string }>(
    'SELECT inhalt FROM portal_inhalt WHERE portal_id = ?',
    [String(id)],
  );
  return z ? z.inhalt : null;
}

export async function merkeInhaltWahl(id: PortalId, inhalt: string): Promise<void> {
  const db = await verbindung();
  await db.run(
    `INSERT INTO portal_inhalt (portal_id, inhalt) VALUES (?, ?)
     ON CONFLICT (portal_id) DO UPDATE SET inhalt = excluded.inhalt`,
    [String(id), inhalt],
  );
}
