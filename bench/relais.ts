// Load on the relay: 50 devices, each relaying one endless MPEG-TS stream through the portal
// at the same time for a minute on loopback. Prints the portal process's CPU and memory
// every 10 s: with streams piped, not buffered, memory stays flat while bytes flow. Then
// the two ways of making it work for others, beside their budgets: a request for an
// origin it has not learned, and lists naming thousands of long host names.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Samples are taken every 10 s, so `SEKUNDEN` has to be at least 10 to give one.
 */
const GERAETE = Number(process.env.RELAIS_GERAETE ?? 50);
const SEKUNDEN = Number(process.env.RELAIS_SEKUNDEN ?? 60);
// 188-byte packets, 3 Mbit/s per stream: a typical SD/HD live channel.
const STUECK = Buffer.alloc(188 * 100, 0x47);
/**
 * 18,800 bytes every 50 ms are 20 × 150,400 bits, about 3.0 Mbit/s per stream and 150 Mbit/s for
 * 50 devices.
 */
const TAKT_MS = 50;

/**
 * Only the last two bytes carry `i`, so it must stay below 65,536: 0x405 gives 02:00:00:00:04:05.
 */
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

/**
 * Reads Linux's /proc, so it works only there. CPU is the total in seconds since the process
 * started, and callers take differences; RSS is in MB.
 */
function prozess(pid: number): { cpu: number; rss: number } {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The process name stands in parentheses and may hold spaces, so splitting starts after the last
  // one. Index 0 is then the state, and 11 and 12 are user and system time, taken at 100 ticks per
  // second: 250 + 50 ticks are 3 s.
  const felder = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const cpu = (Number(felder[11]) + Number(felder[12])) / 100;
  const rss = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]);
  return { cpu, rss: rss / 1024 };
}

/** 5,000 distinct host names of 240 characters for list `i`, as an M3U playlist. */
function namensListe(i: number, zahl: number): Buffer {
  const zeilen = ['#EXTM3U'];
  for (let k = 0; k < zahl; k++) {
    // The x keeps list 1, entry 23 apart from list 12, entry 3. Each label stays under DNS's limit
    // of 63 characters.
    const teil = `${i}x${k}`.padEnd(59, 'a');
    zeilen.push(
      '#EXTINF:-1,K',
      `http://${[teil, teil, teil].join('.')}.${'b'.repeat(56)}.example/s.ts`,
    );
  }
  return Buffer.from(zeilen.join('\n') + '\n');
}

export async function benchRelais(): Promise<void> {
  // An object, so that the provider's handler and `verstaerkung` see the same count. Only the
  // endless lists add to it, not the live streams or the name lists.
  const gesendet = { bytes: 0 };
  const namen = Number(process.env.RELAIS_NAMEN ?? 5000);
  const liste = endloseListe(gesendet, (i) => `http://h${i}.example/s.ts`);
  const anbieter = http.createServer((req, res) => {
    const pfad = req.url ?? '';
    if (pfad.startsWith('/endlos/')) return liste(res);
    const n = /^\/namen\/(\d+)\.m3u$/.exec(pfad);
    if (n) {
      const inhalt = namensListe(Number(n[1]), namen);
      res.writeHead(200, { 'content-type': 'audio/x-mpegurl', 'content-length': inhalt.length });
      return res.end(inhalt);
    }
    res.writeHead(200, { 'content-type': 'video/mp2t' });
    // Writes at a fixed pace like a live source, not as fast as the reader takes it. The timer has
    // to end with the response, or it would go on writing to a closed one.
    const timer = setInterval(() => res.write(STUECK), TAKT_MS);
    res.once('close', () => clearInterval(timer));
  });
  await new Promise<void>((ok) => anbieter.listen(0, '127.0.0.1', ok));
  const quelle = `http://127.0.0.1:${(anbieter.address() as AddressInfo).port}`;

  const daten = mkdtempSync(path.join(tmpdir(), 'korvano-relais-bench-'));
  // The portal runs in a process of its own, so the provider and the readers here do not count in
  // its CPU and memory.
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
        KORVANO_NEUE_GERAETE_PRO_STUNDE: '100000',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  // With PORT 0 the system picks the port, so the address is known only from the portal's output.
  // The text is collected because the line may arrive in several pieces.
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
    // The order matters: the device is announced, then gets its list, then asks for the pass its
    // stream URL needs. The list's URL has the same origin as the stream requested below.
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
        // Counted on the reader's side, so these are bytes that have come all the way through the
        // portal.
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
    // Uses the time that really passed, as the timer may fire late. 3 s of CPU in 10 s print as
    // 30%, and 188,000,000 bytes in 10 s as 150 Mbit/s.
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

  // The streams end first, so their traffic and buffers do not mix with the figures of the next
  // part.
  for (const a of anfragen) a.destroy();
  await verstaerkung(basis, kind.pid!, quelle, gesendet);
  kind.kill('SIGTERM');
  // The data directory is removed only after the portal has exited, since it may still be writing
  // there until then.
  await new Promise((ok) => kind.once('exit', ok));
  // Closing a server waits for its open connections, and an endless response would hold it open.
  anbieter.closeAllConnections();
  anbieter.close();
  rmSync(daten, { recursive: true, force: true });
}

/** An endless M3U list, written as fast as the reader takes it, counted in `zaehler`. */
function endloseListe(zaehler: { bytes: number }, namen: (i: number) => string) {
  return (res: http.ServerResponse) => {
    res.writeHead(200, { 'content-type': 'audio/x-mpegurl' });
    let i = 0;
    const schreibe = () => {
      // Ends when the reader goes away. If that happens while waiting for `drain`, the callback
      // simply never comes and nothing more is written.
      while (!res.destroyed) {
        const zeilen = Array.from({ length: 200 }, () => `#EXTINF:-1,K\n${namen(i++)}\n`);
        const teil = Buffer.from(zeilen.join(''));
        // Counted when handed to the response, so data still in socket buffers is included.
        zaehler.bytes += teil.length;
        // A full buffer pauses the loop until `drain`; without the pause it would fill this
        // process's memory and never let the event loop run.
        if (!res.write(teil)) return void res.once('drain', schreibe);
      }
    };
    schreibe();
  };
}

/**
 * The two ways one request could make the portal work for a third party or fill its
 * memory: a GET for an origin the portal has not learned (it reads the device's lists
 * itself), and lists naming thousands of distinct long host names.
 */
async function verstaerkung(
  basis: string,
  pid: number,
  quelle: string,
  gesendet: { bytes: number },
): Promise<void> {
  const geraete = Number(process.env.RELAIS_NACHLESE_GERAETE ?? 20);
  const listen = Number(process.env.RELAIS_LISTEN ?? 100);
  // Registers a device with its lists and gives its pass. The offset 0x400 keeps these addresses
  // apart from the streaming devices, which start at 1.
  const anmelden = async (i: number, links: string[]) => {
    const g = { mac: mac(0x400 + i), schluessel: String(500000 + i) };
    await json(`${basis}/api/geraet`, g);
    for (const [k, url] of links.entries()) {
      await json(`${basis}/api/web/hinzufuegen`, {
        ...g,
        playlist: { typ: 'm3u', name: `L${k}`, url },
      });
    }
    return (await json(`${basis}/api/relais/ausweis`, g)).ausweis as string;
  };
  const frage = async (ausweis: string, ziel: string) => {
    const r = await fetch(`${basis}/relais/${ausweis}/http/${ziel}`);
    // Only the status matters; cancelling the unread body releases the connection.
    await r.body?.cancel();
    return r.status;
  };

  console.log(
    `\nunknown origin: each of ${geraete} devices (the first with ${listen} endless M3U links, the others with 5) asks once for an origin none of its lists was seen to name`,
  );
  const ausweis0 = await anmelden(
    0,
    Array.from({ length: listen }, (_, k) => `${quelle}/endlos/${k}.m3u`),
  );
  // Clock and byte count start after the registration, so the first figures cover the one request
  // alone.
  const t0 = performance.now();
  let vorher = gesendet.bytes;
  // The endless lists name only hosts like h0.example, so reading on never finds this origin.
  const s0 = await frage(ausweis0, '127.0.0.1:1/live/1.ts');
  const ersteBytes = gesendet.bytes - vorher;
  const ersteMs = performance.now() - t0;
  // No await lies between the first reading and this one, so `alle` counts each byte once, with no
  // gap. From here on, what the provider sends during registration counts too.
  vorher = gesendet.bytes;
  for (let i = 1; i < geraete; i++) {
    const a = await anmelden(
      i,
      Array.from({ length: 5 }, (_, k) => `${quelle}/endlos/${i}-${k}.m3u`),
    );
    await frage(a, '127.0.0.1:1/live/1.ts');
  }
  const alle = gesendet.bytes - vorher + ersteBytes;
  console.log(
    `  one request (status ${s0}): the provider sent ${(ersteBytes / 1048576).toFixed(1)} MB in ${ersteMs.toFixed(0)} ms ` +
      `(budget: one list, 4 MB per device and hour; before: every list whole, 9.77 GB in 13.6 s for 100 × 100 MB)`,
  );
  console.log(
    `  all ${geraete} devices: ${(alle / 1048576).toFixed(1)} MB (budget: 32 MB for all devices per hour, plus what sat in socket buffers)`,
  );

  const lernende = Number(process.env.RELAIS_LERNENDE ?? 60);
  // The same variable sets the length of the lists the provider makes, so the printed number
  // matches them.
  const namen = Number(process.env.RELAIS_NAMEN ?? 5000);
  const rssVorher = prozess(pid).rss;
  for (let i = 0; i < lernende; i++) {
    // Starts at index 100, clear of the devices above as long as there are at most 100 of them.
    const a = await anmelden(100 + i, [`${quelle}/namen/${i}.m3u`]);
    const r = await fetch(`${basis}/relais/${a}/http/${quelle.slice(7)}/namen/${i}.m3u`);
    // Reads the list to its end, unlike `frage`, so the portal relays all its names: by default 60
    // × 5,000 = 300,000.
    await r.arrayBuffer();
  }
  const rssNachher = prozess(pid).rss;
  console.log(
    `learned names: ${lernende} devices each relay a list naming ${namen} distinct host names of 240 characters; ` +
      `portal RSS ${rssVorher.toFixed(0)} → ${rssNachher.toFixed(0)} MB ` +
      `(budget: learned store 256 KB per device, 32 MB in total; before: about 67 MB kept per device, 4 GB at 59 devices)`,
  );
}

// Runs only when started directly; an import gets just the function.
if (process.argv[1]?.endsWith(path.join('bench', 'relais.ts'))) {
  await benchRelais();
  process.exit(0);
}
