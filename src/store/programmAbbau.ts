// Removing guide generations that no playlist shows any more, in chunks like the
// catalogue's: programmes first, then the channels and their keys, then the generation's
// own row, so a crash at any point leaves something the next opening finds and finishes.
import type { SqlVerbindung } from '@/platform/sqlite/types';

import { halt } from './haltepunkte';
import { ABBAU_STUECK } from './katalogAbbau';

const GEZEIGT = 'SELECT 1 FROM programm_stand WHERE ausgabe = ?';

/** Removes generation `ausgabe` unless a playlist shows it; stops between chunks when `weiter` says so. */
export async function entferneAusgabe(
  db: SqlVerbindung,
  ausgabe: number,
  weiter: () => boolean = () => true,
  stueck = ABBAU_STUECK,
): Promise<void> {
  for (;;) {
    if (!weiter()) return;
    const geloescht = await db.exklusiv(async (tx) => {
      if (await tx.get(GEZEIGT, [ausgabe])) return -1;
      const r = await tx.run(
        `DELETE FROM sendungen WHERE id IN (SELECT s.id FROM programm_kanaele k
         JOIN sendungen s ON s.kanal = k.id WHERE k.ausgabe = ? LIMIT ?)`,
        [ausgabe, stueck],
      );
      return r.changes;
    });
    if (geloescht < 0) return;
    halt('stueck');
    if (geloescht < stueck) break;
  }
  halt('abbauEnde');
  await db.exklusiv(async (tx) => {
    if (await tx.get(GEZEIGT, [ausgabe])) return;
    await tx.run('DELETE FROM programm_schluessel WHERE ausgabe = ?', [ausgabe]);
    await tx.run('DELETE FROM programm_kanaele WHERE ausgabe = ?', [ausgabe]);
    await tx.run('DELETE FROM programm_ausgaben WHERE id = ?', [ausgabe]);
  });
}

/** Removes every generation no playlist shows: unfinished loads, cut-short removals, deleted playlists. */
export async function verwaisteProgramme(db: SqlVerbindung): Promise<number[]> {
  await db.run('DELETE FROM programm_stand WHERE playlist_id NOT IN (SELECT id FROM playlists)');
  const verwaist = await db.all<{ id: number }>(
    `SELECT id FROM programm_ausgaben WHERE id NOT IN
     (SELECT ausgabe FROM programm_stand WHERE ausgabe IS NOT NULL)`,
  );
  return verwaist.map((z) => z.id);
}

/** Removes those generations one after another; stops between chunks when `weiter` says so. */
export async function entferneAusgaben(
  db: SqlVerbindung,
  ids: readonly number[],
  weiter: () => boolean = () => true,
): Promise<void> {
  for (const id of ids) {
    if (!weiter()) return;
    await entferneAusgabe(db, id, weiter);
  }
}
