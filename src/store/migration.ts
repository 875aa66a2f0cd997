// Brings an opened database to the schema's last version, one step at a time.
import type { SqlVerbindung } from '@/platform/sqlite/types';

import { halt } from './haltepunkte';
import { SCHRITTE } from './schema';

const version = async (db: Pick<SqlVerbindung, 'get'>): Promise<number> =>
  (await db.get<{ user_version?: number }>('PRAGMA user_version'))?.user_version ?? 0;

/**
 * Each step runs in one write transaction together with its version bump, so a step cut
 * short is redone whole next time. The version is read again inside that transaction:
 * another connection (a second process opening the same file) may have taken the step
 * between the first read and the write lock, and a step must never run twice.
 */
export async function migriere(db: SqlVerbindung): Promise<void> {
  const gelesen = await version(db);
  for (const schritt of SCHRITTE) {
    if (gelesen >= schritt.version) continue;
    halt('vorSchritt');
    await db.exklusiv(async (tx) => {
      if ((await version(tx)) < schritt.version) {
        await schritt.lauf(tx);
        halt('imSchritt');
      }
    });
  }
}
