// One portal per SQLite folder, and other writers on the database are waited for.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startePortal } from '../imProzess';
import { fuegeHinzu, GERAET, M3U, post, XTREAM } from '../testing/hilfen';

// The first portal a process starts loads the server's modules; paid here, so each test's time
// is its own.
beforeAll(async () => (await startePortal()).stoppe());

let ordner: string;
// Each test gets a folder of its own, so a lock or database left by one test can't decide the
// outcome of the next.
beforeEach(() => {
  ordner = mkdtempSync(path.join(tmpdir(), 'korvano-sperre-'));
});
afterEach(() => rmSync(ordner, { recursive: true, force: true }));

it('refuses a second portal on the same data folder with a clear message', async () => {
  const erst = await startePortal({ daten: ordner });
  await expect(startePortal({ daten: ordner })).rejects.toThrow(
    /anderes Portal benutzt schon den Datenordner/,
  );
  // Stopping the first portal has to release the folder, so the same start that was just refused
  // now succeeds and answers requests.
  await erst.stoppe();
  const dann = await startePortal({ daten: ordner });
  expect((await post(dann.basis, '/api/geraet', GERAET)).status).toBe(200);
  await dann.stoppe();
});

it('refuses a second portal in another process, and not after that one was killed', async () => {
  // One start and stop first leaves a portal.lock with the table prozess in it, which the script's
  // DELETE needs.
  const erst = await startePortal({ daten: ordner });
  await erst.stoppe();
  // In exclusive locking mode SQLite keeps the lock after the DELETE has committed, so the child
  // holds it until it dies; the interval only keeps the process alive. JSON.stringify turns the
  // paths into valid string literals inside the script.
  const skript = `const D = require(${JSON.stringify(require.resolve('better-sqlite3'))});
    const s = new D(${JSON.stringify(path.join(ordner, 'portal.lock'))}, { timeout: 0 });
    s.pragma('locking_mode = EXCLUSIVE');
    s.exec('DELETE FROM prozess');
    console.log('gesperrt');
    setInterval(() => {}, 1000);`;
  const kind = spawn(process.execPath, ['-e', skript], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The child prints only once it has the lock. Starting the portal before that output would be a
  // race.
  await new Promise((ok) => kind.stdout.once('data', ok));
  await expect(startePortal({ daten: ordner })).rejects.toThrow(/anderes Portal/);
  // SIGKILL gives the child no chance to clean up, so the lock goes only because the system drops
  // a dead process's file locks. That is certain only after the exit event, hence the wait before
  // the next start.
  kind.kill('SIGKILL');
  await new Promise((ok) => kind.once('exit', ok));
  const dann = await startePortal({ daten: ordner });
  await dann.stoppe();
});

it('waits for another writer instead of answering 500', async () => {
  const portal = await startePortal({ daten: ordner });
  await post(portal.basis, '/api/geraet', GERAET);
  await fuegeHinzu(portal.basis, GERAET, M3U);
  // A backup or the sqlite3 shell holding the write lock for a moment.
  const skript = `const D = require(${JSON.stringify(require.resolve('better-sqlite3'))});
    const db = new D(${JSON.stringify(path.join(ordner, 'portal.db'))});
    db.exec('BEGIN IMMEDIATE');
    db.prepare('UPDATE geraete SET angelegt = angelegt').run();
    console.log('gesperrt');
    setTimeout(() => { db.exec('COMMIT'); db.close(); }, 400);`;
  const kind = spawn(process.execPath, ['-e', skript], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((ok) => kind.stdout.once('data', ok));
  // Both writes are sent while the child still holds the write lock, which it keeps for 400 ms
  // after printing. They can get 200 only by waiting for its COMMIT.
  const r = await Promise.all([
    fuegeHinzu(portal.basis, GERAET, XTREAM),
    post(portal.basis, '/api/umzug', { alt: GERAET, neu: { ...GERAET, schluessel: '111222' } }),
  ]);
  expect(r.map((x) => x.status)).toEqual([200, 200]);
  // The child must have closed the database before afterEach removes the folder.
  await new Promise((ok) => kind.once('exit', ok));
  await portal.stoppe();
});

it('refuses a second portal on the same database after its lock file was deleted', async () => {
  const erst = await startePortal({ daten: ordner });
  // With the file gone, a newcomer could create and lock a new portal.lock, so the refusal has to
  // come from the database itself.
  rmSync(path.join(ordner, 'portal.lock'));
  await expect(startePortal({ daten: ordner })).rejects.toThrow(/anderes Portal/);
  expect((await post(erst.basis, '/api/geraet', GERAET)).status).toBe(200);
  await erst.stoppe();
});
