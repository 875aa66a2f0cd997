// Returning the pages that removals freed to the file system, a bounded number per step, so
// a refreshed catalogue's file does not stay at twice its size. Works where the file keeps
// its free pages in a list of their own (auto_vacuum = INCREMENTAL, set when the file is made,
// and switched once for files made before).
import type { SqlVerbindung } from '@/platform/sqlite/types';

import { halt } from './haltepunkte';

/** Pages per step: 4 MB at SQLite's 4 KiB pages, a short write like one removal chunk. */
export const VAKUUM_SEITEN = 1_000;

/** Whether the file keeps its free pages in a list of their own (auto_vacuum = INCREMENTAL). */
export async function inkrementell(db: SqlVerbindung): Promise<boolean> {
  return (await db.get<{ auto_vacuum: number }>('PRAGMA auto_vacuum'))?.auto_vacuum === 2;
}

/**
 * Files made before the mode was set: switched once, with the one VACUUM that makes the mode
 * take hold (and drops the free pages they hold so far). One statement that cannot be cut in
 * steps, so the caller runs it in the background once the first screen has its data; a run
 * cut short leaves the file as it was, and the next opening tries again.
 */
export async function stelleAufInkrementellUm(
  db: SqlVerbindung,
  weiter: () => boolean = () => true,
): Promise<void> {
  if (!weiter() || (await inkrementell(db))) return;
  await db.exec('PRAGMA auto_vacuum = INCREMENTAL');
  halt('umstellung');
  await db.exec('VACUUM');
}

/** Returns the free pages in steps of `seiten`; stops between steps when `weiter` says so. */
export async function gibPlatzZurueck(
  db: SqlVerbindung,
  weiter: () => boolean = () => true,
  seiten = VAKUUM_SEITEN,
): Promise<void> {
  if (!(await inkrementell(db))) return;
  for (;;) {
    if (!weiter()) return;
    const frei = await db.get<{ freelist_count: number }>('PRAGMA freelist_count');
    if (!frei || frei.freelist_count === 0) return;
    await db.exec(`PRAGMA incremental_vacuum(${Math.max(1, Math.floor(seiten))})`);
    halt('vakuum');
  }
}
