#!/usr/bin/env node
// One command for a newcomer: the web app (built when stale) behind the bundled portal.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { baueWeb } from './web-build.mjs';

const wurzel = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
baueWeb();
const kind = spawn(
  process.execPath,
  [path.join(wurzel, 'scripts', 'node-run.mjs'), path.join(wurzel, 'server', 'main.ts')],
  {
    cwd: wurzel,
    stdio: 'inherit',
    env: {
      ...process.env,
      KORVANO_WEB: process.env.KORVANO_WEB ?? path.join(wurzel, 'dist', 'web'),
    },
  },
);
kind.on('exit', (code) => process.exit(code ?? 1));
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => kind.kill(s));
