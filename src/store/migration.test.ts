/*
 * Disturbs a migration from a second process at two points: before a step's write transaction, and
 * inside it just before the commit. Both tests prepare a file one version behind and let the
 * catalogue tool open it too, then check through `listePlaylists` and a raw connection that the
 * file ends at `VERSION` and is intact.
 */
import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';

import { listePlaylists } from './datenbank';
import { beiHaltepunkt } from './haltepunkte';
import { VERSION } from './schema';
import { datenbankVon, frischeDatenbank, liste, rohAuf } from './testing/hilfen';

const pfad = frischeDatenbank();
const wurzel = path.resolve(__dirname, '../..');

/** The catalogue tool listing playlist 1 of the test database: it opens and migrates the file. */
const liste1 = () => [
  'scripts/node-run.mjs',
  'cli/katalog.ts',
  'list',
  '--db',
  pfad(),
  '--playlist',
  '1',
  '--art',
  'live',
];

// The listener is one variable of the module, so one left set would also fire during the next
// test's opening.
afterEach(() => beiHaltepunkt(null));

test('a step another process took after this opening read the version is not taken again', async () => {
  await datenbankVon(
    pfad(),
    VERSION - 1,
    `INSERT INTO playlists (name, typ, url) VALUES ('${liste().name}', 'm3u', 'http://127.0.0.1/l')`,
  );
  let anderer: string | null = null;
  // `halt` calls this synchronously and before `exklusiv`, so this connection holds no write lock
  // while the tool migrates and commits. `anderer` doubles as the mark that the tool has already
  // run.
  beiHaltepunkt((punkt) => {
    if (punkt !== 'vorSchritt' || anderer !== null) return;
    // The catalogue tool opens the same file now and migrates it to the end, while this
    // opening still holds the version it read.
    anderer = execFileSync(
      process.execPath,
      [
        'scripts/node-run.mjs',
        'cli/katalog.ts',
        'list',
        '--db',
        pfad(),
        '--playlist',
        '1',
        '--art',
        'live',
      ],
      { cwd: path.resolve(__dirname, '../..'), encoding: 'utf8' },
    );
  });

  expect(await listePlaylists()).toEqual([expect.objectContaining({ id: 1, name: 'Liste' })]);
  expect(anderer).toBe('[]\n');
  rohAuf(pfad(), (db) => {
    expect(db.pragma('user_version', { simple: true })).toBe(VERSION);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  });
});

test('a step killed before its commit is taken again, whole, at the next opening', async () => {
  await datenbankVon(pfad(), VERSION - 1);
  const kind = spawn(process.execPath, liste1(), {
    cwd: wurzel,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, KATALOG_HALT: 'imSchritt:1' },
  });
  const ende = new Promise<NodeJS.Signals | null>((r) => kind.on('exit', (_, s) => r(s)));
  let stderr = '';
  await new Promise<void>((weiter) => {
    kind.stderr.on('data', (d: Buffer) => {
      stderr += String(d);
      if (stderr.includes('HALT imSchritt 1\n')) weiter();
    });
    // A tool that exits before reaching the halt ends the wait as well; the comparison below then
    // fails and shows its stderr, instead of the test hanging.
    void ende.then(() => weiter());
  });
  kind.kill('SIGKILL');
  expect({ signal: await ende, stderr }).toEqual({
    signal: 'SIGKILL',
    stderr: 'HALT imSchritt 1\n',
  });

  // The uncommitted step left the old `user_version` behind, so this opening runs it from the
  // start.
  expect(await listePlaylists()).toEqual([]);
  rohAuf(pfad(), (db) => {
    expect(db.pragma('user_version', { simple: true })).toBe(VERSION);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
  });
});
