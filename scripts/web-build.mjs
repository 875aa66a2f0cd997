#!/usr/bin/env node
// Builds the web app into dist/web when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { verdichte } from './verdichten.mjs';

/**
 * Resolved from the script's own location, one folder up, so the build finds the same tree
 * whatever folder it is started from.
 */
const wurzel = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ausgabe = path.join(wurzel, 'dist', 'web');
const marke = path.join(ausgabe, 'index.html');
const quellen = [
  'src',
  'assets',
  'app.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
];

/**
 * Newest change time under a path, in milliseconds. A missing path gives 0, so an absent source
 * never makes a build look old. A folder counts only through its files, and test files are
 * skipped: editing one doesn't cause a rebuild.
 */
function neueste(p) {
  if (!existsSync(p)) return 0;
  const s = statSync(p);
  if (!s.isDirectory()) return s.mtimeMs;
  let m = 0;
  for (const name of readdirSync(p)) {
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
    m = Math.max(m, neueste(path.join(p, name)));
  }
  return m;
}

export function webBauNoetig() {
  if (!existsSync(marke)) return true;
  const gebaut = statSync(marke).mtimeMs;
  // Strictly newer: a source with the same time as index.html counts as built.
  return quellen.some((q) => neueste(path.join(wurzel, q)) > gebaut);
}

export function baueWeb({ erzwingen = false } = {}) {
  if (!erzwingen && !webBauNoetig()) {
    console.error('web build is up to date: dist/web');
    return;
  }
  console.error('building the web app into dist/web …');
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web', '--clear'],
    { cwd: wurzel, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  // The status is null when npx could not start or was killed, and can be 0 although index.html is
  // missing; both leave with code 1.
  if (r.status !== 0 || !existsSync(marke)) {
    console.error('web build failed');
    process.exit(r.status || 1);
  }
  console.error(`compressed ${verdichte(ausgabe)} files (brotli and gzip)`);
}

// True when run as a script; an import gets the functions without starting a build.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  baueWeb({ erzwingen: process.argv.includes('--force') });
}
