// Device twin on expo-sqlite. A transaction runs on a connection of its own
// (withExclusiveTransactionAsync), so statements on the shared connection never
// join it; with the write-ahead log they keep reading the last committed state.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { expoAusfuehrer } from './ausfuehrer';
import type { SqlAusfuehrer, SqliteTreiber, SqlVerbindung, SqlWert } from './types';
import { neueWarteschlange } from './warteschlange';

// A write on one connection waits this long for the other's lock instead of failing.
const WARTEN_MS = 10000;

export const PFAD_WAEHLBAR = false satisfies SqliteTreiber['PFAD_WAEHLBAR'];

function geteilt(db: SQLiteDatabase): SqlAusfuehrer {
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params: readonly SqlWert[] = []) {
      const r = await db.runAsync(sql, [...params]);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    all: <T>(sql: string, params: readonly SqlWert[] = []) => db.getAllAsync<T>(sql, [...params]),
    get: <T>(sql: string, params: readonly SqlWert[] = []) => db.getFirstAsync<T>(sql, [...params]),
    async werte(sql, params = []) {
      const s = await db.prepareAsync(sql);
      try {
        const r = await s.executeForRawResultAsync<SqlWert[]>([...params]);
        return (await r.getAllAsync()) as SqlWert[][];
      } finally {
        await s.finalizeAsync();
      }
    },
  };
}

export const oeffneSqlite = (async (name: string): Promise<SqlVerbindung> => {
  const db = await openDatabaseAsync(name);
  await db.execAsync(`PRAGMA busy_timeout = ${WARTEN_MS}`);
  // One transaction at a time; two would only wait for each other's lock.
  const reihe = neueWarteschlange();
  return {
    ...geteilt(db),
    exklusiv<T>(arbeit: (tx: SqlAusfuehrer) => Promise<T>): Promise<T> {
      return reihe(async () => {
        let ergebnis: T | undefined;
        await db.withExclusiveTransactionAsync(async (txn) => {
          const tx = expoAusfuehrer(txn);
          try {
            await txn.execAsync(`PRAGMA busy_timeout = ${WARTEN_MS}`);
            ergebnis = await arbeit(tx);
          } finally {
            await tx.raeumeAuf();
          }
        });
        return ergebnis as T;
      });
    },
    schliesse: () => reihe(() => db.closeAsync()),
  };
}) satisfies SqliteTreiber['oeffneSqlite'];
