// Node twin on better-sqlite3. Its calls are synchronous, but a transaction spans
// awaits, so statements from other operations wait until it has ended.
import Database from 'better-sqlite3';
import path from 'node:path';

import type { SqlAusfuehrer, SqliteTreiber, SqlVerbindung, SqlWert } from './types';

const MAX_VORBEREITET = 200;

export const PFAD_WAEHLBAR = true satisfies SqliteTreiber['PFAD_WAEHLBAR'];

export const oeffneSqlite = (async (name: string): Promise<SqlVerbindung> => {
  const db = new Database(path.resolve(name));
  const vorbereitet = new Map<string, Database.Statement>();

  function anweisung(sql: string): Database.Statement {
    let s = vorbereitet.get(sql);
    if (!s) {
      s = db.prepare(sql);
      if (vorbereitet.size >= MAX_VORBEREITET) {
        vorbereitet.delete(vorbereitet.keys().next().value as string);
      }
      vorbereitet.set(sql, s);
    }
    return s;
  }

  const direkt = {
    exec(sql: string) {
      db.exec(sql);
    },
    run(sql: string, params: readonly SqlWert[] = []) {
      const r = anweisung(sql).run(...params);
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    all<T>(sql: string, params: readonly SqlWert[] = []) {
      return anweisung(sql).all(...params) as T[];
    },
    get<T>(sql: string, params: readonly SqlWert[] = []) {
      return (anweisung(sql).get(...params) as T | undefined) ?? null;
    },
  };

  // Resolves when the running transaction has ended; null while none runs.
  let sperre: Promise<void> | null = null;

  // The check and the synchronous call must not be split by an await, or a
  // transaction could begin in between.
  async function ausserhalb<T>(f: () => T): Promise<T> {
    while (sperre) await sperre;
    return f();
  }

  return {
    exec: (sql) => ausserhalb(() => direkt.exec(sql)),
    run: (sql, params) => ausserhalb(() => direkt.run(sql, params)),
    all: <T>(sql: string, params?: readonly SqlWert[]) =>
      ausserhalb(() => direkt.all<T>(sql, params)),
    get: <T>(sql: string, params?: readonly SqlWert[]) =>
      ausserhalb(() => direkt.get<T>(sql, params)),
    async exklusiv<T>(arbeit: (tx: SqlAusfuehrer) => Promise<T>): Promise<T> {
      while (sperre) await sperre;
      let freigeben = () => {};
      sperre = new Promise<void>((r) => (freigeben = r));
      let aktiv = true;
      const pruefe = () => {
        if (!aktiv) throw new Error('transaction already ended');
      };
      const tx: SqlAusfuehrer = {
        exec: async (sql) => (pruefe(), direkt.exec(sql)),
        run: async (sql, params) => (pruefe(), direkt.run(sql, params)),
        all: async <U>(sql: string, params?: readonly SqlWert[]) => (
          pruefe(),
          direkt.all<U>(sql, params)
        ),
        get: async <U>(sql: string, params?: readonly SqlWert[]) => (
          pruefe(),
          direkt.get<U>(sql, params)
        ),
      };
      try {
        db.exec('BEGIN IMMEDIATE');
        const ergebnis = await arbeit(tx);
        db.exec('COMMIT');
        return ergebnis;
      } catch (e) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw e;
      } finally {
        aktiv = false;
        sperre = null;
        freigeben();
      }
    },
    async schliesse() {
      while (sperre) await sperre;
      vorbereitet.clear();
      db.close();
    },
  };
}) satisfies SqliteTreiber['oeffneSqlite'];
