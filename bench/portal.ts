// Portal under load as operators see it: an open-loop load (requests start on a fixed
// schedule, whether earlier ones have returned or not, and each latency counts from
// its scheduled start) for announce, add and sync. First the load of 1,000 devices
// polling every 8 s (125 requests/s), then rising rates until p99 passes 200 ms: the
// capacity. Once on one SQLite instance, once on two instances sharing one PostgreSQL
// (requests alternate between them, as behind a load balancer), with the wrong-key
// limit shown holding across both.
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startePortalProzess, type PortalProzess } from '../server/kind';
import { startePostgres } from '../server/testing/postgresCluster';

/**
 * 125 requests/s for 8 s is 1,000 requests, so the base load of announce registers the devices 0
 * to 999.
 */
const ANGEBOT = 125;
const ANGEBOT_S = 8;
/**
 * Must rise: `miss` stops at the first rate that fails and reports the last one that passed.
 */
const STUFEN = [250, 500, 1000, 2000, 3000, 4000, 6000, 8000, 12000, 16000];
const STUFE_S = 3;
const GRENZE_P99_MS = 200;
const ZIEL_P99_MS = 50;
const ZEITLIMIT_MS = 10_000;

/**
 * The limit of 400 sockets holds per host and port, so two instances get 400 each. Requests beyond
 * it queue in the agent, and that wait counts in their latency.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 400 });

/**
 * The same `i` gives the same device, so later phases can rebuild what announce registered. 1000
 * is hex 0003E8, so the address ends in 00:03:E8 and the key is 7,919,000 mod 1,000,000 = 919000.
 * Six hex digits hold `i` up to 16,777,215.
 */
function geraet(i: number) {
  const hex = i.toString(16).toUpperCase().padStart(6, '0');
  return {
    mac: `0A:00:00:${hex.slice(0, 2)}:${hex.slice(2, 4)}:${hex.slice(4, 6)}`,
    schluessel: String((i * 7919) % 1_000_000).padStart(6, '0'),
  };
}

/**
 * Gives the HTTP status, or 0 when the connection fails, breaks off or times out. Resolving with 0
 * instead of rejecting lets `offeneLast` count the failure and go on waiting for the others.
 */
function sende(basis: string, pfad: string, body: unknown): Promise<number> {
  const u = new URL(basis);
  const typ = pfad.startsWith('/api/web/') ? 'application/json' : 'text/plain;charset=UTF-8';
  return new Promise((fertig) => {
    const r = request(
      { host: u.hostname, port: u.port, path: pfad, method: 'POST', agent, timeout: ZEITLIMIT_MS },
      (a) => {
        // The body is thrown away but has to be read: without a consumer `end` would not come, and
        // the socket would not go back to the agent.
        a.resume();
        a.on('end', () => fertig(a.statusCode ?? 0));
        a.on('error', () => fertig(0));
      },
    );
    r.on('error', () => fertig(0));
    // Node only reports the timeout. Destroying the request is what raises the error that settles
    // the promise with 0.
    r.on('timeout', () => r.destroy());
    r.setHeader('Content-Type', typ);
    r.end(JSON.stringify(body));
  });
}

/**
 * Expects ascending order. For 1,000 values and q = 0.99 it takes index 990; q = 1 is held at the
 * last index, and an empty list gives NaN.
 */
function quantil(sortiert: number[], q: number): number {
  return sortiert[Math.min(sortiert.length - 1, Math.floor(q * sortiert.length))] ?? NaN;
}

type Ergebnis = { rate: number; erreicht: number; p50: number; p99: number; fehler: number };

/** `rate` requests per second for `sekunden`, each started on schedule. */
async function offeneLast(
  rate: number,
  sekunden: number,
  anfrage: (n: number) => Promise<number>,
): Promise<Ergebnis> {
  const gesamt = Math.round(rate * sekunden);
  const zeiten: number[] = [];
  let fehler = 0;
  const laufend: Promise<void>[] = [];
  const start = performance.now();
  let n = 0;
  while (n < gesamt) {
    const jetzt = performance.now();
    // Starts everything that is due by now, so a late timer is made up for in a burst. At 125/s
    // request n is due n × 8 ms after the start; at 16,000/s about 16 fall due in each
    // millisecond.
    while (n < gesamt && start + (n * 1000) / rate <= jetzt) {
      const geplant = start + (n * 1000) / rate;
      laufend.push(
        anfrage(n).then((status) => {
          // A failed request still adds its time, so timeouts raise p99 as well as the failure
          // count.
          if (status !== 200) fehler++;
          zeiten.push(performance.now() - geplant);
        }),
      );
      n++;
    }
    // Hands control back to the event loop, without which no response could be read while requests
    // are still being started.
    await new Promise((r) => setTimeout(r, 1));
  }
  await Promise.all(laufend);
  // Runs until the last answer, so a backlog lowers the served rate: 750 requests offered at 250/s
  // but finished after 3.2 s give 234/s, under the 95% that `miss` asks for.
  const dauer = (performance.now() - start) / 1000;
  zeiten.sort((a, b) => a - b);
  return {
    rate,
    erreicht: Math.round(gesamt / dauer),
    p50: quantil(zeiten, 0.5),
    p99: quantil(zeiten, 0.99),
    fehler,
  };
}

const zeile = (name: string, e: Ergebnis) =>
  `  ${name.padEnd(10)} offered ${String(e.rate).padStart(5)}/s  served ${String(e.erreicht).padStart(5)}/s` +
  `  p50 ${e.p50.toFixed(1).padStart(7)} ms  p99 ${e.p99.toFixed(1).padStart(7)} ms` +
  (e.fehler ? `  ${e.fehler} failed` : '');

type Phase = { name: string; anfrage: (basis: string, n: number) => Promise<number> };

/** The three request kinds; each call of `anfrage` uses a device of its own. */
function phasen(): Phase[] {
  // Both counters are shared by the three closures, which is why announce has to run first: add
  // and sync pick their devices from what was counted before them. Each `miss` calls `phasen`
  // anew, so they start at 0 for each database.
  let angemeldet = 0;
  let mitListe = 0;
  return [
    {
      name: 'announce',
      anfrage: (basis) => {
        const i = angemeldet++;
        return sende(basis, '/api/geraet', { ...geraet(i), bekannt: [] });
      },
    },
    {
      name: 'add',
      anfrage: (basis) => {
        // Starts over at device 0 once each announced device has had its turn. The lower bound of
        // 1 avoids a remainder by 0, which would be NaN.
        const i = mitListe++ % Math.max(1, angemeldet);
        // `mitListe` is already one higher here and keeps growing, so a device that comes round
        // again gets a new URL: with 1,000 devices, device 0 gets /0/1.m3u first and /0/1001.m3u
        // next.
        const url = `https://listen.example/${i}/${mitListe}.m3u`;
        return sende(basis, '/api/web/hinzufuegen', {
          ...geraet(i),
          playlist: { typ: 'm3u', name: `Liste ${i}`, url },
        });
      },
    },
    {
      name: 'sync',
      anfrage: (basis, n) => {
        // `n` restarts at 0 with each load, so the same devices are polled again, and only those
        // that were both announced and given a list.
        const i = n % Math.max(1, Math.min(angemeldet, mitListe));
        return sende(basis, '/api/geraet', { ...geraet(i), bekannt: [] });
      },
    },
  ];
}

async function miss(titel: string, basen: string[]): Promise<void> {
  console.log(`\n${titel}`);
  const ziel = (n: number) => basen[n % basen.length];
  for (const p of phasen()) {
    const grund = await offeneLast(ANGEBOT, ANGEBOT_S, (n) => p.anfrage(ziel(n), n));
    const urteil = grund.p99 < ZIEL_P99_MS && grund.fehler === 0 ? 'ok' : 'OVER';
    console.log(`${zeile(p.name, grund)}   (goal p99 < ${ZIEL_P99_MS} ms: ${urteil})`);
    let kapazitaet: Ergebnis | undefined;
    let ueber = false;
    for (const rate of STUFEN) {
      // The steps run on the same database as the base load, so it keeps growing with what
      // announce and add have written.
      const e = await offeneLast(rate, STUFE_S, (n) => p.anfrage(ziel(n), n));
      console.log(zeile('', e));
      // Served clearly below the offer: the load generator itself is the limit.
      if (e.p99 >= GRENZE_P99_MS || e.fehler > 0 || e.erreicht < rate * 0.95) {
        ueber = true;
        break;
      }
      kapazitaet = e;
    }
    // With 1,000/s passed at 998 served and 2,000/s failed, this prints 998 req/s. "at least"
    // means that even the highest step passed, "below" that the first one failed.
    const wert = kapazitaet
      ? `${ueber ? '' : 'at least '}${kapazitaet.erreicht} req/s`
      : `below ${STUFEN[0]} req/s`;
    console.log(`  => ${p.name} capacity at p99 < ${GRENZE_P99_MS} ms: ${wert}`);
  }
}

async function falscheSchluesselUeberBeide(basen: string[]): Promise<void> {
  const g = geraet(9_999_999);
  await sende(basen[0], '/api/geraet', g);
  const status: number[] = [];
  // One attempt at a time, so the index in `status` is the attempt's order. The device's key is
  // 992081, so none of 100000 to 100023 can match it.
  for (let n = 0; n < 24; n++) {
    status.push(
      await sende(basen[n % 2], '/api/geraet', { mac: g.mac, schluessel: String(100000 + n) }),
    );
  }
  const richtig = await Promise.all(basen.map((b) => sende(b, '/api/geraet', g)));
  const erste429 = status.indexOf(429);
  console.log(
    `  wrong keys alternating over both instances: ${status.filter((s) => s === 403).length} × 403, ` +
      `then 429 from attempt ${erste429 + 1}; the right key afterwards: ${richtig.join(', ')} on each`,
  );
  // Twenty attempts must pass before the 21st gets 429. If each instance counted alone, it would
  // see only 12 of the 24. The right key must be refused too, on both.
  if (erste429 !== 20 || richtig.some((s) => s !== 429)) throw new Error('limit not shared');
}

/**
 * These limits are lifted far beyond the load. The wrong-key limit that
 * `falscheSchluesselUeberBeide` expects after 20 attempts is not among them.
 */
const UMGEBUNG = {
  KORVANO_WEB: path.join(tmpdir(), 'korvano-kein-web'),
  // All load comes from the loopback address here.
  KORVANO_ANFRAGEN_PRO_MINUTE: '100000000',
  KORVANO_FEHLVERSUCHE_PRO_ADRESSE: '100000000',
  KORVANO_NEUE_GERAETE_PRO_STUNDE: '100000000',
  KORVANO_ANFRAGEN_PRO_GERAET: '100000000',
};

export async function benchPortal(): Promise<void> {
  console.log(
    `portal: open loop on loopback, servers in their own processes; ${ANGEBOT} req/s for ${ANGEBOT_S} s ` +
      `(1,000 devices polling every 8 s), then ${STUFE_S} s steps up to p99 ${GRENZE_P99_MS} ms`,
  );
  const sqlite = await startePortalProzess(UMGEBUNG);
  try {
    await miss('SQLite, one instance', [sqlite.basis]);
  } finally {
    await sqlite.stoppe();
  }

  const cluster = await startePostgres();
  const instanzen: PortalProzess[] = [];
  try {
    // Built once and given to both instances, so they share one database and the same keys;
    // requests for one device may reach either of them.
    const gemeinsam = {
      ...UMGEBUNG,
      KORVANO_DATENBANK: await cluster.neueDatenbank(),
      KORVANO_SCHLUESSEL_GEHEIMNIS: 'bench-schluessel-geheimnis-0123456789abcdef',
      KORVANO_DATEN_SCHLUESSEL: 'bench-daten-schluessel-0123456789abcdef0123',
    };
    // Each instance is stored as soon as it runs, so the first is still stopped if the second
    // fails to start.
    instanzen.push(await startePortalProzess(gemeinsam));
    instanzen.push(await startePortalProzess(gemeinsam));
    const basen = instanzen.map((i) => i.basis);
    await miss('PostgreSQL, two instances on one database', basen);
    await falscheSchluesselUeberBeide(basen);
  } finally {
    // The instances stop before the database they are connected to.
    await Promise.all(instanzen.map((i) => i.stoppe()));
    await cluster.stoppe();
    agent.destroy();
  }
}

if (process.argv[1]?.endsWith(path.join('bench', 'portal.ts'))) {
  await benchPortal();
}
