// Removing catalogues that no playlist shows any more. The rows go in chunks, each
// its own short transaction, so no single write holds the screens up; a crash in
// the middle leaves the rest to the clean-up at the next opening.
import type { SqlVerbindung } from '@/platform/sqlite/types';

import { halt } from './haltepunkte';
import { sucheTabelle } from './katalog';
import { entferneListen, LISTEN_STUECK } from './trigrammListen';
import { urlIndex } from './urlIndex';

/**
 * Rows per transaction. 10k took up to about 200 ms with a URL index of every catalogue on a
 * busy machine; half of that keeps each write well under a screen's patience.
 */
export const ABBAU_STUECK = 5_000;

/**
 * Removes catalogue `katalog` unless a playlist still shows it; stops between chunks
 * when `weiter` says so.
 */
export async function entferneKatalog(
  db: SqlVerbindung,
  katalog: number,
  weiter: () => boolean = () => true,
): Promise<void> {
  let ohneUrls = false;
  for (;;) {
    if (!weiter()) return;
    const geloescht = await db.exklusiv(async (tx) => {
      if (await tx.get('SELECT 1 FROM playlists WHERE katalog = ?', [katalog])) return -1;
      // Its URL index first: dropping it whole is cheaper than taking each row out of it.
      if (!ohneUrls) {
        await tx.exec(`DROP INDEX IF EXISTS ${urlIndex(katalog)}`);
        ohneUrls = true;
      }
      const r = await tx.run(
        'DELETE FROM sender WHERE id IN (SELECT id FROM sender WHERE katalog_id = ? LIMIT ?)',
        [katalog, ABBAU_STUECK],
      );
      return r.changes;
    });
    if (geloescht < 0) return;
    halt('stueck');
    if (geloescht < ABBAU_STUECK) break;
  }
  // Its trigram lists (where SQLite has no FTS5), in chunks too.
  for (;;) {
    if (!weiter()) return;
    const geloescht = await db.exklusiv(async (tx) => {
      if (await tx.get('SELECT 1 FROM playlists WHERE katalog = ?', [katalog])) return -1;
      return entferneListen(tx, katalog);
    });
    if (geloescht < 0) return;
    if (geloescht < LISTEN_STUECK) break;
  }
  halt('abbauEnde');
  await db.exklusiv(async (tx) => {
    if (await tx.get('SELECT 1 FROM playlists WHERE katalog = ?', [katalog])) return;
    // Its index, whole or begun. Without FTS5 here (a file from another build) it can't be
    // dropped; the catalogue is forgotten anyway, so the opening never fails on it.
    await tx.exec(`DROP TABLE IF EXISTS ${sucheTabelle(katalog)}`).catch(() => undefined);
    await tx.run('DELETE FROM katalog_gruppen WHERE katalog = ?', [katalog]);
    await tx.run('DELETE FROM sender_archiv WHERE katalog = ?', [katalog]);
    await tx.run('DELETE FROM kataloge WHERE id = ?', [katalog]);
  });
}

/**
 * The catalogues no playlist shows: unfinished imports, cut-short removals. Asked at the
 * opening, before any import of this run stages a catalogue of its own.
 */
export async function verwaisteKataloge(db: SqlVerbindung): Promise<number[]> {
  const zeilen = await db.all<{ id: number }>(
    'SELECT id FROM kataloge WHERE id NOT IN (SELECT katalog FROM playlists)',
  );
  return zeilen.map((z) => z.id);
}

/** Removes those catalogues one after another; stops between chunks when `weiter` says so. */
export async function entferneKataloge(
  db: SqlVerbindung,
  ids: readonly number[],
  weiter: () => boolean = () => true,
): Promise<void> {
  for (const id of ids) {
    if (!weiter()) return;
    await entferneKatalog(db, id, weiter);
  }
}
