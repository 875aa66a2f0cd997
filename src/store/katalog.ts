// Catalogues: the rows of one import under one id. A playlist row names its visible
// catalogue (`playlists.katalog`); an import writes a new catalogue beside it and
// swaps by changing that one column. `kataloge` lists every catalogue whose rows may
// exist, with whether it has a trigram index of its names.
import type { SqlAusfuehrer } from '@/platform/sqlite/types';

/** The trigram index of one catalogue's names. Ids are our own integers, never outside input. */
export function sucheTabelle(katalog: number): string {
  if (!Number.isSafeInteger(katalog)) throw new Error('invalid catalogue id');
  return 'suche_' + (katalog < 0 ? 'n' + -katalog : String(katalog));
}

/** A fresh catalogue id: −1,000,000,000 to −1, at random. */
export function neueKatalogId(): number {
  return -(1 + Math.floor(Math.random() * 1_000_000_000));
}

/**
 * Enters a new catalogue in `kataloge` (with its trigram index when `trigramme`),
 * inside the caller's transaction, before any of its rows is written, so a crash
 * never leaves rows the clean-up does not know of. Gives the id actually used: a
 * drawn id already taken is drawn again.
 */
export async function meldeKatalogAn(
  tx: SqlAusfuehrer,
  wunsch: number,
  trigramme: boolean,
): Promise<number> {
  let id = wunsch;
  for (;;) {
    // Its rows will get ids above every id there is now: the index starts from there.
    const r = await tx.run(
      `INSERT OR IGNORE INTO kataloge (id, suche, indiziert_bis)
       VALUES (?, ?, (SELECT COALESCE(MAX(id), 0) FROM sender))`,
      [id, trigramme ? 1 : 0],
    );
    if (r.changes === 1) break;
    id = neueKatalogId();
  }
  if (trigramme) {
    // Contentless and without positions: the names stay in `sender`, and the index only
    // pre-filters by the set of a text's trigrams (LIKE re-checks); a third cheaper to write.
    await tx.exec(
      `CREATE VIRTUAL TABLE ${sucheTabelle(id)} USING fts5(name, tokenize = 'trigram', content = '', columnsize = 0, detail = none)`,
    );
  }
  return id;
}

/**
 * Adds the rows of `katalog` up to id `bis` that are not in its trigram index yet, when
 * there are at least `mindestens` ids to cover (rows of other catalogues among them
 * count too). Where the index stands is kept in `kataloge`, in the same transaction, so
 * a write that rolls back leaves nothing to redo twice.
 */
export async function indiziere(
  tx: SqlAusfuehrer,
  katalog: number,
  bis: number,
  mindestens = 1,
): Promise<void> {
  const z = await tx.get<{ stand: number }>(
    'SELECT indiziert_bis AS stand FROM kataloge WHERE id = ?',
    [katalog],
  );
  const stand = z?.stand ?? 0;
  if (bis - stand < mindestens) return;
  await tx.run(
    `INSERT INTO ${sucheTabelle(katalog)} (rowid, name)
     SELECT id, name FROM sender WHERE id > ? AND id <= ? AND katalog_id = ?`,
    [stand, bis, katalog],
  );
  await tx.run('UPDATE kataloge SET indiziert_bis = ? WHERE id = ?', [bis, katalog]);
}

/** The visible catalogue of a playlist and whether it has a trigram index; null without the playlist. */
export async function katalogVon(
  db: SqlAusfuehrer,
  playlistId: number,
): Promise<{ katalog: number; suche: boolean } | null> {
  const z = await db.get<{ katalog: number; suche: number | null }>(
    `SELECT p.katalog AS katalog, k.suche AS suche FROM playlists p
     LEFT JOIN kataloge k ON k.id = p.katalog WHERE p.id = ?`,
    [playlistId],
  );
  return z ? { katalog: z.katalog, suche: z.suche === 1 } : null;
}

/** In SQL: the visible catalogue of the playlist bound at this place. */
export const KATALOG_VON = '(SELECT katalog FROM playlists WHERE id = ?)';
