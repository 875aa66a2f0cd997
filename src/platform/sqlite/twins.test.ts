// The device and web twins on a stand-in for expo-sqlite (better-sqlite3 underneath),
// beside the Node twin: the same transaction promises hold on all three.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { geoeffnet } from './testing/expoSqliteAttrappe';
import type { SqliteTreiber, SqlVerbindung } from './types';

jest.mock('expo-sqlite', () => jest.requireActual('./testing/expoSqliteAttrappe'));
// The device's file system, on file paths.
jest.mock('expo-file-system/legacy', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  return {
    getInfoAsync: async (p: string) => ({ exists: fs.existsSync(p) }),
    moveAsync: async ({ from, to }: { from: string; to: string }) => fs.renameSync(from, to),
  };
});

const geraet = jest.requireActual<SqliteTreiber>('./index.ts');
const web = jest.requireActual<SqliteTreiber>('./index.web.ts');
const node = jest.requireActual<SqliteTreiber>('./index.node.ts');

let ordner = '';
let datei = '';
let db: SqlVerbindung | null = null;
beforeAll(() => {
  ordner = mkdtempSync(path.join(tmpdir(), 'korvano-zwillinge-'));
});
beforeEach(() => {
  datei = path.join(ordner, `t${Date.now()}-${Math.random()}.db`);
  geoeffnet.length = 0;
});
afterEach(async () => {
  await db?.schliesse();
  db = null;
});
afterAll(() => rmSync(ordner, { recursive: true, force: true }));

async function oeffne(treiber: SqliteTreiber): Promise<SqlVerbindung> {
  db = await treiber.oeffneSqlite(datei);
  await db.exec(`PRAGMA journal_mode = WAL;
    CREATE TABLE t (v TEXT NOT NULL);
    CREATE TRIGGER voll BEFORE INSERT ON t WHEN new.v = 'kaputt'
      BEGIN SELECT RAISE(ROLLBACK, 'Platte voll'); END;`);
  return db;
}

const werte = async (v: SqlVerbindung) =>
  (await v.all<{ v: string }>('SELECT v FROM t ORDER BY rowid')).map((z) => z.v);

describe.each([
  ['device', geraet],
  ['web', web],
  ['Node', node],
])('%s twin', (_, treiber) => {
  test.each([
    // A statement that ends the transaction itself: the rollback has nothing left to
    // undo, and its own failure must not replace the statement's message.
    ['a statement that ended the transaction', 'kaputt', /Platte voll/],
    ['the work', null, /Abbruch/],
  ])('when %s fails, its message comes through and nothing stays', async (_, wert, meldung) => {
    const v = await oeffne(treiber);
    await v.run('INSERT INTO t (v) VALUES (?)', ['vorher']);
    const tx = v.exklusiv(async (t) => {
      await t.run('INSERT INTO t (v) VALUES (?)', ['drin']);
      if (wert) await t.run('INSERT INTO t (v) VALUES (?)', [wert]);
      throw new Error('Abbruch');
    });
    await expect(tx).rejects.toThrow(meldung);
    // The connection is usable and outside any transaction afterwards.
    await expect(
      v.exklusiv((t) => t.run('INSERT INTO t (v) VALUES (?)', ['danach'])),
    ).resolves.toMatchObject({ changes: 1 });
    await v.run('INSERT INTO t (v) VALUES (?)', ['zuletzt']);
    expect(await werte(v)).toEqual(['vorher', 'danach', 'zuletzt']);
  });
});

describe.each([
  ['device', geraet],
  ['Node', node],
])('%s twin', (_, treiber) => {
  test('lays a database aside: kept under the name it gives, an empty one in its place', async () => {
    const v = await oeffne(treiber);
    await v.run('INSERT INTO t (v) VALUES (?)', ['alt']);
    await v.schliesse();
    db = null;
    const kopie = await treiber.legeBeiseite(datei);
    expect(path.resolve(path.dirname(datei), path.basename(kopie))).not.toBe(datei);
    const alt = await node.oeffneSqlite(path.join(path.dirname(datei), path.basename(kopie)));
    expect(await werte(alt)).toEqual(['alt']);
    await alt.schliesse();
    db = await treiber.oeffneSqlite(datei);
    expect(await db.all("SELECT name FROM sqlite_master WHERE name = 't'")).toEqual([]);
  });
});

describe('device twin', () => {
  test('transactions share one second connection, set to the cheap safety level', async () => {
    const v = await oeffne(geraet);
    const stufen: unknown[] = [];
    for (const wert of ['a', 'b', 'c']) {
      await v.exklusiv(async (t) => {
        await t.run('INSERT INTO t (v) VALUES (?)', [wert]);
        stufen.push(await t.get('PRAGMA synchronous'));
        // Read on the shared connection meanwhile: the last committed state.
        expect(await werte(v)).not.toContain(wert);
      });
    }
    expect(stufen).toEqual([1, 1, 1].map((synchronous) => ({ synchronous })));
    expect(geoeffnet.map((o) => !!o.optionen.useNewConnection)).toEqual([false, true]);
    expect(await werte(v)).toEqual(['a', 'b', 'c']);
  });
});

describe('web twin', () => {
  /** The browser's private file system with one database file, held for `belegt` tries. */
  function dateisystem(belegt: number) {
    const versuche = { n: 0 };
    const datei = {
      kind: 'file',
      async createWritable() {
        versuche.n++;
        if (versuche.n <= belegt) {
          throw Object.assign(new Error('Access Handles cannot be created'), {
            name: 'NoModificationAllowedError',
          });
        }
        return { abort: async () => undefined };
      },
    };
    const ordner = {
      async *values() {
        yield datei;
      },
    };
    const wurzel = { getDirectoryHandle: async () => ordner };
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { storage: { getDirectory: async () => wurzel } },
    });
    return versuche;
  }
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: undefined });
  });

  /** The web twin as a new page loads it: before its worker holds any file. */
  function neueSeite(): SqliteTreiber {
    let treiber!: SqliteTreiber;
    jest.isolateModules(() => {
      treiber = jest.requireActual<SqliteTreiber>('./index.web.ts');
    });
    return treiber;
  }

  test("a page's first opening waits while the files are held by the worker of a page going away", async () => {
    const seite = neueSeite();
    const versuche = dateisystem(3);
    const v = await oeffne(seite);
    expect(versuche.n).toBe(4);
    expect(geoeffnet).toHaveLength(1);
    await v.run('INSERT INTO t (v) VALUES (?)', ['da']);
    expect(await werte(v)).toEqual(['da']);
    await v.schliesse();
    db = null;

    // Its own worker holds them now: a second opening (starting over) does not wait for it.
    const spaeter = dateisystem(1_000);
    db = await seite.oeffneSqlite(datei);
    expect(spaeter.n).toBe(0);
  });
});
