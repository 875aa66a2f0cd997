/*
 * Starts real portals, talks to them over HTTP and checks the security rules from outside: secrets
 * stay out of files and log, key files keep one value, odd bodies cause no 5xx, wrong keys and too
 * many requests get 429, and headers are set. Apart from the key file tests, which call
 * `ladeGeheimnis` directly, each test starts a portal of its own and stops it at the end. The
 * order of requests within a test matters, since failures and request budgets add up and later
 * expectations count on the sum.
 */
import { buildSync } from 'esbuild';
import * as fc from 'fast-check';
import { spawn } from 'node:child_process';
import {
  chmodSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import { ladeGeheimnis } from './geheimnisse';
import { startePortal } from './imProzess';
import { ANDERES, fuegeHinzu, GERAET, M3U, post, XTREAM } from './testing/hilfen';

/**
 * Lifts both limits that count by address, because all requests here come from one address and
 * would soon run into them. The limit per MAC is left out on purpose of the lock test below, which
 * needs it at 20.
 */
const OFFEN = { anfragenProMinute: 1e9, fehlversucheProAdresse: 1e9 };

// Everything that must never be readable at rest or in a log.
const GEHEIM = [
  XTREAM.passwort,
  XTREAM.benutzer,
  'xtream.example',
  'Zq8vLinkGeheim',
  'listen.example',
  'EpgGeheim77',
  GERAET.schluessel,
];

// The first portal and its first answers load and compile what every later one reuses; paid
// here, so each test's time is its own.
beforeAll(async () => {
  const warm = await startePortal();
  await post(warm.basis, '/api/geraet', GERAET);
  await fuegeHinzu(warm.basis, GERAET, M3U);
  await fuegeHinzu(warm.basis, GERAET, XTREAM);
  // The move comes last: it takes the playlists away from `GERAET`.
  await post(warm.basis, '/api/umzug', { alt: GERAET, neu: ANDERES });
  await warm.stoppe();
});

describe('secrets at rest and in logs', () => {
  let ordner: string;
  beforeEach(() => {
    ordner = mkdtempSync(path.join(tmpdir(), 'korvano-sicher-'));
  });
  afterEach(() => rmSync(ordner, { recursive: true, force: true }));

  it('keeps no secret in clear in the database files, nor in the log', async () => {
    let log = '';
    // Collects the log in memory. `weiter` has to be called for each chunk, or the stream holds
    // back all later ones and the log looks cleaner than it is.
    const stream = new Writable({
      write(chunk, _enc, weiter) {
        log += chunk.toString();
        weiter();
      },
    });
    const portal = await startePortal({ daten: ordner, protokoll: { stream } });
    const b = portal.basis;
    await post(b, '/api/geraet', GERAET);
    await fuegeHinzu(b, GERAET, M3U);
    await fuegeHinzu(b, GERAET, XTREAM);
    await post(b, '/api/geraet', { ...GERAET, bekannt: [1] });
    await post(b, '/api/geraet', { ...GERAET, schluessel: '048299' });
    await post(b, '/api/web/liste', GERAET);
    // There and back again: the second move returns the playlists to `GERAET`, which the count of
    // two below and the check after the restart rely on.
    await post(b, '/api/umzug', { alt: GERAET, neu: ANDERES });
    await post(b, '/api/umzug', { alt: ANDERES, neu: GERAET });
    // JSON cut off in the middle with a secret inside: a parser error that quotes its input would
    // carry the password into the log.
    await post(b, '/api/geraet', '{"passwort": "' + XTREAM.passwort + '", ');
    await fetch(`${b}/?mac=${encodeURIComponent(GERAET.mac)}&x=${XTREAM.passwort}`);
    // Both playlists are still stored, so the search below runs over files that really hold them.
    expect((await post(b, '/api/geraet', GERAET)).json.playlists).toHaveLength(2);

    // Reads the files anew on each call. The prefix also takes in the `-wal` and `-shm` files
    // beside the database, where fresh rows may lie before they reach the main file.
    const dateien = () =>
      readdirSync(ordner)
        .filter((d) => d.startsWith('portal.db'))
        .map((d) => readFileSync(path.join(ordner, d)));
    const pruefe = (bytes: Buffer[]) => {
      for (const inhalt of bytes) {
        for (const g of GEHEIM) expect(inhalt.includes(Buffer.from(g))).toBe(false);
      }
    };
    // The MAC is no secret: finding it shows the check reads the stored rows.
    expect(dateien().some((d) => d.includes(Buffer.from(GERAET.mac)))).toBe(true);
    // Searched twice: while the portal runs, with rows still in the write-ahead log, and after the
    // stop, when closing has moved them into the main file.
    pruefe(dateien());
    await portal.stoppe();
    pruefe(dateien());

    // Proves that the log was captured at all; on an empty one the checks that follow would pass
    // without meaning anything.
    expect(log).toContain('"statusCode":200');
    for (const g of GEHEIM) expect(log).not.toContain(g);
    expect(log).not.toContain('?mac');

    // Key files: owner only, and the same secrets again on the next start.
    for (const d of ['schluessel-geheimnis.key', 'daten-schluessel.key']) {
      // The mask drops the file type bits from the mode: 0o100600 becomes 0o600.
      expect(statSync(path.join(ordner, d)).mode & 0o777).toBe(0o600);
    }
    // Possible only after `stoppe`, as a running portal keeps its data folder locked. The password
    // comes back readable only if this start works with the same keys as the first.
    const wieder = await startePortal({ daten: ordner });
    const r = await post(wieder.basis, '/api/geraet', GERAET);
    expect((r.json.playlists as { passwort: string }[]).map((p) => p.passwort)).toContain(
      XTREAM.passwort,
    );
    await wieder.stoppe();
  });
});

describe('key files', () => {
  let ordner: string;
  beforeEach(() => {
    ordner = mkdtempSync(path.join(tmpdir(), 'korvano-schluessel-'));
  });
  afterEach(() => rmSync(ordner, { recursive: true, force: true }));

  it('keeps an existing key and narrows a file made with a wider mode', () => {
    const datei = path.join(ordner, 'k.key');
    writeFileSync(datei, 'a'.repeat(64) + '\n', { mode: 0o644 });
    // The mode given to `writeFileSync` is reduced by the umask of the process; `chmodSync` sets
    // exactly 0o644, so the narrowing is tested under any umask.
    chmodSync(datei, 0o644);
    // The file ends in a line break, the returned key does not.
    expect(ladeGeheimnis(undefined, ordner, 'k.key', 'X')).toBe('a'.repeat(64));
    expect(statSync(datei).mode & 0o777).toBe(0o600);
  });

  // Needs real processes: within one process the synchronous calls would run one after the other
  // and never meet. Eight processes go through the same 30 folders, which gives many chances for
  // two of them to create one file at once.
  it('gives portals starting at the same moment one and the same key', async () => {
    const modul = path.join(ordner, 'geheimnisse.cjs');
    // Bundles the TypeScript module into one CommonJS file, which a bare Node child can `require`
    // without a loader.
    buildSync({
      entryPoints: [path.join(__dirname, 'geheimnisse.ts')],
      format: 'cjs',
      platform: 'node',
      bundle: true,
      outfile: modul,
      logLevel: 'silent',
    });
    // Only paths so far; the folders themselves do not exist when the children start.
    const datenOrdner = Array.from({ length: 30 }, (_, i) => path.join(ordner, `d${i}`));
    // All processes wait for the same moment, then create the key files together.
    const start = Date.now() + 1500;
    // The busy loop lets the children go on within the same moment, closer together than timers
    // would. `JSON.stringify` turns paths into valid string literals. An error becomes a text in
    // the result, so it shows up below as a second, differing value.
    const skript = `const { ladeGeheimnis } = require(${JSON.stringify(modul)});
      while (Date.now() < ${start});
      console.log(JSON.stringify(${JSON.stringify(datenOrdner)}.map((d) => {
        try { return ladeGeheimnis(undefined, d, 'k.key', 'X'); } catch (e) { return 'Fehler: ' + e.message; }
      })));`;
    const laeufe = await Promise.all(
      Array.from(
        { length: 8 },
        () =>
          new Promise<string[]>((fertig, fehler) => {
            const p = spawn(process.execPath, ['-e', skript]);
            let aus = '';
            p.stdout.on('data', (d: Buffer) => (aus += d.toString()));
            p.on('error', fehler);
            // `close` comes after the output streams have ended, so `aus` is complete; `exit` may
            // fire while output is still on its way.
            p.on('close', () => fertig(JSON.parse(aus) as string[]));
          }),
      ),
    );
    datenOrdner.forEach((d, i) => {
      // Gathers what all eight processes got for folder `i`. One entry, equal to the file's
      // content, means that no process went away with a key that another then replaced.
      const werte = new Set(laeufe.map((l) => l[i]));
      expect([...werte]).toEqual([readFileSync(path.join(d, 'k.key'), 'utf8').trim()]);
      // Nothing but the key file may remain, such as a temporary file of a process that came
      // second.
      expect(readdirSync(d)).toEqual(['k.key']);
    });
  }, 30_000);
});

describe('fuzzed bodies', () => {
  it('never answer 5xx', async () => {
    const portal = await startePortal({ grenzen: OFFEN });
    await post(portal.basis, '/api/geraet', GERAET);
    // Mixes the announced MAC, well-formed unknown ones and arbitrary values, so that some cases
    // get past the form checks and others fail in them.
    const mac = fc.oneof(
      fc.constant(GERAET.mac),
      fc.stringMatching(/^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/),
      fc.string(),
      fc.anything(),
    );
    const schluessel = fc.oneof(
      fc.stringMatching(/^\d{6}$/),
      fc.string(),
      fc.integer(),
      fc.anything(),
    );
    // With `requiredKeys: []` each field may also be absent, not just wrong.
    const geraet = fc.record({ mac, schluessel }, { requiredKeys: [] });
    const playlist = fc.record(
      {
        typ: fc.oneof(fc.constantFrom('m3u', 'xtream'), fc.anything()),
        name: fc.oneof(fc.string(), fc.anything()),
        url: fc.oneof(fc.webUrl(), fc.string(), fc.anything()),
        server: fc.oneof(fc.webUrl(), fc.string()),
        benutzer: fc.string(),
        passwort: fc.oneof(fc.string(), fc.anything()),
        epgUrl: fc.oneof(fc.webUrl(), fc.string()),
      },
      { requiredKeys: [] },
    );
    // Five shapes: a device with `bekannt`, a device with a playlist and id, a move, any JSON
    // value, and plain strings, which are mostly no JSON at all.
    const body = fc.oneof(
      fc
        .tuple(geraet, fc.option(fc.array(fc.anything(), { maxLength: 600 })))
        .map(([g, bekannt]) => JSON.stringify({ ...g, bekannt })),
      fc
        .tuple(geraet, playlist, fc.anything())
        .map(([g, p, id]) => JSON.stringify({ ...g, playlist: p, id })),
      fc
        .record({ alt: fc.oneof(geraet, fc.anything()), neu: fc.oneof(geraet, fc.anything()) })
        .map((x) => JSON.stringify(x)),
      fc.jsonValue().map((x) => JSON.stringify(x)),
      fc.string(),
    );
    const fall = fc.record({
      pfad: fc.constantFrom(
        '/api/geraet',
        '/api/umzug',
        '/api/web/liste',
        '/api/web/hinzufuegen',
        '/api/web/loeschen',
      ),
      typ: fc.constantFrom(
        'text/plain;charset=UTF-8',
        'application/json',
        'text/plain',
        'application/octet-stream',
      ),
      body,
    });
    // The fixed seed gives the same 10,000 cases on each run, so a failing one can be repeated.
    const faelle = fc.sample(fall, { numRuns: 10_000, seed: 4711 });
    const fuenfhundert: string[] = [];
    let i = 0;
    // Sixteen of these share `i`. No `await` lies between the check and `i++`, so no case is taken
    // twice and none past the end.
    const arbeiter = async () => {
      while (i < faelle.length) {
        const f = faelle[i++];
        const r = await fetch(portal.basis + f.pfad, {
          method: 'POST',
          headers: { 'Content-Type': f.typ },
          body: f.body,
        });
        const text = await r.text();
        // Failing cases are collected, not thrown, so one run names them all by path and first 200
        // characters. Any other answer must be JSON, and a `fehler` in it must not be empty.
        if (r.status >= 500) fuenfhundert.push(`${f.pfad} ${f.body.slice(0, 200)}`);
        else expect(JSON.parse(text).fehler ?? 'ok').toBeTruthy();
      }
    };
    await Promise.all(Array.from({ length: 16 }, arbeiter));
    // Stops before the final check, so a failed expectation leaves no portal running.
    await portal.stoppe();
    expect(fuenfhundert).toEqual([]);
  }, 180_000);
});

describe('key guessing', () => {
  it.each([
    ['"geraet"', '/api/geraet', {}],
    ['the website list', '/api/web/liste', {}],
    ['the website add', '/api/web/hinzufuegen', { playlist: M3U }],
  ])('locks a MAC after 20 failed attempts on %s', async (_name, pfad, extra) => {
    const portal = await startePortal({ grenzen: OFFEN });
    const b = portal.basis;
    await post(b, '/api/geraet', GERAET);
    // Correct keys are not counted.
    for (let n = 0; n < 30; n++)
      expect((await post(b, pfad, { ...GERAET, ...extra })).status).not.toBe(429);
    // Keys 100000 to 100019, six digits each. The 20th failure brings the count to 20, which is
    // not yet over the limit and still gets 403; the next attempt finds the limit reached.
    for (let n = 0; n < 20; n++) {
      const falsch = String(100000 + n);
      expect((await post(b, pfad, { mac: GERAET.mac, schluessel: falsch, ...extra })).status).toBe(
        403,
      );
    }
    const gesperrt = await post(b, pfad, { mac: GERAET.mac, schluessel: '123123', ...extra });
    expect(gesperrt.status).toBe(429);
    expect(gesperrt.json.fehler).toEqual(expect.stringMatching(/Fehlversuche/));
    // While the MAC is locked the right key is refused too, as otherwise the answer would tell a
    // guesser which key is right.
    expect((await post(b, '/api/geraet', GERAET)).status).toBe(429);
    // Other devices are not affected.
    expect((await post(b, '/api/geraet', ANDERES)).status).toBe(200);
    await portal.stoppe();
  });

  it('counts failures per address across MACs', async () => {
    const portal = await startePortal({
      grenzen: { anfragenProMinute: 1e9, fehlversucheProAdresse: 5 },
    });
    const b = portal.basis;
    // The first loop announces these seven with one key, the second tries each once with another.
    // So each MAC has a single failure, and only the address's count can reach its limit.
    const macs = Array.from({ length: 7 }, (_, i) => `0A:00:00:00:00:0${i}`);
    for (const mac of macs) await post(b, '/api/geraet', { mac, schluessel: '111111' });
    const status: number[] = [];
    for (const mac of macs)
      status.push((await post(b, '/api/web/liste', { mac, schluessel: '222222' })).status);
    // The fifth failure brings the address to 5, not over the limit; the sixth and seventh are
    // refused.
    expect(status).toEqual([403, 403, 403, 403, 403, 429, 429]);
    await portal.stoppe();
  });

  // Behind a proxy the client address comes from X-Forwarded-For; without one the
  // header must change nothing.
  it.each([
    ['a proxy', true, ['2001:db8:0:7::1', '2001:db8:0:7::2', '2001:db8:0:7:ffff::9']],
    ['no proxy', false, ['203.0.113.1', '203.0.113.2', '203.0.113.3']],
  ])('counts failures of one client as one address behind %s', async (_f, proxy, adressen) => {
    const portal = await startePortal({
      grenzen: { anfragenProMinute: 1e9, fehlversucheProAdresse: 5 },
      vertrauteProxys: proxy,
    });
    await post(portal.basis, '/api/geraet', GERAET);
    const versuch = async (von: string) =>
      (
        await post(portal.basis, '/api/web/liste', { ...GERAET, schluessel: '222222' }, undefined, {
          'X-Forwarded-For': von,
        })
      ).status;
    const status: number[] = [];
    // Walks through the three addresses in turn. Counted singly, none would get beyond three
    // failures. The MAC's own count stays below 20, so a 429 can only come from the address.
    for (let i = 0; i < 7; i++) status.push(await versuch(adressen[i % adressen.length]));
    expect(status).toEqual([403, 403, 403, 403, 403, 429, 429]);
    // Written out in full it is the same /64; a neighbouring /64 is another client.
    if (proxy) {
      // Each group is read as a hex number, so 0db8 and 0007 become db8 and 7 and the counter's
      // name is again `2001:db8:0:7::/64`.
      expect(await versuch('2001:0db8:0000:0007:0000:0000:0000:00ff')).toBe(429);
      expect(await versuch('2001:db8:0:8::1')).toBe(403);
    }
    await portal.stoppe();
  });

  it('limits the general rate per device and per address with a "fehler" text', async () => {
    const portal = await startePortal({
      grenzen: { anfragenProMinute: 10, anfragenProGeraetMinute: 10 },
    });
    // Announcing it proves no key yet: that request counts for the address.
    await post(portal.basis, '/api/geraet', GERAET);
    // The device's budget is untouched so far: of twelve requests that prove the key ten pass and
    // two are refused.
    const status: number[] = [];
    let letzte: Record<string, unknown> = {};
    for (let n = 0; n < 12; n++) {
      const r = await post(portal.basis, '/api/geraet', GERAET);
      status.push(r.status);
      letzte = r.json;
    }
    expect(status.slice(0, 10).every((s) => s === 200)).toBe(true);
    expect(status.slice(10)).toEqual([429, 429]);
    expect(letzte.fehler).toEqual(expect.stringMatching(/Zu viele/));
    // The address's own budget, for requests that prove no key, is another one.
    const anonym: number[] = [];
    // The announcement above used one of the address's ten requests, so nine pass here. Had the
    // twelve device requests counted for the address as well, the first would already be refused.
    for (let n = 0; n < 11; n++) anonym.push((await fetch(portal.basis + '/api/version')).status);
    expect(anonym.slice(0, 9).every((s) => s === 200)).toBe(true);
    expect(anonym.at(-1)).toBe(429);
    await portal.stoppe();
  });
});

describe('headers', () => {
  it('sends CORS only to configured origins and security headers on the website', async () => {
    const portal = await startePortal({ erlaubteHerkuenfte: ['https://app.example'] });
    const b = portal.basis;
    const erlaubt = await post(b, '/api/geraet', GERAET, 'application/json', {
      Origin: 'https://app.example',
    });
    expect(erlaubt.kopf.get('access-control-allow-origin')).toBe('https://app.example');
    // The request is still answered, only without the header; it is the browser that then
    // withholds the answer from the foreign page.
    const fremd = await post(b, '/api/geraet', GERAET, 'application/json', {
      Origin: 'https://boese.example',
    });
    expect(fremd.kopf.get('access-control-allow-origin')).toBeNull();
    // The preflight a browser sends by itself before a cross-origin request that is not a simple
    // one; without `POST` in its answer the real request would not follow.
    const vorab = await fetch(b + '/api/geraet', {
      method: 'OPTIONS',
      headers: { Origin: 'https://app.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(vorab.status).toBe(204);
    expect(vorab.headers.get('access-control-allow-methods')).toContain('POST');

    const seite = await fetch(b + '/');
    expect(seite.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(seite.headers.get('x-content-type-options')).toBe('nosniff');
    // The page's address can carry a MAC in its query, and this keeps it out of the `Referer` sent
    // to other sites.
    expect(seite.headers.get('referrer-policy')).toBe('no-referrer');
    await portal.stoppe();
  });
});
