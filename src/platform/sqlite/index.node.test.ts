/*
 * Checks the Node SQLite driver against real database files: value binding, transaction isolation
 * and error messages. A temporary folder lasts for the whole run, while each test opens its own
 * database in it with one empty table and closes it afterwards. The transaction tests rely on
 * short timer pauses, which give other operations a chance to cut in if the lock didn't hold them
 * back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { oeffneSqlite } from '@/platform/sqlite';

import type { SqlVerbindung } from './types';

let ordner = '';
let db: SqlVerbindung;
beforeAll(() => {
  ordner = mkdtempSync(path.join(tmpdir(), 'korvano-sqlite-'));
});
beforeEach(async () => {
  db = await oeffneSqlite(path.join(ordner, `t${Date.now()}-${Math.random()}.db`));
  await db.exec('PRAGMA journal_mode = WAL; CREATE TABLE t (v TEXT NOT NULL)');
});
afterEach(() => db.schliesse());
afterAll(() => rmSync(ordner, { recursive: true, force: true }));

const werte = async () =>
  (await db.all<{ v: string }>('SELECT v FROM t ORDER BY rowid')).map((z) => z.v);

describe('Node twin', () => {
  test('run, get and all with bound values', async () => {
    // Row ids start at 1 in the fresh table, so two inserted rows end at id 2.
    expect(await db.run('INSERT INTO t (v) VALUES (?), (?)', ['a', "b'; --"])).toEqual({
      changes: 2,
      lastInsertRowId: 2,
    });
    expect(await db.get('SELECT v FROM t WHERE v = ?', ["b'; --"])).toEqual({ v: "b'; --" });
    expect(await db.get('SELECT v FROM t WHERE v = ?', ['x'])).toBeNull();
    expect(await werte()).toEqual(['a', "b'; --"]);
  });

  test.each([
    ['commits', false, ['vorher', 'drin', 'draussen']],
    ['rolls back', true, ['vorher', 'draussen']],
  ])(
    'a transaction that %s keeps statements issued meanwhile outside it',
    async (_, scheitert, erwartet) => {
      await db.run('INSERT INTO t (v) VALUES (?)', ['vorher']);
      let draussen: Promise<unknown> = Promise.resolve();
      const tx = db.exklusiv(async (t) => {
        await t.run('INSERT INTO t (v) VALUES (?)', ['drin']);
        // Issued while the transaction is open: must wait for its end.
        draussen = db.run('INSERT INTO t (v) VALUES (?)', ['draussen']);
        await new Promise((r) => setTimeout(r, 5));
        // The transaction shares its connection with outside calls, so a row let in early would
        // show up here even before COMMIT.
        expect(await t.all('SELECT v FROM t WHERE v = ?', ['draussen'])).toEqual([]);
        if (scheitert) throw new Error('Abbruch');
        return 7;
      });
      if (scheitert) await expect(tx).rejects.toThrow('Abbruch');
      else await expect(tx).resolves.toBe(7);
      // The outside insert runs only once the lock is released; had it joined the transaction, the
      // rollback would have removed it too.
      await draussen;
      expect(await werte()).toEqual(erwartet);
    },
  );

  test('transactions run one after another', async () => {
    const folge: string[] = [];
    const arbeit = (n: string) =>
      db.exklusiv(async (t) => {
        folge.push(n + '+');
        await new Promise((r) => setTimeout(r, 2));
        await t.run('INSERT INTO t (v) VALUES (?)', [n]);
        folge.push(n + '-');
      });
    // b and c wait on the same promise: b wakes first and takes the lock again, so c must recheck
    // it. An overlap would give a+, b+ before a-.
    await Promise.all([arbeit('a'), arbeit('b'), arbeit('c')]);
    expect(folge).toEqual(['a+', 'a-', 'b+', 'b-', 'c+', 'c-']);
  });

  test('a failing statement rejects with the database message', async () => {
    await expect(db.run('INSERT INTO t (v) VALUES (?)', [null])).rejects.toThrow(/NOT NULL/);
  });
});
