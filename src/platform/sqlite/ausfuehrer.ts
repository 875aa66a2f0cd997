// Statements on one expo-sqlite connection, with prepared statements kept for reuse.
// Only for a connection whose statements run one at a time (see the callers).
import type { SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import type { SqlAusfuehrer, SqlWert } from './types';

const MAX_VORBEREITET = 64;

export interface ExpoAusfuehrer extends SqlAusfuehrer {
  /** Finalises the kept statements. */
  raeumeAuf(): Promise<void>;
}

/**
 * Runs `arbeit` between `beginn` and COMMIT on `db`, rolling back when it fails. A
 * failed statement can end the transaction itself (a full disk, RAISE(ROLLBACK)); the
 * rollback would then fail too, and its message must not take the place of the first.
 */
export async function inTransaktion<T>(
  db: SQLiteDatabase,
  beginn: string,
  arbeit: () => Promise<T>,
): Promise<T> {
  await db.execAsync(beginn);
  try {
    const ergebnis = await arbeit();
    await db.execAsync('COMMIT');
    return ergebnis;
  } catch (e) {
    if (await db.isInTransactionAsync().catch(() => true)) {
      await db.execAsync('ROLLBACK').catch(() => undefined);
    }
    throw e;
  }
}

export function expoAusfuehrer(db: SQLiteDatabase): ExpoAusfuehrer {
  const vorbereitet = new Map<string, Promise<SQLiteStatement>>();

  async function anweisung(sql: string): Promise<SQLiteStatement> {
    let s = vorbereitet.get(sql);
    if (!s) {
      s = db.prepareAsync(sql);
      vorbereitet.set(sql, s);
      s.catch(() => vorbereitet.delete(sql));
      if (vorbereitet.size > MAX_VORBEREITET) {
        const aeltester = vorbereitet.keys().next().value as string;
        const alt = vorbereitet.get(aeltester);
        vorbereitet.delete(aeltester);
        alt?.then((a) => a.finalizeAsync()).catch(() => undefined);
      }
    }
    return s;
  }

  async function fuehreAus<T>(sql: string, params: readonly SqlWert[], zeilen: boolean) {
    const s = await anweisung(sql);
    const r = await s.executeAsync<T>([...params]);
    try {
      return { r, liste: zeilen ? await r.getAllAsync() : [] };
    } finally {
      // A cursor left open would hold its read snapshot.
      await r.resetAsync();
    }
  }

  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params = []) {
      const { r } = await fuehreAus(sql, params, false);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    async all<T>(sql: string, params: readonly SqlWert[] = []) {
      return (await fuehreAus<T>(sql, params, true)).liste;
    },
    async get<T>(sql: string, params: readonly SqlWert[] = []) {
      return (await fuehreAus<T>(sql, params, true)).liste[0] ?? null;
    },
    async werte(sql, params = []) {
      const s = await anweisung(sql);
      const r = await s.executeForRawResultAsync<SqlWert[]>([...params]);
      try {
        return (await r.getAllAsync()) as SqlWert[][];
      } finally {
        await r.resetAsync();
      }
    },
    async raeumeAuf() {
      const alle = [...vorbereitet.values()];
      vorbereitet.clear();
      await Promise.all(alle.map((s) => s.then((a) => a.finalizeAsync()).catch(() => undefined)));
    },
  };
}
