// Returning the pages that removals freed to the file system, a bounded number per step, so
// a refreshed catalogue's file does not stay at twice its size. Works where the file keeps
// its free pages in a list of their own (auto_vacuum = INCREMENTAL, set when the file is made);
// elsewhere each step finds nothing to return.
import type { SqlVerbindung } from '@/platform/sqlite/types';

import { halt } from './haltepunkte';

/** Pages per step: 4 MB at SQLite's 4 KiB pages, a short write like one removal chunk. */
export const VAKUUM_SEITEN = 1_000;

/** Returns the free pages in steps of `seiten`; stops between steps when `weiter` says so. */
export async function gibPlatzZurueck(
  db: SqlVerbindung,
  weiter: () => boolean = () => true,
  seiten = VAKUUM_SEITEN,
): Promise<void> {
  const modus = await db.get<{ auto_vacuum: number }>('PRAGMA auto_vacuum');
  if (modus?.auto_vacuum !== 2) return;
  for (;;) {
    if (!weiter()) return;
    const frei = await db.get<{ freelist_count: number }>('PRAGMA freelist_count');
    if (!frei || frei.freelist_count === 0) return;
    await db.exec(`PRAGMA incremental_vacuum(${Math.max(1, Math.floor(seiten))})`);
    halt('vakuum');
  }
}
