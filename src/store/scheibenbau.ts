// Search indexes of a catalogue built after its swap: slices of row ids, each in a short
// transaction of its own that keeps where it got, so the import is done at the swap, no write
// waits long, and a build cut short goes on at the next opening.
import type { SqlAusfuehrer, SqlVerbindung } from '@/platform/sqlite/types';

import { halt } from './haltepunkte';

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

/** Where in `kataloge` an index keeps how far it got and whether it is complete. */
export type Fortschritt =
  { bis: 'indiziert_bis'; fertig: 'suche' } | { bis: 'listen_bis'; fertig: 'listen' };

/** What one kind of index does with a slice, inside the slice's transaction. */
export interface Scheibenbau {
  fortschritt: Fortschritt;
  /** Before each slice's rows; also for a catalogue without rows, whose index is then complete. */
  bereite?(tx: SqlAusfuehrer): Promise<void>;
  /** Writes the catalogue's rows with ids in (`von`, `bis`]. */
  schreibe(tx: SqlAusfuehrer, von: number, bis: number): Promise<void>;
}

/**
 * Builds an index of the visible catalogue `katalog` slice by slice (`scheibe` row ids first,
 * then as many as take about `ms`). Only once every row is in does its `fertig` column say so,
 * and search uses it from then on. Stops when `weiter` says so or the catalogue is no longer
 * shown; the next opening goes on.
 */
export async function baueInScheiben(
  db: SqlVerbindung,
  katalog: number,
  bau: Scheibenbau,
  weiter: () => boolean = () => true,
  scheibe = indexScheibe,
  ms = indexMs,
): Promise<void> {
  // No row is added to a catalogue after its swap; its ids start above every older row's.
  const z = await db.get<{ von: number | null; bis: number | null }>(
    'SELECT MIN(id) AS von, MAX(id) AS bis FROM sender WHERE katalog_id = ?',
    [katalog],
  );
  const ab = (z?.von ?? 1) - 1;
  const bis = z?.bis ?? 0;
  const { bis: standSpalte, fertig: fertigSpalte } = bau.fortschritt;
  let n = scheibe;
  for (;;) {
    if (!weiter()) return;
    const beginn = Date.now();
    const fertig = await db.exklusiv(async (tx) => {
      const k = await tx.get<{ stand: number; fertig: number }>(
        `SELECT k.${standSpalte} AS stand, k.${fertigSpalte} AS fertig FROM kataloge k
         JOIN playlists p ON p.katalog = k.id WHERE k.id = ?`,
        [katalog],
      );
      if (!k || k.fertig === 1) return true;
      await bau.bereite?.(tx);
      const stand = Math.max(k.stand, ab);
      const naechste = Math.min(stand + n, bis);
      if (naechste > stand) await bau.schreibe(tx, stand, naechste);
      const ganz = naechste >= bis;
      await tx.run(`UPDATE kataloge SET ${standSpalte} = ?, ${fertigSpalte} = ? WHERE id = ?`, [
        Math.max(naechste, stand),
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
