// Catalogues: the rows of one import under one id. A playlist row names its visible
// catalogue (`playlists.katalog`); an import writes a new catalogue beside it and
// swaps by changing that one column. `kataloge` lists every catalogue whose rows may
// exist, with whether its trigram index of names is complete (`suche`) and how far it got.
import type { SqlAusfuehrer, SqlVerbindung } from '@/platform/sqlite/types';

import { baueInScheiben, SCHEIBEN_ZEILEN } from './scheibenbau';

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
 * Enters a new catalogue in `kataloge`, inside the caller's transaction, before any of its
 * rows is written, so a crash never leaves rows the clean-up does not know of. Gives the id
 * actually used: a drawn id already taken is drawn again.
 */
export async function meldeKatalogAn(tx: SqlAusfuehrer, wunsch: number): Promise<number> {
  let id = wunsch;
  for (;;) {
    // Its rows will get ids above every id there is now: its index starts from there.
    const r = await tx.run(
      `INSERT OR IGNORE INTO kataloge (id, suche, indiziert_bis)
       VALUES (?, 0, (SELECT COALESCE(MAX(id), 0) FROM sender))`,
      [id],
    );
    if (r.changes === 1) break;
    id = neueKatalogId();
  }
  return id;
}

/**
 * Builds the FTS5 trigram index of the visible catalogue `katalog` after its swap, in slices
 * (`baueInScheiben`); its progress is `indiziert_bis`, and `kataloge.suche` says when it is complete.
 */
export function baueIndex(
  db: SqlVerbindung,
  katalog: number,
  weiter?: () => boolean,
  scheibe?: number,
  ms?: number,
): Promise<void> {
  const t = sucheTabelle(katalog);
  return baueInScheiben(
    db,
    katalog,
    {
      fortschritt: { bis: 'indiziert_bis', fertig: 'suche' },
      // Contentless and without positions: the names stay in `sender`, and the index only
      // pre-filters by the set of a text's trigrams (LIKE re-checks); a third cheaper to write.
      bereite: (tx) =>
        tx.exec(
          `CREATE VIRTUAL TABLE IF NOT EXISTS ${t} USING fts5(name, tokenize = 'trigram', content = '', columnsize = 0, detail = none)`,
        ),
      schreibe: async (tx, von, bis) => {
        await tx.run(`INSERT INTO ${t} (rowid, name) ${SCHEIBEN_ZEILEN}`, [von, bis, katalog]);
      },
    },
    weiter,
    scheibe,
    ms,
  );
}

/** The visible catalogues whose trigram index is not complete yet. */
export async function ohneIndex(db: SqlAusfuehrer): Promise<number[]> {
  const z = await db.all<{ id: number }>(
    'SELECT k.id AS id FROM kataloge k JOIN playlists p ON p.katalog = k.id WHERE k.suche = 0',
  );
  return z.map((r) => r.id);
}

/** The visible catalogue of a playlist and whether its trigram index is complete; null without the playlist. */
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
