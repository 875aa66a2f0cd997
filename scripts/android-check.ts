// Checks the Android build without an Android SDK, for the phone and the TV build (EXPO_TV=1:
// leanback launcher entry, banner, no touchscreen required): generates each native project and
// checks its manifest, bundles the app for each to Hermes bytecode as the device loads it, and
// prints the bundles' sizes beside the web entry chunk's.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { alsMb, bundleAndroid, bundleDatei, groesse, type Bundle } from './androidBau/bundel';
import { pruefeProjekt, pruefeTelefon, pruefeTv } from './androidBau/projekt';

// Run through the Node runner, which passes this file's own path as argv[1].
const wurzel = path.join(path.dirname(process.argv[1]), '..');

interface Aufbau {
  name: string;
  umgebung: Record<string, string>;
  pruefe: (manifest: string) => string;
}

const AUFBAUTEN: Aufbau[] = [
  { name: 'phone', umgebung: {}, pruefe: pruefeTelefon },
  { name: 'tv', umgebung: { EXPO_TV: '1' }, pruefe: pruefeTv },
];

const beginn = Date.now();

function ende(fehler: string): never {
  console.error(`android check: ${fehler}`);
  process.exit(1);
}

const projektFehler = AUFBAUTEN.map((a) => pruefeProjekt(wurzel, a.name, a.umgebung, a.pruefe))
  .filter(Boolean)
  .join('; ');
if (projektFehler) ende(projektFehler);
console.error('android check: phone and TV Android projects generated and checked');

const bundles: [string, Bundle][] = [];
for (const { name, umgebung } of AUFBAUTEN) {
  console.error(`android check: bundling the ${name} build to Hermes bytecode …`);
  try {
    const b = await bundleAndroid(wurzel, name, umgebung);
    for (const w of b.warnungen) console.error(`  ${name}: ${w}`);
    bundles.push([name, b]);
  } catch (e) {
    ende(e instanceof Error ? e.message : String(e));
  }
}

// The web build the browser tests use (built here when missing or stale), for its entry chunk.
const web = spawnSync('node', ['scripts/web-build.mjs'], { cwd: wurzel, stdio: 'inherit' });
if (web.status !== 0) ende('web build failed');
const webGroesse = groesse(
  readFileSync(bundleDatei(path.join(wurzel, 'dist', 'web'), 'web', '.js')),
);

const zeilen = [
  ...bundles.map(
    ([name, b]) =>
      `${`${name}, Hermes bytecode`.padEnd(24)}${alsMb(b.groesse)}, bundled in ${b.sekunden.toFixed(0)} s`,
  ),
  `${'web entry chunk'.padEnd(24)}${alsMb(webGroesse)}`,
  `${'whole check'.padEnd(24)}${((Date.now() - beginn) / 1000).toFixed(0)} s`,
];
console.error(
  `android check: phone and TV bundles built\n${zeilen.map((z) => `  ${z}`).join('\n')}`,
);
