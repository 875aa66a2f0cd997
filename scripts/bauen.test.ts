import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The entry lies in the repository (bundles are keyed by path), in a folder of its own.
const wurzel = path.resolve(__dirname, '..');
let ordner = '';
beforeAll(() => {
  ordner = mkdtempSync(path.join(wurzel, '.cache', 'bauen-test-'));
});
afterAll(() => {
  const bundle = bundleVon(path.join(ordner, 'x.ts'));
  for (const p of [ordner, bundle, bundle + '.map', bundle + '.quellen.json'])
    rmSync(p, { recursive: true, force: true });
});

function bundleVon(quelle: string): string {
  const hash = createHash('sha1').update(quelle).digest('hex').slice(0, 12);
  return path.join(wurzel, '.cache', 'node', `${hash}-x.mjs`);
}

const lauf = () =>
  execFileSync(process.execPath, ['scripts/node-run.mjs', path.join(ordner, 'x.ts'), 'a'], {
    cwd: wurzel,
    encoding: 'utf8',
  }).trim();

/** Sets a file's time a few seconds ahead, as an edit after the last build would. */
function spaeter(datei: string, sekunden: number) {
  const t = Date.now() / 1000 + sekunden;
  utimesSync(datei, t, t);
}

test('a run rebuilds only when a source changed or a file appeared beside one', () => {
  writeFileSync(
    path.join(ordner, 'x.ts'),
    "import { w } from './y';\nconsole.log(w, process.argv[2]);",
  );
  writeFileSync(path.join(ordner, 'y.ts'), 'export const w = 1;');
  expect(lauf()).toBe('1 a');
  const bundle = bundleVon(path.join(ordner, 'x.ts'));
  const gebaut = statSync(bundle).mtimeMs;
  expect(lauf()).toBe('1 a');
  expect(statSync(bundle).mtimeMs).toBe(gebaut);

  writeFileSync(path.join(ordner, 'y.ts'), 'export const w = 2;');
  spaeter(path.join(ordner, 'y.ts'), 5);
  expect(lauf()).toBe('2 a');

  // A Node twin beside it now wins the import.
  writeFileSync(path.join(ordner, 'y.node.ts'), 'export const w = 3;');
  spaeter(ordner, 10);
  expect(lauf()).toBe('3 a');
});
