#!/usr/bin/env node
// Runs the whole jest suite four times — three times with jest's default workers, once with
// two — and lists every test that took more than a fifth of its time limit in any run, with
// its slowest time. Extra arguments go to every jest run (a path pattern, for example).
// Exits 1 when a run failed or a test was listed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const wurzel = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const jest = path.join(wurzel, 'node_modules', '.bin', 'jest');
const ANTEIL = 0.2;
const LAEUFE = [[], [], [], ['--maxWorkers=2']];

const ordner = fs.mkdtempSync(path.join(os.tmpdir(), 'testzeiten-'));
const langsam = new Map();
let fehlgeschlagen = 0;

LAEUFE.forEach((optionen, i) => {
  const datei = path.join(ordner, `lauf-${i + 1}.jsonl`);
  const name = `run ${i + 1}/${LAEUFE.length}${optionen.length ? ' ' + optionen.join(' ') : ''}`;
  process.stderr.write(`${name} …\n`);
  const beginn = Date.now();
  const r = spawnSync(jest, ['--silent', ...optionen, ...process.argv.slice(2)], {
    cwd: wurzel,
    env: { ...process.env, KORVANO_TESTZEITEN: datei },
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  const sekunden = ((Date.now() - beginn) / 1000).toFixed(0);
  if (r.status !== 0) {
    fehlgeschlagen++;
    const zusammenfassung = r.stderr.split('\n').filter((z) => /^(Tests|Test Suites):/.test(z));
    console.log(`${name}: FAILED after ${sekunden} s ${zusammenfassung.join('; ')}`);
    for (const z of r.stderr.split('\n').filter((z) => z.startsWith('  ● '))) console.log(z);
  } else {
    console.log(`${name}: passed in ${sekunden} s`);
  }
  const zeilen = fs.existsSync(datei) ? fs.readFileSync(datei, 'utf8').split('\n') : [];
  for (const zeile of zeilen) {
    if (!zeile) continue;
    const t = JSON.parse(zeile);
    if (t.ms <= t.grenze * ANTEIL) continue;
    const schluessel = `${path.relative(wurzel, t.datei)} › ${t.name}`;
    const bisher = langsam.get(schluessel);
    if (!bisher || bisher.ms < t.ms) langsam.set(schluessel, { ...t, lauf: name });
  }
});
fs.rmSync(ordner, { recursive: true, force: true });

if (langsam.size === 0) {
  console.log(`No test took more than ${ANTEIL * 100} % of its time limit.`);
} else {
  console.log(`Tests over ${ANTEIL * 100} % of their time limit (slowest run):`);
  const liste = [...langsam.entries()].sort(
    (a, b) => b[1].ms / b[1].grenze - a[1].ms / a[1].grenze,
  );
  for (const [schluessel, t] of liste) {
    const prozent = Math.round((t.ms / t.grenze) * 100);
    console.log(`  ${prozent} %  ${t.ms} ms of ${t.grenze} ms  ${schluessel}  (${t.lauf})`);
  }
}
process.exit(fehlgeschlagen > 0 || langsam.size > 0 ? 1 : 0);
