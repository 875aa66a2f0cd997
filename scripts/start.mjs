#!/usr/bin/env node
// One command for a newcomer: the web app (built when stale) behind the bundled portal.
// Besides the local addresses it prints the LAN address, which a phone on the same
// network can open (the add-playlist screen's QR code points there too).
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { baueWeb } from './web-build.mjs';

const wurzel = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function lanAdresse() {
  for (const liste of Object.values(networkInterfaces())) {
    for (const a of liste ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

baueWeb();
const kind = spawn(
  process.execPath,
  [path.join(wurzel, 'scripts', 'node-run.mjs'), path.join(wurzel, 'server', 'main.ts')],
  {
    cwd: wurzel,
    stdio: ['inherit', 'pipe', 'inherit'],
    env: {
      ...process.env,
      KORVANO_WEB: process.env.KORVANO_WEB ?? path.join(wurzel, 'dist', 'web'),
    },
  },
);
let gezeigt = false;
kind.stdout.on('data', (d) => {
  process.stdout.write(d);
  const treffer = /Korvano app: +http:\/\/[^:/\s]+:(\d+)\/app\//.exec(d.toString());
  if (!treffer || gezeigt) return;
  gezeigt = true;
  const host = process.env.HOST || '0.0.0.0';
  const lan = host === '0.0.0.0' || host === '::' ? lanAdresse() : undefined;
  if (process.env.KORVANO_OEFFENTLICH) {
    console.log(`Public address: ${process.env.KORVANO_OEFFENTLICH.replace(/\/+$/, '')}/`);
  } else if (lan) {
    console.log(`On your LAN:    http://${lan}:${treffer[1]}/  (app: /app/)`);
  }
});
kind.on('exit', (code) => process.exit(code ?? 1));
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => kind.kill(s));
