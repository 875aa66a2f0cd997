// Web twin on expo-sqlite (wa-sqlite in a worker). There is one connection and no
// exclusive transaction on web, so every statement and every transaction takes its
// turn in one queue: nothing issued outside a running transaction can land inside it.
import { openDatabaseAsync } from 'expo-sqlite';

import { expoAusfuehrer, inTransaktion } from './ausfuehrer';
import type { SqlAusfuehrer, SqliteTreiber, SqlVerbindung, SqlWert } from './types';
import { neueWarteschlange } from './warteschlange';

export const PFAD_WAEHLBAR = false satisfies SqliteTreiber['PFAD_WAEHLBAR'];

export const oeffneSqlite = (async (name: string): Promise<SqlVerbindung> => {
  const db = await openDatabaseAsync(name);
  const direkt = expoAusfuehrer(db);
  const reihe = neueWarteschlange();
  return {
    exec: (sql) => reihe(() => direkt.exec(sql)),
    run: (sql, params) => reihe(() => direkt.run(sql, params)),
    all: <T>(sql: string, params?: readonly SqlWert[]) => reihe(() => direkt.all<T>(sql, params)),
    get: <T>(sql: string, params?: readonly SqlWert[]) => reihe(() => direkt.get<T>(sql, params)),
    werte: (sql, params) => reihe(() => direkt.werte(sql, params)),
    exklusiv<T>(arbeit: (tx: SqlAusfuehrer) => Promise<T>): Promise<T> {
      return reihe(() => inTransaktion(db, 'BEGIN IMMEDIATE', () => arbeit(direkt)));
    },
    schliesse: () =>
      reihe(async () => {
        await direkt.raeumeAuf();
        await db.closeAsync();
      }),
  };
}) satisfies SqliteTreiber['oeffneSqlite'];
