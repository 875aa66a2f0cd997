// Device twin on expo-sqlite. Transactions run on a second connection of their own,
// so statements on the shared connection never join them; with the write-ahead log
// they keep reading the last committed state.
import { defaultDatabaseDirectory, openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { getInfoAsync, moveAsync } from 'expo-file-system/legacy';

import { expoAusfuehrer, inTransaktion, type ExpoAusfuehrer } from './ausfuehrer';
import type { SqlAusfuehrer, SqliteTreiber, SqlVerbindung, SqlWert } from './types';
import { neueWarteschlange } from './warteschlange';

// A write on one connection waits this long for the other's lock instead of failing.
const WARTEN_MS = 10000;

export const PFAD_WAEHLBAR = false satisfies SqliteTreiber['PFAD_WAEHLBAR'];
export const ZEILEN_ALS_JSON = false satisfies SqliteTreiber['ZEILEN_ALS_JSON'];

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

export const legeBeiseite = (async (name: string): Promise<string> => {
  const ordner = String(defaultDatabaseDirectory).replace(/\/+$/, '');
  const stempel = new Date().toISOString().replace(/[:.]/g, '-');
  const ziel = `${name}.beschaedigt-${stempel}`;
  // The journal files belong to it: left behind, SQLite would apply them to the new one.
  for (const endung of ['', '-wal', '-shm', '-journal']) {
    const von = `${ordner}/${name}${endung}`;
    if ((await getInfoAsync(von)).exists)
      await moveAsync({ from: von, to: `${ordner}/${ziel}${endung}` });
  }
  return ziel;
}) satisfies SqliteTreiber['legeBeiseite'];

type Transaktionen = { db: SQLiteDatabase; tx: ExpoAusfuehrer };

export const oeffneSqlite = (async (name: string): Promise<SqlVerbindung> => {
  const db = await openDatabaseAsync(name);
  await db.execAsync(`PRAGMA busy_timeout = ${WARTEN_MS}`);
  // One transaction at a time; two would only wait for each other's lock.
  const reihe = neueWarteschlange();
  // Opened once, on the first transaction (the shared connection has set the journal
  // mode by then). The safety level is per connection and can't be changed inside a
  // transaction, so it is set here; its statements are kept for its whole life.
  let zweite: Promise<Transaktionen> | null = null;
  const transaktionen = () =>
    (zweite ??= (async () => {
      const t = await openDatabaseAsync(name, { useNewConnection: true });
      try {
        await t.execAsync(`PRAGMA busy_timeout = ${WARTEN_MS}; PRAGMA synchronous = NORMAL;`);
      } catch (e) {
        await t.closeAsync().catch(() => undefined);
        throw e;
      }
      return { db: t, tx: expoAusfuehrer(t) };
    })().catch((e: unknown) => {
      zweite = null;
      throw e;
    }));

  return {
    ...geteilt(db),
    exklusiv<T>(arbeit: (tx: SqlAusfuehrer) => Promise<T>): Promise<T> {
      return reihe(async () => {
        const t = await transaktionen();
        return inTransaktion(t.db, 'BEGIN IMMEDIATE', () => arbeit(t.tx));
      });
    },
    schliesse: () =>
      reihe(async () => {
        const t = await zweite?.catch(() => null);
        zweite = null;
        if (t) {
          await t.tx.raeumeAuf();
          await t.db.closeAsync();
        }
        await db.closeAsync();
      }),
  };
}) satisfies SqliteTreiber['oeffneSqlite'];
