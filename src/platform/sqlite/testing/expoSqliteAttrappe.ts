// The parts of expo-sqlite that our device and web twins use, on better-sqlite3, so
// the twins' own logic runs under jest (expo-sqlite itself only loads in an app).
// Every call answers asynchronously, as the real module does; `name` is a file path.
import Database from 'better-sqlite3';

type Wert = string | number | null;

/** Every connection opened, in order, with the options it was opened with. */
/** Names are file paths here, so the directory they are relative to is the root. */
export const defaultDatabaseDirectory = '';

export const geoeffnet: { name: string; optionen: { useNewConnection?: boolean } }[] = [];

// Answers on a later turn; errors as plain Errors of this test file (the native
// binding's own class may come from another file's copy of better-sqlite3).
async function spaeter(): Promise<void> {
  await new Promise<void>((r) => setImmediate(r));
}

function fehlerFrei<T>(f: () => T): T {
  try {
    return f();
  } catch (e) {
    throw new Error((e as { message?: string }).message ?? String(e));
  }
}

class Anweisung {
  constructor(private readonly s: Database.Statement) {}
  async executeAsync<T>(params: Wert[]) {
    await spaeter();
    if (!this.s.reader) {
      const r = fehlerFrei(() => this.s.run(...params));
      return {
        changes: r.changes,
        lastInsertRowId: Number(r.lastInsertRowid),
        getAllAsync: async () => [] as T[],
        resetAsync: async () => undefined,
      };
    }
    const zeilen = fehlerFrei(() => this.s.raw(false).all(...params) as T[]);
    return {
      changes: 0,
      lastInsertRowId: 0,
      getAllAsync: async () => zeilen,
      resetAsync: async () => undefined,
    };
  }
  async executeForRawResultAsync<T>(params: Wert[]) {
    await spaeter();
    const zeilen = fehlerFrei(() => this.s.raw(true).all(...params) as T[]);
    return { getAllAsync: async () => zeilen, resetAsync: async () => undefined };
  }
  async finalizeAsync() {}
}

class Verbindung {
  readonly roh: Database.Database;
  constructor(name: string) {
    // The real module waits for a lock only when told to (busy_timeout).
    this.roh = new Database(name, { timeout: 0 });
  }
  async execAsync(sql: string) {
    await spaeter();
    fehlerFrei(() => this.roh.exec(sql));
  }
  async runAsync(sql: string, params: Wert[] = []) {
    await spaeter();
    const r = fehlerFrei(() => this.roh.prepare(sql).run(...params));
    return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
  }
  async getAllAsync<T>(sql: string, params: Wert[] = []) {
    await spaeter();
    return fehlerFrei(() => this.roh.prepare(sql).all(...params) as T[]);
  }
  async getFirstAsync<T>(sql: string, params: Wert[] = []) {
    await spaeter();
    return fehlerFrei(() => (this.roh.prepare(sql).get(...params) as T | undefined) ?? null);
  }
  async prepareAsync(sql: string) {
    await spaeter();
    return new Anweisung(fehlerFrei(() => this.roh.prepare(sql)));
  }
  async isInTransactionAsync() {
    await spaeter();
    return this.roh.inTransaction;
  }
  // As the real module does them: its rollback can fail and hide the task's error.
  async withTransactionAsync(task: () => Promise<void>) {
    try {
      await this.execAsync('BEGIN');
      await task();
      await this.execAsync('COMMIT');
    } catch (e) {
      await this.execAsync('ROLLBACK');
      throw e;
    }
  }
  async withExclusiveTransactionAsync(task: (txn: Verbindung) => Promise<void>) {
    const txn = await openDatabaseAsync(this.roh.name, { useNewConnection: true });
    let fehler: unknown;
    try {
      await txn.execAsync('BEGIN');
      await task(txn);
      await txn.execAsync('COMMIT');
    } catch (e) {
      await txn.execAsync('ROLLBACK');
      fehler = e;
    } finally {
      await txn.closeAsync();
    }
    if (fehler) throw fehler;
  }
  async closeAsync() {
    await spaeter();
    this.roh.close();
  }
}

export async function openDatabaseAsync(
  name: string,
  optionen: { useNewConnection?: boolean } = {},
): Promise<Verbindung> {
  await spaeter();
  geoeffnet.push({ name, optionen });
  return new Verbindung(name);
}
