#!/usr/bin/env node
// Runs a TypeScript entry point (CLI, portal server, benchmarks) on Node.
// esbuild resolves "x.node.ts" before "x.ts", so Node gets the Node twins of our
// platform layer and never an Expo module; packages stay in node_modules.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { mkdirSync, renameSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const wurzel = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const [eintrag, ...argumente] = process.argv.slice(2);
if (!eintrag) {
  console.error('usage: node scripts/node-run.mjs <entry.ts> [args…]');
  process.exit(2);
}
const quelle = path.resolve(eintrag);
const ziel = path.join(
  wurzel,
  '.cache',
  'node',
  createHash('sha1').update(quelle).digest('hex').slice(0, 12) +
    '-' +
    path.basename(quelle, '.ts') +
    '.mjs',
);
mkdirSync(path.dirname(ziel), { recursive: true });

// Built under a name of this process and moved into place in one step: tools started
// together (the tests run several at once) never import a half-written bundle.
const teil = `${ziel}.${process.pid}.teil`;
await build({
  entryPoints: [quelle],
  outfile: teil,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: 'inline',
  logLevel: 'warning',
  resolveExtensions: ['.node.ts', '.node.tsx', '.ts', '.tsx', '.mjs', '.js', '.json'],
  alias: { '@': path.join(wurzel, 'src') },
  define: { 'process.env.EXPO_OS': '"node"' },
  banner: {
    js: "import { createRequire as __cr } from 'node:module'; const require = __cr(import.meta.url);",
  },
});

renameSync(teil, ziel);

process.argv = [process.argv[0], quelle, ...argumente];
await import(pathToFileURL(ziel).href);
