// Portal under load: 1,000 simulated devices on loopback announce themselves at once,
// get a playlist each through the website endpoint, then sync at once. Throughput and
// p50/p99 latency per phase; afterwards the database must hold every device.
import Database from 'better-sqlite3';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startePortalProzess } from '../server/kind';

const GERAETE = 1000;
// Every request is cancelled after this; the run as a whole then fails.
const ZEITLIMIT_MS = 30_000;

function geraet(i: number) {
  const hex = i.toString(16).toUpperCase().padStart(6, '0');
  return {
    mac: `0A:00:00:${hex.slice(0, 2)}:${hex.slice(2, 4)}:${hex.slice(4, 6)}`,
    schluessel: String((i * 7919) % 1_000_000).padStart(6, '0'),
  };
}

async function sende(basis: string, pfad: string, body: unknown) {
  const r = await fetch(basis + pfad, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(ZEITLIMIT_MS),
  });
  const json = (await r.json()) as Record<string, unknown>;
  if (r.status !== 200) throw new Error(`${pfad}: ${r.status} ${String(json.fehler)}`);
  return json;
}

function quantil(sortiert: number[], q: number): number {
  return sortiert[Math.min(sortiert.length - 1, Math.floor(q * sortiert.length))];
}

/** All devices at once; gives the latencies and the wall time of the phase. */
async function phase(name: string, lauf: (i: number) => Promise<void>): Promise<void> {
  const zeiten: number[] = [];
  const start = performance.now();
  await Promise.all(
    Array.from({ length: GERAETE }, async (_, i) => {
      const t0 = performance.now();
      await lauf(i);
      zeiten.push(performance.now() - t0);
    }),
  );
  const dauer = performance.now() - start;
  zeiten.sort((a, b) => a - b);
  console.log(
    `  ${name.padEnd(22)} ${String(Math.round((GERAETE / dauer) * 1000)).padStart(6)} req/s` +
      `   p50 ${quantil(zeiten, 0.5).toFixed(1).padStart(6)} ms   p99 ${quantil(zeiten, 0.99).toFixed(1).padStart(6)} ms` +
      `   (${Math.round(dauer)} ms for ${GERAETE})`,
  );
}

export async function benchPortal(): Promise<void> {
  console.log(`portal: ${GERAETE} devices at once on loopback (server in its own process)`);
  const portal = await startePortalProzess({
    KORVANO_WEB: path.join(tmpdir(), 'korvano-kein-web'),
    // All devices share the loopback address here.
    KORVANO_ANFRAGEN_PRO_MINUTE: '100000000',
  });
  try {
    await phase('announce ("geraet")', async (i) => {
      const a = await sende(portal.basis, '/api/geraet', { ...geraet(i), bekannt: [] });
      if ((a.playlists as unknown[]).length !== 0) throw new Error('new device with playlists');
    });
    await phase('add (website)', async (i) => {
      await sende(portal.basis, '/api/web/hinzufuegen', {
        ...geraet(i),
        playlist: { typ: 'm3u', name: `Liste ${i}`, url: `https://listen.example/${i}.m3u` },
      });
    });
    let falsch = 0;
    await phase('sync ("geraet")', async (i) => {
      const a = await sende(portal.basis, '/api/geraet', { ...geraet(i), bekannt: [] });
      const p = a.playlists as { name: string; url: string }[];
      if (
        p.length !== 1 ||
        p[0].name !== `Liste ${i}` ||
        p[0].url !== `https://listen.example/${i}.m3u`
      ) {
        falsch++;
      }
    });
    const db = new Database(path.join(portal.daten, 'portal.db'), { readonly: true });
    const geraete = (db.prepare('SELECT COUNT(*) AS n FROM geraete').get() as { n: number }).n;
    const listen = (db.prepare('SELECT COUNT(*) AS n FROM playlists').get() as { n: number }).n;
    db.close();
    console.log(
      `  stored: ${geraete}/${GERAETE} devices, ${listen}/${GERAETE} playlists; wrong sync answers: ${falsch}`,
    );
    if (geraete !== GERAETE || listen !== GERAETE || falsch !== 0) {
      throw new Error('registrations were lost');
    }
  } finally {
    await portal.stoppe();
  }
}

if (process.argv[1]?.endsWith(path.join('bench', 'portal.ts'))) {
  await benchPortal();
}
