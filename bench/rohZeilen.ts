// The baselines' bare write: parsed entries into the store's own `sender` table (a file
// made by `leereDatenbank`, or tables made by `SENDER_SCHEMA`), every column the store's
// writer fills, in one transaction. Multi-row statements of 250 rows: on better-sqlite3
// about 0.9x the time of one prepared single-row statement, so the stricter baseline.
import type Database from 'better-sqlite3';

import type { SenderDaten } from '@/store/typen';

const SPALTEN =
  'katalog_id, position, name, logo, gruppe, url, tvg_id, art, serie, serien_id, staffel, folge, bewertung, tvg_name';
const ZEILE = '(' + new Array(14).fill('?').join(',') + ')';
const SCHEIBE = 250;
// OR FAIL as the writer's: without it SQLite keeps a statement journal of every page a
// multi-row statement touches, and the baseline would pay for that the writer does not.
const sql = (n: number) =>
  `INSERT OR FAIL INTO sender (${SPALTEN}) VALUES ` + new Array(n).fill(ZEILE).join(',');

/** Inserts `sender` under catalogue `katalog`; gives the milliseconds the transaction took. */
export function fuegeRohEin(
  db: Database.Database,
  sender: readonly SenderDaten[],
  katalog = -1,
): number {
  const voll = db.prepare(sql(SCHEIBE));
  const start = performance.now();
  db.transaction(() => {
    for (let ab = 0; ab < sender.length; ab += SCHEIBE) {
      const bis = Math.min(ab + SCHEIBE, sender.length);
      const werte: (string | number)[] = [];
      for (let i = ab; i < bis; i++) {
        const s = sender[i];
        werte.push(
          katalog,
          i,
          s.name,
          s.logo,
          s.gruppe,
          s.url,
          s.tvgId,
          s.art ?? 'live',
          s.serie ?? '',
          s.serienId ?? '',
          s.staffel ?? 0,
          s.folge ?? 0,
          s.bewertung ?? '',
          s.tvgName ?? '',
        );
      }
      (bis - ab === SCHEIBE ? voll : db.prepare(sql(bis - ab))).run(werte);
    }
  })();
  return performance.now() - start;
}

/**
 * The statements that make the store's `sender` table with its indexes, read from a file
 * `leereDatenbank` made: a baseline process makes its table itself, as the tool makes its own.
 */
export function senderSchema(db: Database.Database): string {
  const zeilen = db
    .prepare(
      "SELECT sql FROM sqlite_schema WHERE tbl_name = 'sender' AND sql IS NOT NULL ORDER BY type DESC",
    )
    .pluck()
    .all() as string[];
  return zeilen.map((s) => s + ';').join('\n');
}
