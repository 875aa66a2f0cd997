// Catalogues: the rows of one import under one id. A playlist row names its visible
// catalogue (`playlists.katalog`); an import writes a new catalogue beside it and
// swaps by changing that one column. `kataloge` lists every catalogue whose rows may
// exist, with whether its trigram index of names is complete (`suche`) and how far it got.
import type { SqlAusfuehrer, SqlVerbindung } from '@/platform/sqlite/types';

import { halt } from './haltepunkte';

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

/** Row ids of an index build's first transaction: a few milliseconds. */
export const INDEX_SCHEIBE = 5_000;
/**
 * About this long per transaction of an index build: quick slices grow (fewer, larger
 * segments for FTS5 to merge), up to four times the first, slow ones shrink back to it.
 */
export const INDEX_MS = 25;
let indexScheibe = INDEX_SCHEIBE;
let indexMs = INDEX_MS;

/** For tests: the row ids of the first slice and the time a slice aims at, for the builds started from now on. */
export function setzeIndexScheibe(n: number, ms = INDEX_MS): void {
  indexScheibe = n;
  indexMs = ms;
}

/** The first slice and the time a slice aims at, as set for the builds started now. */
export function indexScheiben(): { scheibe: number; ms: number } {
  return { scheibe: indexScheibe, ms: indexMs };
}

/** The next slice's row ids after one of `n` took `ms`: aimed at `ziel` ms, within 1–4 × `erste`. */
export function naechsteScheibe(n: number, ms: number, ziel: number, erste: number): number {
  const gewuenscht = Math.round((n * ziel) / Math.max(1, ms));
  return Math.max(erste, Math.min(4 * erste, gewuenscht));
}

/**
 * The names of one slice of row ids in a catalogue, read by their row ids: `+` keeps SQLite
 * from walking an index of every row of the catalogue instead, once per slice.
 */
export const SCHEIBEN_ZEILEN =
  'SELECT id, name FROM sender WHERE id > ? AND id <= ? AND +katalog_id = ?';

/**
 * Builds the trigram index of the visible catalogue `katalog` after its swap, in short
 * transactions of its own (`scheibe` row ids first, then as many as take about `ms`), so the
 * import is done at the swap and no write waits long. Where it stands is kept with each slice
 * (`indiziert_bis`); only once every row is in it does `kataloge.suche` say so, and search
 * uses it from then on. Stops when `weiter` says so or the catalogue is no longer shown; the
 * next opening goes on.
 */
export async function baueIndex(
  db: SqlVerbindung,
  katalog: number,
  weiter: () => boolean = () => true,
  scheibe = indexScheibe,
  ms = indexMs,
): Promise<void> {
  // No row is added to a catalogue after its swap.
  const z = await db.get<{ bis: number | null }>(
    'SELECT MAX(id) AS bis FROM sender WHERE katalog_id = ?',
    [katalog],
  );
  const bis = z?.bis ?? 0;
  const t = sucheTabelle(katalog);
  let n = scheibe;
  for (;;) {
    if (!weiter()) return;
    const beginn = Date.now();
    const fertig = await db.exklusiv(async (tx) => {
      const k = await tx.get<{ stand: number; suche: number }>(
        `SELECT k.indiziert_bis AS stand, k.suche AS suche FROM kataloge k
         JOIN playlists p ON p.katalog = k.id WHERE k.id = ?`,
        [katalog],
      );
      if (!k || k.suche === 1) return true;
      // Contentless and without positions: the names stay in `sender`, and the index only
      // pre-filters by the set of a text's trigrams (LIKE re-checks); a third cheaper to write.
      await tx.exec(
        `CREATE VIRTUAL TABLE IF NOT EXISTS ${t} USING fts5(name, tokenize = 'trigram', content = '', columnsize = 0, detail = none)`,
      );
      const naechste = Math.min(k.stand + n, bis);
      if (naechste > k.stand) {
        await tx.run(`INSERT INTO ${t} (rowid, name) ${SCHEIBEN_ZEILEN}`, [
          k.stand,
          naechste,
          katalog,
        ]);
      }
      const ganz = naechste >= bis;
      await tx.run('UPDATE kataloge SET indiziert_bis = ?, suche = ? WHERE id = ?', [
        Math.max(naechste, k.stand),
        ganz ? 1 : 0,
        katalog,
      ]);
      return ganz;
    });
    if (fertig) return;
    halt('indexScheibe');
    n = naechsteScheibe(n, Date.now() - beginn, ms, scheibe);
  }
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
