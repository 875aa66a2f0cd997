// Node twin on better-sqlite3. Its calls are synchronous, but a transaction spans
// awaits, so statements from other operations wait until it has ended.
import Database from 'better-sqlite3';
import { existsSync, renameSync, statSync } from 'node:fs';
import path from 'node:path';

import type { SqlAusfuehrer, SqliteTreiber, SqlVerbindung, SqlWert } from './types';

const MAX_VORBEREITET = 200;

export const PFAD_WAEHLBAR = true satisfies SqliteTreiber['PFAD_WAEHLBAR'];
export const ZEILEN_ALS_JSON = false satisfies SqliteTreiber['ZEILEN_ALS_JSON'];

// The native binding makes its errors with the error class of the first copy of
// better-sqlite3 that loaded it. Jest gives every test file its own copy and its own
// Error, so a later file would get errors that are no Error there; they are made
// again with this copy's Error, message and code kept.
function alsFehler(e: unknown): unknown {
  if (e instanceof Error || typeof e !== 'object' || e === null || !('message' in e)) return e;
  const { message, code } = e as { message: unknown; code?: unknown };
  return Object.assign(new Error(String(message)), code === undefined ? {} : { code });
}

function sicher<T>(f: () => T): T {
  try {
    return f();
  } catch (e) {
    throw alsFehler(e);
  }
}

/** A stamp for the name a database is kept under, in the file's own folder. */
function beiseiteName(datei: string): string {
  const stempel = new Date().toISOString().replace(/[:.]/g, '-');
  let ziel = `${datei}.beschaedigt-${stempel}`;
  for (let n = 2; existsSync(ziel); n++) ziel = `${datei}.beschaedigt-${stempel}-${n}`;
  return ziel;
}

export const legeBeiseite = (async (name: string): Promise<string> => {
  const datei = path.resolve(name);
  const ziel = beiseiteName(datei);
  // The journal files belong to it: left behind, SQLite would apply them to the new one.
  for (const endung of ['', '-wal', '-shm', '-journal']) {
    if (existsSync(datei + endung)) renameSync(datei + endung, ziel + endung);
  }
  return ziel;
}) satisfies SqliteTreiber['legeBeiseite'];

export const oeffneSqlite = (async (name: string): Promise<SqlVerbindung> => {
  const datei = path.resolve(name);
  // An empty file is a database that lost its content, not a new one: SQLite would quietly
  // start an empty database in it.
  if (existsSync(datei) && statSync(datei).size === 0) {
    throw Object.assign(new Error('file is not a database'), { code: 'SQLITE_NOTADB' });
  }
  const db = sicher(() => new Database(datei));
  const vorbereitet = new Map<string, Database.Statement>();

  // Raw statements are kept apart: raw mode is a switch on the statement.
  function anweisung(sql: string, roh = false): Database.Statement {
    const schluessel = roh ? 'roh:' + sql : sql;
    let s = vorbereitet.get(schluessel);
    if (!s) {
      s = db.prepare(sql);
      if (roh) s.raw(true);
      if (vorbereitet.size >= MAX_VORBEREITET) {
        vorbereitet.delete(vorbereitet.keys().next().value as string);
      }
      vorbereitet.set(schluessel, s);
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
    werte(sql: string, params: readonly SqlWert[] = []) {
      return anweisung(sql, true).all(...params) as SqlWert[][];
    },
  };

  // Resolves when the running transaction has ended; null while none runs.
  let sperre: Promise<void> | null = null;

  // The check and the synchronous call must not be split by an await, or a
  // transaction could begin in between.
  async function ausserhalb<T>(f: () => T): Promise<T> {
    while (sperre) await sperre;
    return sicher(f);
  }

  return {
    exec: (sql) => ausserhalb(() => direkt.exec(sql)),
    run: (sql, params) => ausserhalb(() => direkt.run(sql, params)),
    all: (sql, params) => ausserhalb(() => direkt.all(sql, params)),
    get: (sql, params) => ausserhalb(() => direkt.get(sql, params)),
    werte: (sql, params) => ausserhalb(() => direkt.werte(sql, params)),
    async exklusiv<T>(arbeit: (tx: SqlAusfuehrer) => Promise<T>): Promise<T> {
      while (sperre) await sperre;
      let freigeben = () => {};
      sperre = new Promise<void>((r) => (freigeben = r));
      let aktiv = true;
      // Only while the transaction is open, so a late call cannot slip outside it.
      async function drin<U>(f: () => U): Promise<U> {
        if (!aktiv) throw new Error('transaction already ended');
        return sicher(f);
      }
      const tx: SqlAusfuehrer = {
        exec: (sql) => drin(() => direkt.exec(sql)),
        run: (sql, params) => drin(() => direkt.run(sql, params)),
        all: (sql, params) => drin(() => direkt.all(sql, params)),
        get: (sql, params) => drin(() => direkt.get(sql, params)),
        werte: (sql, params) => drin(() => direkt.werte(sql, params)),
      };
      try {
        db.exec('BEGIN IMMEDIATE');
        const ergebnis = await arbeit(tx);
        db.exec('COMMIT');
        return ergebnis;
      } catch (e) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw alsFehler(e);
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
