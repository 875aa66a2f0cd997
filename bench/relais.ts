// Load on the relay: 50 devices, each relaying one endless MPEG-TS stream through the portal
// at the same time for a minute on loopback. Prints the portal process's CPU and memory
// every 10 s: with streams piped, not buffered, memory stays flat while bytes flow.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const GERAETE = Number(process.env.RELAIS_GERAETE ?? 50);
const SEKUNDEN = Number(process.env.RELAIS_SEKUNDEN ?? 60);
// 188-byte packets, 3 Mbit/s per stream: a typical SD/HD live channel.
const STUECK = Buffer.alloc(188 * 100, 0x47);
const TAKT_MS = 50;

function mac(i: number): string {
  return ['02', '00', '00', '00', (i >> 8).toString(16), (i & 255).toString(16)]
    .map((x) => x.padStart(2, '0').toUpperCase())
    .join(':');
}

async function json(url: string, body: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as Record<string, unknown>;
}

function prozess(pid: number): { cpu: number; rss: number } {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const felder = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const cpu = (Number(felder[11]) + Number(felder[12])) / 100;
  const rss = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
  return { cpu, rss: rss / 1024 };
}

export async function benchRelais(): Promise<void> {
  const anbieter = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'video/mp2t' });
    const timer = setInterval(() => res.write(STUECK), TAKT_MS);
    res.once('close', () => clearInterval(timer));
  });
  await new Promise<void>((ok) => anbieter.listen(0, '127.0.0.1', ok));
  const quelle = `http://127.0.0.1:${(anbieter.address() as AddressInfo).port}`;

  const daten = mkdtempSync(path.join(tmpdir(), 'korvano-relais-bench-'));
  const kind = spawn(
    process.execPath,
    [path.join('scripts', 'node-run.mjs'), path.join('server', 'main.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        KORVANO_DATA: daten,
        KORVANO_WEB: path.join(daten, 'kein-web'),
        KORVANO_RELAIS_ERLAUBT: '127.0.0.1',
        KORVANO_ANFRAGEN_PRO_MINUTE: '100000',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const basis = await new Promise<string>((ok) => {
    let text = '';
    kind.stdout.on('data', (d: Buffer) => {
      text += d.toString();
      const m = /Korvano portal: +(http:\/\/[^/\s]+)\//.exec(text);
      if (m) ok(m[1]);
    });
  });

  const ausweise: string[] = [];
  for (let i = 0; i < GERAETE; i++) {
    const g = { mac: mac(i + 1), schluessel: String(100000 + i) };
    await json(`${basis}/api/geraet`, g);
    await json(`${basis}/api/web/hinzufuegen`, {
      ...g,
      playlist: { typ: 'm3u', name: `Gerät ${i}`, url: `${quelle}/liste.m3u` },
    });
    ausweise.push((await json(`${basis}/api/relais/ausweis`, g)).ausweis as string);
  }
  const vorher = prozess(kind.pid!);

  let bytes = 0;
  const anfragen = ausweise.map((a, i) =>
    http.get(`${basis}/relais/${a}/http/${quelle.slice(7)}/live/k/${i}.ts`, (res) => {
      if (res.statusCode !== 200) throw new Error(`stream ${i}: ${res.statusCode}`);
      res.on('data', (d: Buffer) => {
        bytes += d.length;
      });
    }),
  );

  console.log(
    `relay: ${GERAETE} devices, one MPEG-TS stream each at ${((STUECK.length * 8 * 1000) / TAKT_MS / 1e6).toFixed(1)} Mbit/s, ${SEKUNDEN} s; ` +
      `portal before the streams: RSS ${vorher.rss.toFixed(0)} MB`,
  );
  console.log('   t/s   CPU%   RSS/MB   relayed/MB   Mbit/s');
  let zuletzt = { ...vorher, bytes: 0, zeit: Date.now() };
  const rss: number[] = [];
  for (let t = 10; t <= SEKUNDEN; t += 10) {
    await new Promise((ok) => setTimeout(ok, 10_000));
    const jetzt = { ...prozess(kind.pid!), bytes, zeit: Date.now() };
    const s = (jetzt.zeit - zuletzt.zeit) / 1000;
    rss.push(jetzt.rss);
    console.log(
      `${String(t).padStart(6)} ${((100 * (jetzt.cpu - zuletzt.cpu)) / s).toFixed(1).padStart(6)} ` +
        `${jetzt.rss.toFixed(0).padStart(8)} ${(jetzt.bytes / 1048576).toFixed(0).padStart(12)} ` +
        `${(((jetzt.bytes - zuletzt.bytes) * 8) / s / 1e6).toFixed(0).padStart(8)}`,
    );
    zuletzt = jetzt;
  }
  console.log(
    `memory after the first 10 s: ${Math.min(...rss).toFixed(0)}–${Math.max(...rss).toFixed(0)} MB ` +
      `(baseline: flat, streams are piped)`,
  );

  for (const a of anfragen) a.destroy();
  kind.kill('SIGTERM');
  await new Promise((ok) => kind.once('exit', ok));
  anbieter.closeAllConnections();
  anbieter.close();
  rmSync(daten, { recursive: true, force: true });
}

if (process.argv[1]?.endsWith(path.join('bench', 'relais.ts'))) {
  await benchRelais();
  process.exit(0);
}
