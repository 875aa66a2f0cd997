/*
 * Exercises the version comparison, the update lookup and the package install against a real HTTP
 * server on the loopback address. A test fills the route table first, then calls the function,
 * which reads the portal address from the stored setting or takes the package address from its
 * argument. Downloads land in a temporary cache folder, and installer starts are read back from a
 * recorded list. Routes and that list are emptied between tests, while the server and the cache
 * folder last longer.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { gestarteteAktivitaeten, setzeCacheOrdner } from '@/platform/update';
import { schreibeEinstellung } from '@/store/datenbank';
import { frischeDatenbank } from '@/store/testing/hilfen';
import { starteTestServer, type GestarteterServer } from '@/testing/testServer';

import { installiereUpdate, istNeuer, suchUpdate, VERSION } from './update';

frischeDatenbank();

describe('istNeuer', () => {
  it.each([
    ['1.4.10', '1.4.2', true],
    ['1.4.2', '1.4.10', false],
    ['1.5', '1.5.0', false],
    ['1.5.0', '1.5', false],
    ['2.0.0.1', '2.0.0', false],
    ['2.0.1', '2.0.0.9', true],
    ['1.x.1', '1.0.0', true],
    ['1.x', '1.0.1', false],
    ['', '0.0.0', false],
    ['10', '9.9.9', true],
  ])('%s newer than %s: %s', (a, b, erwartet) => {
    expect(istNeuer(a, b)).toBe(erwartet);
  });
});

/**
 * By default the answer has status 200, an empty body and a content-length header. `laenge: false`
 * leaves that header out; `pause` holds the answer back until the suite ends.
 */
type Antwort = { status?: number; body?: string | Buffer; laenge?: boolean; pause?: boolean };

/** A portal and package server whose answers each test sets by path. */
function testServer() {
  const routen: Record<string, Antwort> = {};
  const wartende: (() => void)[] = [];
  const server = http.createServer((req, res) => {
    // The lookup uses the raw request path, so a route key must match it exactly, query included.
    const r = routen[req.url ?? ''] ?? { status: 404, body: '' };
    const body = r.body ?? '';
    const kopf: Record<string, string | number> = {};
    if (r.laenge !== false) kopf['content-length'] = Buffer.byteLength(body);
    if (r.pause) {
      wartende.push(() => res.writeHead(r.status ?? 200, kopf).end(body));
      return;
    }
    res.writeHead(r.status ?? 200, kopf).end(body);
  });
  let basis = '';
  let laufend: GestarteterServer;
  beforeAll(async () => {
    laufend = await starteTestServer(server);
    basis = `http://127.0.0.1:${laufend.port}`;
  });
  afterAll(async () => {
    // Held answers are released before the server closes, so no request is left without a reply.
    wartende.forEach((w) => w());
    await laufend.schliesse();
  });
  beforeEach(() => {
    // Keys are deleted in place because the request handler and the tests share this one object.
    for (const k of Object.keys(routen)) delete routen[k];
  });
  // `basis` is a function because the port is known only after beforeAll; a plain value would be
  // captured here as an empty string.
  return { routen, wartende, basis: () => basis };
}

const srv = testServer();

function setzeVersion(android: unknown, status = 200) {
  // JSON.stringify drops an undefined `android`, so the "no record" case sends `{}`.
  srv.routen['/portal/api/version'] = { status, body: JSON.stringify({ android }) };
}

describe('suchUpdate', () => {
  beforeEach(async () => {
    // Set before each test, since a later test points the setting elsewhere.
    await schreibeEinstellung('portalUrl', `${srv.basis()}/portal`);
  });

  it('resolves a relative address against the portal base, also under an error status', async () => {
    setzeVersion({ version: '99.0.0', url: 'releases/Korvano-99.0.0.apk', groesse: 12 }, 500);
    // The base has no trailing slash, so URL resolution replaces its last segment: `/portal` gives
    // way to `/releases/...`.
    expect(await suchUpdate()).toEqual({
      version: '99.0.0',
      url: `${srv.basis()}/releases/Korvano-99.0.0.apk`,
      groesse: 12,
    });
    setzeVersion({ version: '99.0.0', url: '/x/p.apk' });
    expect((await suchUpdate())?.url).toBe(`${srv.basis()}/x/p.apk`);
    setzeVersion({ version: '99.0.0', url: 'https://cdn.example/p.apk' });
    expect((await suchUpdate())?.url).toBe('https://cdn.example/p.apk');
  });

  it.each([
    ['the same version', { version: VERSION, url: 'a.apk' }],
    ['no version', { url: 'a.apk' }],
    ['no url', { version: '99.0.0' }],
    ['an empty url', { version: '99.0.0', url: '' }],
    ['no record', undefined],
  ])('offers nothing for %s', async (_f, android) => {
    setzeVersion(android);
    expect(await suchUpdate()).toBeNull();
  });

  it('offers nothing for a body that is no JSON, an unreachable portal or a time-out', async () => {
    srv.routen['/portal/api/version'] = { body: '<html>' };
    expect(await suchUpdate()).toBeNull();
    await schreibeEinstellung('portalUrl', 'http://127.0.0.1:1');
    expect(await suchUpdate()).toBeNull();
    await schreibeEinstellung('portalUrl', `${srv.basis()}/portal`);
    // The answer never comes within the 50 ms limit, so the abort ends the wait and the lookup
    // gives null.
    srv.routen['/portal/api/version'] = { pause: true, body: '{}' };
    expect(await suchUpdate(50)).toBeNull();
  });
});

describe('installiereUpdate', () => {
  // The cache lies in a folder of its own, so a file that escaped it would show there.
  let wurzel = '';
  let cache = '';
  beforeAll(() => {
    wurzel = mkdtempSync(path.join(tmpdir(), 'korvano-cache-'));
    cache = path.join(wurzel, 'cache');
    mkdirSync(cache);
    setzeCacheOrdner(cache);
  });
  afterAll(() => rmSync(wurzel, { recursive: true, force: true }));
  beforeEach(() => {
    // Emptied in place, as an imported binding can't be reassigned.
    gestarteteAktivitaeten.length = 0;
  });

  const paket = Buffer.alloc(300_000, 7);

  it('downloads into the cache directory and hands the file to the installer', async () => {
    srv.routen['/p.apk'] = { body: paket };
    const anteile: number[] = [];
    // With a stated size of 0, the progress can only come from the content-length header.
    await installiereUpdate({ version: '9.1', url: `${srv.basis()}/p.apk`, groesse: 0 }, (a) =>
      anteile.push(a),
    );
    const datei = path.join(cache, 'Korvano-9.1.apk');
    expect(readFileSync(datei).equals(paket)).toBe(true);
    expect(anteile.at(-1)).toBe(1);
    expect(anteile.every((a, i) => a >= 0 && a <= 1 && (i === 0 || a >= anteile[i - 1]))).toBe(
      true,
    );
    expect(gestarteteAktivitaeten).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: `file://${datei}`,
        type: 'application/vnd.android.package-archive',
        flags: 1,
      },
    ]);
  });

  it('falls back to the stated size, and reports nothing without any size', async () => {
    srv.routen['/p.apk'] = { body: paket, laenge: false };
    const mitGroesse: number[] = [];
    await installiereUpdate(
      { version: '9.2', url: `${srv.basis()}/p.apk`, groesse: paket.length * 2 },
      (a) => mitGroesse.push(a),
    );
    // Without a content-length the stated size counts: 300,000 of 600,000 bytes gives 0.5.
    expect(mitGroesse.at(-1)).toBe(0.5);
    const ohne: number[] = [];
    await installiereUpdate({ version: '9.2', url: `${srv.basis()}/p.apk`, groesse: 0 }, (a) =>
      ohne.push(a),
    );
    // With neither size known there is no total to divide by, so the callback is never called, yet
    // the install still goes through.
    expect(ohne).toEqual([]);
    expect(gestarteteAktivitaeten).toHaveLength(2);
  });

  it('keeps the package inside the cache directory whatever the offered version holds', async () => {
    srv.routen['/p.apk'] = { body: paket };
    // Newer by its first number, and full of path steps.
    const version = '99../../../ausserhalb/x';
    // Splitting at the dots gives 99 first; the pieces that are empty or hold slashes count as 0.
    expect(istNeuer(version, VERSION)).toBe(true);
    await installiereUpdate({ version, url: `${srv.basis()}/p.apk`, groesse: 0 }, () => {});
    // Slashes become underscores while dots stay, which leaves a single file name. Packages of
    // earlier tests may still lie here, hence toContain.
    expect(readdirSync(cache)).toContain('Korvano-99.._.._.._ausserhalb_x.apk');
    expect(readdirSync(wurzel)).toEqual(['cache']);
    expect(gestarteteAktivitaeten.at(-1)?.data).toBe(
      `file://${path.join(cache, 'Korvano-99.._.._.._ausserhalb_x.apk')}`,
    );
  });

  it('fails with the status and starts no installer when the download is refused', async () => {
    srv.routen['/p.apk'] = { status: 404, body: 'weg' };
    await expect(
      installiereUpdate({ version: '9.3', url: `${srv.basis()}/p.apk`, groesse: 0 }, () => {}),
    ).rejects.toThrow('Download fehlgeschlagen (404)');
    // The status check throws before the installer step is reached.
    expect(gestarteteAktivitaeten).toEqual([]);
  });
});
