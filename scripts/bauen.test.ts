import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Each entry lies in the repository (bundles are keyed by path), in a folder of its own.
const wurzel = path.resolve(__dirname, '..');
const aufraeumen: string[] = [];
afterAll(() => {
  for (const p of aufraeumen) rmSync(p, { recursive: true, force: true });
});

function bundleVon(quelle: string): string {
  const hash = createHash('sha1').update(quelle).digest('hex').slice(0, 12);
  return path.join(wurzel, '.cache', 'node', `${hash}-x.mjs`);
}

/** An entry x.ts importing y.ts in a new folder, and a run of it through node-run. */
function neuerEintrag() {
  const ordner = mkdtempSync(path.join(wurzel, '.cache', 'bauen-test-'));
  const x = path.join(ordner, 'x.ts');
  const bundle = bundleVon(x);
  aufraeumen.push(ordner, bundle, bundle + '.map', bundle + '.quellen.json');
  writeFileSync(x, "import { w } from './y';\nconsole.log(w, process.argv[2]);");
  writeFileSync(path.join(ordner, 'y.ts'), 'export const w = 1;');
  const lauf = () =>
    execFileSync(process.execPath, ['scripts/node-run.mjs', x, 'a'], {
      cwd: wurzel,
      encoding: 'utf8',
    }).trim();
  return { ordner, bundle, lauf };
}

/** Sets a file's time a few seconds ahead, as an edit after the last build would. */
function spaeter(datei: string, sekunden: number) {
  const t = Date.now() / 1000 + sekunden;
  utimesSync(datei, t, t);
}

test('a run builds the bundle once and reuses it while nothing changed', () => {
  const { bundle, lauf } = neuerEintrag();
  expect(lauf()).toBe('1 a');
  const gebaut = statSync(bundle).mtimeMs;
  expect(lauf()).toBe('1 a');
  expect(statSync(bundle).mtimeMs).toBe(gebaut);
});

test('a run rebuilds when a source changed', () => {
  const { ordner, lauf } = neuerEintrag();
  expect(lauf()).toBe('1 a');
  writeFileSync(path.join(ordner, 'y.ts'), 'export const w = 2;');
  spaeter(path.join(ordner, 'y.ts'), 5);
  expect(lauf()).toBe('2 a');
});

test('a run rebuilds when a file appeared beside a source: a Node twin now wins the import', () => {
  const { ordner, lauf } = neuerEintrag();
  expect(lauf()).toBe('1 a');
  writeFileSync(path.join(ordner, 'y.node.ts'), 'export const w = 3;');
  spaeter(ordner, 10);
  expect(lauf()).toBe('3 a');
});
