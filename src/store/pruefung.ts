// Whether the database file is sound: checked at every opening and recognised in SQLite's
// own failures, so a damaged file is said to be damaged instead of failing with a code.
import type { SqlVerbindung } from '@/platform/sqlite/types';

/** The German text; callers that show it translate it (the store stays free of the translation layer). */
export const BESCHAEDIGT =
  'Die Datenbank ist beschädigt und kann nicht gelesen werden. Es wurde nichts hineingeschrieben.';

/** The database file is damaged (or is no database). */
export class DatenbankBeschaedigt extends Error {
  constructor() {
    super(BESCHAEDIGT);
    this.name = 'DatenbankBeschaedigt';
  }
}

const CODES = new Set(['SQLITE_CORRUPT', 'SQLITE_NOTADB', 'SQLITE_CORRUPT_INDEX']);

/** Whether `e` is SQLite saying the file is damaged (SQLITE_CORRUPT, SQLITE_NOTADB). */
export function istBeschaedigt(e: unknown): boolean {
  if (e instanceof DatenbankBeschaedigt) return true;
  if (typeof e !== 'object' || e === null) return false;
  const { code, message } = e as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CODES.has(code)) return true;
  return (
    typeof message === 'string' &&
    /database disk image is malformed|file is not a database|Error code (26|11)\b/.test(message)
  );
}

/** SQLite's quick check of every page; fails with `DatenbankBeschaedigt` unless it says ok. */
export async function pruefeDatei(db: SqlVerbindung): Promise<void> {
  let zeilen: { quick_check?: string }[];
  try {
    zeilen = await db.all<{ quick_check?: string }>('PRAGMA quick_check(1)');
  } catch (e) {
    if (istBeschaedigt(e)) throw new DatenbankBeschaedigt();
    throw e;
  }
  if (zeilen[0]?.quick_check !== 'ok') throw new DatenbankBeschaedigt();
}
