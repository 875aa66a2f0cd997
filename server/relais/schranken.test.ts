// The relay turned against the portal and third parties: what one request may cost,
// how much it may remember, which targets it reaches, and who may hold its places.
import http from 'node:http';

import { startePortal, type PortalImProzess } from '../imProzess';
import { ANDERES, fuegeHinzu, GERAET, post } from '../testing/hilfen';
import type { RelaisInnen } from './index';
import type { RelaisOptionen } from './optionen';
import {
  live,
  starteAnbieter,
  text,
  ueberRelais,
  type Anbieter,
  type Behandlung,
} from '../testing/anbieter';

/**
 * Two providers on the same address with different ports are two origins. Mostly the first serves
 * the playlists, while the second is the target that has to be learned or refused.
 */
let anbieter: Anbieter;
let zweiter: Anbieter;
let portal: PortalImProzess | undefined;

beforeEach(async () => {
  [anbieter, zweiter] = await Promise.all([starteAnbieter(), starteAnbieter()]);
});
afterEach(async () => {
  await portal?.stoppe();
  portal = undefined;
  await Promise.all([anbieter.schliesse(), zweiter.schliesse()]);
});

type Geraet = typeof GERAET;
/**
 * Gives each number its own device: 10 becomes the address 0E:00:00:00:00:0A with key 300010. The
 * number fills one byte, so it must stay below 256.
 */
const geraet = (i: number): Geraet => ({
  mac: `0E:00:00:00:00:${i.toString(16).padStart(2, '0').toUpperCase()}`,
  schluessel: String(300000 + i),
});

/**
 * Starts the portal with `beobachte` hooked in, which hands over the relay's inner parts so that
 * tests can read its counters and memory. `innen` is returned as a function and read when a test
 * needs it. `mehr` is spread last, so a `relais` in it would replace the relay settings together
 * with the hook.
 */
async function starte(relais: Partial<RelaisOptionen>, mehr: object = {}) {
  let innen: RelaisInnen | undefined;
  portal = await startePortal({ relais: { ...relais, beobachte: (x) => (innen = x) }, ...mehr });
  return { basis: portal.basis, innen: () => innen! };
}

/** Announces the device, registers its M3U links and gives its relay token. */
async function mitListen(basis: string, g: Geraet, links: string[]): Promise<string> {
  // The device comes first because lists and token are given only to one the portal knows. The
  // links are added one after another, which gives them a fixed order that the budget test relies
  // on.
  await post(basis, '/api/geraet', g);
  for (const [i, url] of links.entries()) {
    const r = await fuegeHinzu(basis, g, { typ: 'm3u', name: `Liste ${i}`, url });
    expect(r.status).toBe(200);
  }
  const a = await post(basis, '/api/relais/ausweis', g, 'application/json');
  expect(a.status).toBe(200);
  return a.json.ausweis as string;
}

/**
 * Cancels the body unread, so a live stream gives its place back; a test that needs the stream to
 * stay open has to fetch it itself. `code` is null unless the relay itself refused.
 */
async function status(url: string, kopf: Record<string, string> = {}) {
  const r = await fetch(url, { headers: kopf, redirect: 'manual' });
  await r.body?.cancel();
  return { status: r.status, code: r.headers.get('x-korvano-relais-fehler') };
}

/** An endless M3U list, written as fast as the reader takes it; counts what it sent. */
function endloseListe(gesendet: { bytes: number }): Behandlung {
  // The host counter runs on across chunks, h0 to h499 in the first and h500 onwards in the
  // second, so the list never repeats a name.
  return (_req, res) => {
    res.writeHead(200, { 'content-type': 'audio/x-mpegurl' });
    let i = 0;
    const schreibe = () => {
      while (!res.destroyed) {
        const teil = Buffer.from(
          Array.from({ length: 500 }, () => `#EXTINF:-1,K\nhttp://h${i++}.example/s.ts\n`).join(''),
        );
        // Counts what is handed to the socket, including what still waits in buffers, so the
        // figure can exceed what the portal really read.
        gesendet.bytes += teil.length;
        // A false return means the buffer is full. Writing goes on only after "drain", because an
        // endless loop would otherwise fill the memory and block the portal running in this same
        // process.
        if (!res.write(teil)) return void res.once('drain', schreibe);
      }
    };
    // Once the reader has gone away, a drain still waiting must not start the writing again.
    res.once('close', () => res.removeAllListeners('drain'));
    schreibe();
  };
}

// The first portal, its first relayed answer and the read of a list load and compile what
// every later one reuses; paid here, so each test's time is its own.
beforeAll(async () => {
  // Uses a provider of its own because beforeAll runs before the beforeEach that creates the
  // shared ones. The portal is stopped and cleared at the end so that the first test starts with
  // none.
  const quelle = await starteAnbieter();
  quelle.routen['/liste.m3u'] = text(`#EXTM3U\n#EXTINF:-1,K\n${quelle.url}/live/1.ts\n`);
  quelle.routen['/live/1.ts'] = text('ts');
  const { basis } = await starte({ erlaubt: ['127.0.0.1'] });
  const ausweis = await mitListen(basis, GERAET, [`${quelle.url}/liste.m3u`]);
  await status(ueberRelais(basis, ausweis, `${quelle.url}/live/1.ts`));
  await portal?.stoppe();
  portal = undefined;
  await quelle.schliesse();
});

describe("the portal's own read of a device's lists", () => {
  it('reads one list within the budget per device and in total, not all of them', async () => {
    const gesendet = { bytes: 0 };
    for (let i = 0; i < 5; i++) anbieter.routen[`/liste${i}.m3u`] = endloseListe(gesendet);
    // The first device uses up its 64 KiB, the second gets the 32 KiB left of the total of 96 KiB,
    // and the third gets nothing.
    const { basis, innen } = await starte({
      erlaubt: ['127.0.0.1'],
      nachlesenBytesProGeraet: 64 * 1024,
      nachlesenBytesGesamt: 96 * 1024,
    });
    const links = Array.from({ length: 5 }, (_, i) => `${anbieter.url}/liste${i}.m3u`);
    // An origin outside the registered playlists is what makes the portal look into the device's
    // lists.
    const unbekannt = `${zweiter.url}/live/1.ts`;
    for (const i of [1, 2, 3]) {
      const ausweis = await mitListen(basis, geraet(i), links);
      expect(await status(ueberRelais(basis, ausweis, unbekannt))).toEqual({
        status: 403,
        code: 'nichtErlaubt',
      });
    }
    // Two devices each read one list, the second only what the total left; the third none.
    expect(anbieter.anfragen.map((a) => a.pfad)).toEqual(['/liste0.m3u', '/liste0.m3u']);
    // An exact match: reading stops at the budget, not at the end of the chunk that crosses it.
    expect(innen().nachleser.gelesen).toBe(96 * 1024);
    // What the provider sent beyond that sat in socket buffers, never megabytes of lists.
    expect(gesendet.bytes).toBeLessThan(8 * 1024 * 1024);
    expect(zweiter.anfragen).toHaveLength(0);
  });

  it("counts against the device's request rate", async () => {
    anbieter.routen['/liste.m3u'] = text('#EXTM3U\n', { 'content-type': 'audio/x-mpegurl' });
    // Two requests per minute are used up by a single call here: one for the unknown target, one
    // for the portal's own read of the list. The next request is therefore refused, although it is
    // only the second the device has made.
    const { basis } = await starte({ erlaubt: ['127.0.0.1'], anfragenProMinute: 2 });
    const ausweis = await mitListen(basis, GERAET, [`${anbieter.url}/liste.m3u`]);
    const unbekannt = ueberRelais(basis, ausweis, `${zweiter.url}/live/1.ts`);
    expect((await status(unbekannt)).code).toBe('nichtErlaubt');
    const liste = ueberRelais(basis, ausweis, `${anbieter.url}/liste.m3u`);
    expect(await status(liste)).toEqual({ status: 429, code: 'zuviele' });
  });
});

describe('learned targets', () => {
  const liste = (namen: string[]) =>
    '#EXTM3U\n' + namen.map((n, i) => `#EXTINF:-1,K${i}\n${n}\n`).join('');

  it('are kept in bytes bounded per device and in total', async () => {
    // Three devices with 4096 bytes each would need 12288, more than the total of 10000, so the
    // third one forces out something older.
    const { basis, innen } = await starte({
      erlaubt: ['127.0.0.1'],
      gelerntBytesProGeraet: 4096,
      gelerntBytesGesamt: 10_000,
    });
    for (const i of [1, 2, 3]) {
      // The port is an 8 followed by the index, so entry 1 is on port 81 and entry 199 on 8199.
      // Entry 0 gets 80, the default port of http, which an origin leaves out; the checks below
      // use entry 1.
      const namen = Array.from({ length: 200 }, (_, k) => `http://g${i}-${k}.example:8${k}/a.ts`);
      anbieter.routen[`/l${i}.m3u`] = text(liste(namen), { 'content-type': 'audio/x-mpegurl' });
      const ausweis = await mitListen(basis, geraet(i), [`${anbieter.url}/l${i}.m3u`]);
      await (await fetch(ueberRelais(basis, ausweis, `${anbieter.url}/l${i}.m3u`))).text();
      // The bound grows with the devices until the total takes over: 4096, 8192, then 10000.
      expect(innen().ziele.gelernt.belegt).toBeLessThanOrEqual(Math.min(4096 * i, 10_000));
    }
    const g = innen().ziele.gelernt;
    // The newest device keeps the first of its list that fit; the oldest device is forgotten.
    expect(g.hat(geraet(3).mac, 'http://g3-1.example:81')).toBe(true);
    // The last name of the list no longer fit into the device's share, and it didn't push out the
    // earlier ones.
    expect(g.hat(geraet(3).mac, 'http://g3-199.example:8199')).toBe(false);
    expect(g.hat(geraet(1).mac, 'http://g1-1.example:81')).toBe(false);
  });

  // The first name has 254 characters, one more than DNS allows. In the last row the address
  // stands in the title, and the entry's own line is a relative path that names no host.
  it.each([
    ['a name longer than DNS allows', `#EXTM3U\n#EXTINF:-1,K\nhttp://${'a'.repeat(254)}/x\n`],
    ['a text that is no playlist', `{"url": "http://localhost:PORT/geheim"}`],
    ['the title of an entry', `#EXTM3U\n#EXTINF:-1,see http://localhost:PORT/geheim\n/x.ts\n`],
  ])('come only from address lines of playlists, not from %s', async (_fall, inhalt) => {
    anbieter.routen['/liste.m3u'] = (req, res) =>
      text(inhalt.replace('PORT', String(anbieter.port)), { 'content-type': 'text/plain' })(
        req,
        res,
      );
    anbieter.routen['/geheim'] = text('geheim');
    // Localhost is allowed by the operator, so the refusal at the end can only mean that the host
    // wasn't learned. The budget of 0 keeps the portal from reading the list itself, which leaves
    // the relayed text as the only source.
    const { basis, innen } = await starte({
      erlaubt: ['127.0.0.1', 'localhost'],
      nachlesenBytesProGeraet: 0,
    });
    const ausweis = await mitListen(basis, GERAET, [`${anbieter.url}/liste.m3u`]);
    await (await fetch(ueberRelais(basis, ausweis, `${anbieter.url}/liste.m3u`))).text();
    expect(innen().ziele.gelernt.belegt).toBe(0);
    const r = await status(ueberRelais(basis, ausweis, `http://localhost:${anbieter.port}/geheim`));
    expect(r).toEqual({ status: 403, code: 'nichtErlaubt' });
  });
});

describe('targets are exact origins', () => {
  it("reaches no other port or scheme of a registered playlist's host", async () => {
    anbieter.routen['/admin'] = text('intern');
    const { basis } = await starte({ erlaubt: ['127.0.0.1'] });
    const ausweis = await mitListen(basis, GERAET, ['http://127.0.0.1:1/x']);
    for (const ziel of [`${anbieter.url}/admin`, `https://127.0.0.1:1/x`]) {
      expect(await status(ueberRelais(basis, ausweis, ziel))).toEqual({
        status: 403,
        code: 'nichtErlaubt',
      });
    }
    expect(anbieter.anfragen).toHaveLength(0);
  });

  // The allowed entries are functions because this table is built before beforeEach has started
  // the providers and their ports are known.
  it.each([
    ['a bare address: only the ports of registered playlists', () => ['127.0.0.1'], 403],
    [
      'host and port',
      (a: Anbieter, b: Anbieter) => [`127.0.0.1:${a.port}`, `127.0.0.1:${b.port}`],
      200,
    ],
    [
      'a range with a port',
      (_a: Anbieter, b: Anbieter) => ['127.0.0.1', `127.0.0.0/8:${b.port}`],
      200,
    ],
  ])(
    'reaches a private stream origin a list names when the operator allows %s',
    async (_fall, erlaubt, erwartet) => {
      const strom = `${zweiter.url}/live/1.ts`;
      anbieter.routen['/liste.m3u'] = text(`#EXTM3U\n#EXTINF:-1,K\n${strom}\n`, {
        'content-type': 'audio/x-mpegurl',
      });
      zweiter.routen['/live/1.ts'] = live();
      const { basis } = await starte({ erlaubt: erlaubt(anbieter, zweiter) });
      const ausweis = await mitListen(basis, GERAET, [`${anbieter.url}/liste.m3u`]);
      // Relays the whole list first, so that the stream's origin is learned and the next request
      // depends only on what the operator allows.
      await (await fetch(ueberRelais(basis, ausweis, `${anbieter.url}/liste.m3u`))).text();
      const r = await status(ueberRelais(basis, ausweis, strom));
      expect(r.status).toBe(erwartet);
      // The code is "privat" and not "nichtErlaubt": the origin is known from the list, but being
      // named there doesn't open a private address on a port the operator didn't allow.
      if (erwartet !== 200) expect(r.code).toBe('privat');
    },
  );
});

describe('shared places', () => {
  // All requests of this test really come from the same machine. With `vertrauteProxys` set, the
  // portal takes the client address from this header, so the test can act as several clients.
  const von = (adresse: string) => ({ 'x-forwarded-for': adresse });

  it('caps the streams of one client address, whatever its devices', async () => {
    zweiter.routen['/live/1.ts'] = live();
    const { basis } = await starte(
      { erlaubt: ['127.0.0.1'], gleichzeitigProAdresse: 2 },
      { vertrauteProxys: true },
    );
    const offen: AbortController[] = [];
    // Leaves a successful stream open, unlike status(), because only open streams hold places. The
    // stream's address is itself registered as the playlist, so it is a permitted target without
    // any learning.
    const oeffne = async (g: Geraet, kopf: Record<string, string>) => {
      const ausweis = await mitListen(basis, g, [`${zweiter.url}/live/1.ts`]);
      const ende = new AbortController();
      const r = await fetch(ueberRelais(basis, ausweis, `${zweiter.url}/live/1.ts`), {
        headers: kopf,
        signal: ende.signal,
      });
      offen.push(ende);
      if (r.status !== 200) await r.body?.cancel();
      return { status: r.status, code: r.headers.get('x-korvano-relais-fehler') };
    };
    expect((await oeffne(geraet(1), von('198.51.100.1'))).status).toBe(200);
    expect((await oeffne(geraet(2), von('198.51.100.1'))).status).toBe(200);
    // This device has no stream of its own yet and is far from its own limit. It is refused
    // because devices 1 and 2 already hold both places of the shared address, while the next one
    // gets through from another address.
    expect(await oeffne(geraet(3), von('198.51.100.1'))).toEqual({ status: 429, code: 'stroeme' });
    expect((await oeffne(geraet(4), von('198.51.100.2'))).status).toBe(200);
    // Ends the streams that were kept open, so none is still running when the cleanup begins.
    for (const e of offen) e.abort();
  });
});

describe('the relay token', () => {
  it("ends with a change of the device's key", async () => {
    anbieter.routen['/liste.m3u'] = text('#EXTM3U\n');
    const { basis } = await starte({ erlaubt: ['127.0.0.1'] });
    const ausweis = await mitListen(basis, GERAET, [`${anbieter.url}/liste.m3u`]);
    const ziel = ueberRelais(basis, ausweis, `${anbieter.url}/liste.m3u`);
    expect((await status(ziel)).status).toBe(200);
    const neu = { ...GERAET, schluessel: '551234' };
    // The move keeps the device address and changes only the key. That alone has to end the old
    // token, long before its normal validity runs out.
    expect((await post(basis, '/api/umzug', { alt: GERAET, neu })).status).toBe(200);
    expect(await status(ziel)).toEqual({ status: 401, code: 'ausweis' });
    // Another device's token is not touched.
    const anderer = await mitListen(basis, ANDERES, [`${anbieter.url}/liste.m3u`]);
    expect((await status(ueberRelais(basis, anderer, `${anbieter.url}/liste.m3u`))).status).toBe(
      200,
    );
  });
});

describe('a relay of its own origin', () => {
  // This name needs no DNS entry: frage() connects to the portal's real address and only names
  // this host in the request.
  const RELAIS = 'http://relais.test';

  // Connects to `basis` but sends the given Host header, by which the portal tells its own origin
  // from the relay's. The Origin header is added only when given, as a browser does for a
  // cross-origin request.
  function frage(basis: string, pfad: string, host: string, herkunft?: string) {
    const u = new URL(basis);
    return new Promise<{ status: number; kopf: http.IncomingHttpHeaders; text: string }>(
      (ok, fehler) => {
        const kopf: Record<string, string> = { host };
        if (herkunft) kopf.origin = herkunft;
        http
          .get({ host: u.hostname, port: u.port, path: pfad, headers: kopf }, (res) => {
            let text = '';
            res.on('data', (d: Buffer) => (text += d.toString()));
            res.on('end', () => ok({ status: res.statusCode ?? 0, kopf: res.headers, text }));
          })
          .on('error', fehler);
      },
    );
  }

  it("serves relayed answers only there, readable by the portal's pages", async () => {
    anbieter.routen['/liste.m3u'] = text('#EXTM3U\n', { 'content-type': 'audio/x-mpegurl' });
    const { basis } = await starte(
      { erlaubt: ['127.0.0.1'], url: RELAIS },
      { oeffentlich: 'https://portal.test' },
    );
    await post(basis, '/api/geraet', GERAET);
    await fuegeHinzu(basis, GERAET, { typ: 'm3u', name: 'x', url: `${anbieter.url}/liste.m3u` });
    const a = await post(basis, '/api/relais/ausweis', GERAET, 'application/json');
    expect(a.json.relais).toBe(RELAIS);
    // Only the path is kept, since the host is chosen separately in each request below.
    const pfad = new URL(ueberRelais(basis, a.json.ausweis as string, `${anbieter.url}/liste.m3u`))
      .pathname;
    const dort = await frage(basis, pfad, 'relais.test', 'https://portal.test');
    expect(dort.status).toBe(200);
    // The relay is a foreign origin to the portal's pages, so they can read its answers only with
    // this header and the cross-origin resource policy below.
    expect(dort.kopf['access-control-allow-origin']).toBe('https://portal.test');
    expect(dort.kopf['cross-origin-resource-policy']).toBe('cross-origin');
    // The same path with the same valid token is refused on the portal's own host, so relayed
    // content doesn't appear under the portal's origin.
    const hier = await frage(basis, pfad, new URL(basis).host);
    expect(hier.status).toBe(400);
    // Nothing of the portal itself on the relay's origin.
    expect((await frage(basis, '/api/version', 'relais.test')).status).toBe(404);
  });

  it("needs the portal's own address to know whose pages may read it", async () => {
    // The start itself fails, and the message names the setting that is needed. `portal` stays
    // undefined, so afterEach has nothing to stop.
    await expect(startePortal({ relais: { url: RELAIS } })).rejects.toThrow(/KORVANO_OEFFENTLICH/);
  });
});
