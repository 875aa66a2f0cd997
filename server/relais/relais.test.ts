/*
 * Runs a portal in this process against a provider started afresh for each test, and checks over
 * real HTTP what the relay passes on, what it strips and when it refuses. Most tests set routes on
 * the provider, call bereit() to register a device with one playlist and get its token, then fetch
 * an address built by ueberRelais from that token and the target. The provider records what
 * reaches it in `anfragen`, which lets a test prove that a refused request never left the portal.
 * The portal and the provider live in shared variables that the hooks renew and close around each
 * test.
 */
import { startePortal, type PortalImProzess } from '../imProzess';
import { ANDERES, fuegeHinzu, GERAET, post } from '../testing/hilfen';
import type { RelaisOptionen } from './optionen';
import { datei, live, starteAnbieter, text, ueberRelais, type Anbieter } from '../testing/anbieter';

/**
 * Three spellings of this one machine. The relay treats them as different hosts, so tests can use
 * one for the playlist and another for the stream. Being private, they have to be allowed by the
 * operator, or requests end with "privat".
 */
const LOKAL = ['127.0.0.1', '::1', 'localhost'];

let anbieter: Anbieter;
/**
 * Set by bereit() or by a test that needs other portal options. It is cleared after each test so
 * that the next cleanup can't stop an old portal again.
 */
let portal: PortalImProzess | undefined;

beforeEach(async () => {
  anbieter = await starteAnbieter();
});
afterEach(async () => {
  await portal?.stoppe();
  portal = undefined;
  await anbieter.schliesse();
});

/** A portal with the device registered and one M3U list of the provider for it. */
async function bereit(relais: Partial<RelaisOptionen> = { erlaubt: LOKAL }, liste = '/liste.m3u') {
  // Stored in the shared variable before anything is checked, so that afterEach still stops the
  // portal when an expectation below fails.
  portal = await startePortal({ relais });
  await post(portal.basis, '/api/geraet', GERAET);
  const r = await fuegeHinzu(portal.basis, GERAET, {
    typ: 'm3u',
    name: 'Ohne CORS',
    url: anbieter.url + liste,
  });
  expect(r.status).toBe(200);
  // The device has to be announced before this request: one the portal doesn't know gets 403
  // "schluessel" instead of a token.
  const a = await post(portal.basis, '/api/relais/ausweis', GERAET, 'application/json');
  expect(a.status).toBe(200);
  return { basis: portal.basis, ausweis: a.json.ausweis as string };
}

/**
 * The code has to appear in the header as well as in the JSON body, so a 403 or 502 that came from
 * the provider itself would not pass as a refusal of the relay. This uses up the body; the message
 * is returned for tests that check its wording.
 */
async function verweigert(antwort: Response, status: number, code: string) {
  expect(antwort.status).toBe(status);
  expect(antwort.headers.get('x-korvano-relais-fehler')).toBe(code);
  const json = (await antwort.json()) as { code: string; fehler: string };
  expect(json.code).toBe(code);
  expect(json.fehler).toEqual(expect.any(String));
  return json.fehler;
}

/**
 * PORT stands for the provider's port, which is known only once it runs. Tests that need the
 * stream host replace it; the others use the text merely as content.
 */
const LISTE = '#EXTM3U\n#EXTINF:-1,Eins\nhttp://localhost:PORT/live/eins.ts\n';

describe('relay of a provider without CORS headers', () => {
  it('passes the list through with filtered headers both ways', async () => {
    anbieter.routen['/liste.m3u'] = text(LISTE, {
      'content-type': 'audio/x-mpegurl',
      'set-cookie': 'sitzung=1',
      'access-control-allow-origin': 'https://fremd.example',
      'x-geheim': 'intern',
    });
    const { basis, ausweis } = await bereit();
    // The cookie and the authorization belong to the portal and must not reach the provider, while
    // the range has to. The %20 in the query must arrive as it was sent, not decoded or encoded
    // twice.
    const r = await fetch(ueberRelais(basis, ausweis, anbieter.url + '/liste.m3u?token=a%20b'), {
      headers: { cookie: 'portal=1', authorization: 'Basic eA==', range: 'bytes=0-' },
    });
    expect(r.status).toBe(200);
    expect(await r.text()).toBe(LISTE);
    expect(r.headers.get('content-type')).toBe('audio/x-mpegurl');
    for (const k of ['set-cookie', 'access-control-allow-origin', 'x-geheim']) {
      expect(r.headers.get(k)).toBeNull();
    }
    // Content of a foreign server is delivered under the portal's origin here, so the sandbox
    // policy keeps a browser from running it with that origin's rights.
    expect(r.headers.get('content-security-policy')).toContain('sandbox');
    const angekommen = anbieter.anfragen.at(-1)!;
    expect(angekommen.pfad).toBe('/liste.m3u?token=a%20b');
    expect(angekommen.kopf.cookie).toBeUndefined();
    expect(angekommen.kopf.authorization).toBeUndefined();
    expect(angekommen.kopf.range).toBe('bytes=0-');
    // The provider is not told the address of the client behind the relay.
    expect(angekommen.kopf['x-forwarded-for']).toBeUndefined();
  });

  it('answers a web app of an allowed other origin with CORS, and no other origin', async () => {
    anbieter.routen['/liste.m3u'] = text(LISTE);
    const app = 'https://app.example';
    // Starts the portal itself because bereit() takes only relay settings, and the allowed web
    // origin is an option of the portal.
    portal = await startePortal({ relais: { erlaubt: LOKAL }, erlaubteHerkuenfte: [app] });
    await post(portal.basis, '/api/geraet', GERAET);
    await fuegeHinzu(portal.basis, GERAET, {
      typ: 'm3u',
      name: 'x',
      url: anbieter.url + '/liste.m3u',
    });
    const a = await post(portal.basis, '/api/relais/ausweis', GERAET, 'application/json');
    const ziel = ueberRelais(portal.basis, a.json.ausweis as string, anbieter.url + '/liste.m3u');
    // A browser sends this preflight before a cross-origin request with a header such as Range,
    // and gives up on the request if the answer doesn't allow that header.
    const vorab = await fetch(ziel, { method: 'OPTIONS', headers: { origin: app } });
    expect(vorab.headers.get('access-control-allow-headers')).toBe('Range');
    const r = await fetch(ziel, { headers: { origin: app } });
    expect(r.headers.get('access-control-allow-origin')).toBe(app);
    expect(r.headers.get('access-control-expose-headers')).toContain('X-Korvano-Relais');
    // The foreign origin is not turned away with an error status. It just gets no allow header,
    // and that makes its browser withhold the answer from the page.
    const fremd = await fetch(ziel, { headers: { origin: 'https://boese.example' } });
    expect(fremd.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Types a browser could render or run are replaced by application/octet-stream, even with a
  // parameter attached. Of the parameters of a harmless type only the charset remains, without its
  // quotes: `audio/x-mpegurl; charset="UTF-8"; x=<y>` becomes `audio/x-mpegurl; charset=UTF-8`.
  it.each([
    ['text/html', 'application/octet-stream'],
    ['text/jscript', 'application/octet-stream'],
    ['text/livescript', 'application/octet-stream'],
    ['application/x-javascript; charset=utf-8', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['multipart/x-mixed-replace', 'application/octet-stream'],
    ['audio/x-mpegurl; charset="UTF-8"; x=<y>', 'audio/x-mpegurl; charset=UTF-8'],
    ['image/png', 'image/png'],
    ['text/plain', 'text/plain'],
  ])('never serves a page or script on the portal origin: %s as %s', async (typ, erwartet) => {
    anbieter.routen['/liste.m3u'] = text('<script>alert(1)</script>', { 'content-type': typ });
    const { basis, ausweis } = await bereit();
    const r = await fetch(ueberRelais(basis, ausweis, anbieter.url + '/liste.m3u'));
    expect(r.headers.get('content-type')).toBe(erwartet);
    // Without nosniff a browser might guess the type from the content, which is a script in every
    // row, and undo the replacement above.
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers HEAD with the headers of a live stream and lets it go', async () => {
    anbieter.routen['/live/eins.ts'] = live();
    // With a single place per device, the GET below succeeds only if the HEAD before it has given
    // its place back. The stream shares the origin of the registered playlist, so it is a
    // permitted target without any list being read.
    const { basis, ausweis } = await bereit({ erlaubt: LOKAL, gleichzeitigProGeraet: 1 });
    const ziel = ueberRelais(basis, ausweis, anbieter.url + '/live/eins.ts');
    const kopf = await fetch(ziel, { method: 'HEAD' });
    expect(kopf.status).toBe(200);
    expect(kopf.headers.get('content-type')).toBe('video/mp2t');
    // Its place is free again at once.
    const r = await fetch(ziel);
    expect(r.status).toBe(200);
    await r.body?.cancel();
  });

  it('passes byte ranges for a seek in a film', async () => {
    // A period of 251 doesn't line up with round offsets, so a slice taken from the wrong place
    // shows up. The byte at 200000, for example, is 200000 % 251 = 204.
    const film = Buffer.from(Array.from({ length: 300_000 }, (_, i) => i % 251));
    anbieter.routen['/filme/weg.mp4'] = datei(film);
    const { basis, ausweis } = await bereit();
    const r = await fetch(ueberRelais(basis, ausweis, anbieter.url + '/filme/weg.mp4'), {
      headers: { range: 'bytes=200000-200999' },
    });
    expect(r.status).toBe(206);
    expect(r.headers.get('content-range')).toBe(`bytes 200000-200999/${film.length}`);
    expect(r.headers.get('accept-ranges')).toBe('bytes');
    // The end of an HTTP range is inclusive and that of subarray is not: bytes 200000-200999 are
    // the 1000 bytes of subarray(200000, 201000).
    expect(Buffer.from(await r.arrayBuffer())).toEqual(film.subarray(200_000, 201_000));
  });

  it('learns the stream hosts a relayed list names, and their redirects', async () => {
    anbieter.routen['/liste.m3u'] = (req, res) =>
      text(LISTE.replace('PORT', String(anbieter.port)), { 'content-type': 'audio/x-mpegurl' })(
        req,
        res,
      );
    // The redirect leads to a third spelling of the host that stands in neither the playlist's
    // address nor its entries, so only the redirect itself can make it known.
    anbieter.routen['/live/eins.ts'] = (_req, res) => {
      res.writeHead(302, { location: `http://[::1]:${anbieter.port}/cdn/eins.ts` }).end();
    };
    const { basis, ausweis } = await bereit();
    const strom = `http://localhost:${anbieter.port}/live/eins.ts`;
    // Reads the answer to its end so that the whole list has passed through the relay before the
    // stream is requested.
    await (await fetch(ueberRelais(basis, ausweis, anbieter.url + '/liste.m3u'))).text();
    // Left unfollowed, because the rewritten Location is what this test is about.
    const um = await fetch(ueberRelais(basis, ausweis, strom), { redirect: 'manual' });
    expect(um.status).toBe(302);
    // The target is turned into a path of the relay with the scheme as its own segment, so a
    // player that follows it stays on the relay and keeps using the same token.
    expect(um.headers.get('location')).toBe(
      `/relais/${ausweis}/http/[::1]:${anbieter.port}/cdn/eins.ts`,
    );
  });

  it('learns the archive hosts of catch-up sources, on the header line for all entries too', async () => {
    // The catch-up template names localhost while the only entry names [::1], so the archive host
    // can be learned from the header line alone. The address requested later differs from the
    // template, which still holds {utc}; a matching origin is enough.
    anbieter.routen['/liste.m3u'] = text(
      `#EXTM3U catchup="default" catchup-source="http://localhost:${anbieter.port}/archiv/{utc}.ts"\n` +
        `#EXTINF:-1,Eins\nhttp://[::1]:${anbieter.port}/live/eins.ts\n`,
      { 'content-type': 'audio/x-mpegurl' },
    );
    anbieter.routen['/archiv/1782928800.ts'] = live();
    const { basis, ausweis } = await bereit();
    const archiv = ueberRelais(
      basis,
      ausweis,
      `http://localhost:${anbieter.port}/archiv/1782928800.ts`,
    );
    await (await fetch(ueberRelais(basis, ausweis, anbieter.url + '/liste.m3u'))).text();
    const r = await fetch(archiv);
    expect(r.status).toBe(200);
    await r.body?.cancel();
  });

  it('reads a list the browser fetched directly for its stream hosts, once in a while', async () => {
    anbieter.routen['/liste.m3u'] = (req, res) =>
      text(LISTE.replace('PORT', String(anbieter.port)), { 'content-type': 'audio/x-mpegurl' })(
        req,
        res,
      );
    anbieter.routen['/live/eins.ts'] = live();
    const { basis, ausweis } = await bereit();
    // The list is not requested through the relay first. The unknown host makes the portal read
    // the device's playlist itself before it decides.
    const r = await fetch(
      ueberRelais(basis, ausweis, `http://localhost:${anbieter.port}/live/eins.ts`),
    );
    expect(r.status).toBe(200);
    await r.body?.cancel();
    // The list comes before the stream, and it was the portal that asked for it.
    expect(anbieter.anfragen.map((a) => a.pfad)).toEqual(['/liste.m3u', '/live/eins.ts']);
    // A host the list doesn't name: refused, without reading the list again so soon.
    const fremd = ueberRelais(basis, ausweis, `http://[::1]:${anbieter.port}/live/eins.ts`);
    // The second unknown host comes well within the default `nachlesenAbstand` of ten minutes, so
    // the decision rests on what the first read found.
    await verweigert(await fetch(fremd), 403, 'nichtErlaubt');
    expect(anbieter.anfragen).toHaveLength(2);
  });
});

describe('each rule refuses with its status and message', () => {
  it('a device that did not prove itself', async () => {
    anbieter.routen['/liste.m3u'] = text(LISTE);
    const { basis, ausweis } = await bereit();
    const ziel = anbieter.url + '/liste.m3u';
    // Changes the last two characters. If they are already AA they become BB, since writing AA
    // again would leave the token valid.
    const gefaelscht = ausweis.slice(0, -2) + (ausweis.endsWith('AA') ? 'BB' : 'AA');
    await verweigert(await fetch(ueberRelais(basis, gefaelscht, ziel)), 401, 'ausweis');
    await verweigert(await fetch(ueberRelais(basis, 'kein-ausweis', ziel)), 401, 'ausweis');
    // A device the portal doesn't know gets no token, answered as for a wrong key.
    const fremd = await post(basis, '/api/relais/ausweis', ANDERES, 'application/json');
    expect(fremd).toMatchObject({ status: 403, json: { code: 'schluessel' } });
    const falsch = await post(
      basis,
      '/api/relais/ausweis',
      { ...GERAET, schluessel: '000000' },
      'application/json',
    );
    expect(falsch).toMatchObject({ status: 403, json: { code: 'schluessel' } });
    expect(anbieter.anfragen).toHaveLength(0);
  });

  it("a host in none of the device's playlists, also for another registered device", async () => {
    const { basis, ausweis } = await bereit();
    await post(basis, '/api/geraet', ANDERES);
    // What another device registers must not widen the targets of this one.
    await fuegeHinzu(basis, ANDERES, { typ: 'm3u', name: 'X', url: 'http://localhost:9/x.m3u' });
    const m = await verweigert(
      await fetch(ueberRelais(basis, ausweis, `http://localhost:${anbieter.port}/liste.m3u`)),
      403,
      'nichtErlaubt',
    );
    // The wording is compared here because verweigert accepts any string as the message.
    expect(m).toBe('Dieser Server gehört zu keiner Playlist des Geräts.');
    // Only the portal itself, reading the device's list for hosts it might name.
    expect(anbieter.anfragen.map((a) => a.pfad)).toEqual(['/liste.m3u']);
  });

  it('a private address the operator did not allow, by name or literal', async () => {
    anbieter.routen['/liste.m3u'] = text(LISTE);
    // An empty object leaves `erlaubt` at its default, an empty list, so no private address is
    // open to the relay.
    const { basis, ausweis } = await bereit({});
    const andere = [
      `http://localhost:${anbieter.port}/liste.m3u`,
      `http://[::ffff:127.0.0.1]:${anbieter.port}/liste.m3u`,
    ];
    for (const url of andere) {
      // Registering a playlist with a private address is accepted. The refusal comes when the
      // relay is asked to go there, whether the address is written as a name, as IPv4 or as IPv4
      // mapped into IPv6.
      expect((await fuegeHinzu(basis, GERAET, { typ: 'm3u', name: url, url })).status).toBe(200);
    }
    for (const ziel of [anbieter.url + '/liste.m3u', ...andere]) {
      await verweigert(await fetch(ueberRelais(basis, ausweis, ziel)), 403, 'privat');
    }
    expect(anbieter.anfragen).toHaveLength(0);
  });

  it('a redirect to a forbidden host', async () => {
    // One redirect leads to a link-local address, the other to a scheme that isn't HTTP. Both must
    // end at the relay with "umleitung" rather than be handed on to the client.
    anbieter.routen['/liste.m3u'] = (_req, res) => {
      res.writeHead(302, { location: 'http://169.254.169.254/latest/meta-data/' }).end();
    };
    anbieter.routen['/datei.m3u'] = (_req, res) => {
      res.writeHead(301, { location: 'file:///etc/passwd' }).end();
    };
    const { basis, ausweis } = await bereit();
    for (const pfad of ['/liste.m3u', '/datei.m3u']) {
      const r = await fetch(ueberRelais(basis, ausweis, anbieter.url + pfad), {
        redirect: 'manual',
      });
      await verweigert(r, 403, 'umleitung');
    }
  });

  it('a non-stream answer above the cap, announced or not', async () => {
    const gross = 'x'.repeat(64 * 1024);
    anbieter.routen['/liste.m3u'] = text(gross, { 'content-type': 'audio/x-mpegurl' });
    // Sends no content-length, so the relay can't know the size when it passes on the headers.
    anbieter.routen['/ohne-laenge.m3u'] = (_req, res) => {
      res.writeHead(200, { 'content-type': 'audio/x-mpegurl' });
      res.end(gross);
    };
    anbieter.routen['/film.mp4'] = datei(Buffer.from(gross));
    // The cap of 32 KiB is half of the 64 KiB each route sends.
    const { basis, ausweis } = await bereit({ erlaubt: LOKAL, hoechstensBytes: 32 * 1024 });
    await verweigert(
      await fetch(ueberRelais(basis, ausweis, anbieter.url + '/liste.m3u')),
      502,
      'zugross',
    );
    const abgeschnitten = fetch(ueberRelais(basis, ausweis, anbieter.url + '/ohne-laenge.m3u'));
    // The status has already gone out when the cap is reached, so no 502 is possible any more. The
    // relay breaks the transfer off, and reading the body fails instead of yielding a shortened
    // list that looks complete.
    await expect(abgeschnitten.then((r) => r.text())).rejects.toThrow();
    // Media streams have no cap.
    const film = await fetch(ueberRelais(basis, ausweis, anbieter.url + '/film.mp4'));
    expect((await film.arrayBuffer()).byteLength).toBe(gross.length);
  });

  it('too many requests of one device per minute', async () => {
    anbieter.routen['/liste.m3u'] = text(LISTE);
    const { basis, ausweis } = await bereit({ erlaubt: LOKAL, anfragenProMinute: 3 });
    const ziel = ueberRelais(basis, ausweis, anbieter.url + '/liste.m3u');
    // All three requests must pass, so announcing the device, adding its playlist and fetching the
    // token don't count towards the rate.
    for (let i = 0; i < 3; i++) expect((await fetch(ziel)).status).toBe(200);
    await verweigert(await fetch(ziel), 429, 'zuviele');
  });

  it('more streams of one device at once than allowed; a closed one frees its place', async () => {
    anbieter.routen['/live/eins.ts'] = live();
    const { basis, ausweis } = await bereit({ erlaubt: LOKAL, gleichzeitigProGeraet: 1 });
    const ziel = ueberRelais(basis, ausweis, anbieter.url + '/live/eins.ts');
    const ende = new AbortController();
    const erster = await fetch(ziel, { signal: ende.signal });
    expect(erster.status).toBe(200);
    const leser = erster.body!.getReader();
    // Waiting for the first bytes makes sure the stream is really running and holds the device's
    // only place.
    expect((await leser.read()).value!.length).toBeGreaterThan(0);
    await verweigert(await fetch(ziel), 429, 'stroeme');
    ende.abort();
    // After the abort the reader may reject, which is expected here and ignored.
    await leser.cancel().catch(() => undefined);
    // The portal sees the close a moment later.
    let status = 0;
    // Tries again for about a second, 50 times with 20 ms between. Each answer is cancelled at
    // once so that the probe doesn't hold the place it is testing, and 50 tries stay far below the
    // default of 600 requests per minute.
    for (let i = 0; i < 50 && status !== 200; i++) {
      const r = await fetch(ziel);
      await r.body?.cancel();
      status = r.status;
      if (status !== 200) await new Promise((ok) => setTimeout(ok, 20));
    }
    expect(status).toBe(200);
  });

  it('a server that does not answer', async () => {
    const { basis, ausweis } = await bereit();
    const port = anbieter.port;
    // The registered address stays the same but nothing listens there any more. A new provider
    // takes over the variable so that afterEach has a running one to close.
    await anbieter.schliesse();
    anbieter = await starteAnbieter();
    const r = await fetch(ueberRelais(basis, ausweis, `http://127.0.0.1:${port}/liste.m3u`));
    await verweigert(r, 502, 'unerreichbar');
  });

  it('KORVANO_RELAIS=aus: both routes answer "aus"', async () => {
    anbieter.routen['/liste.m3u'] = text(LISTE);
    portal = await startePortal({ relais: { an: false, erlaubt: LOKAL } });
    await post(portal.basis, '/api/geraet', GERAET);
    const a = await post(portal.basis, '/api/relais/ausweis', GERAET, 'application/json');
    expect(a).toMatchObject({ status: 404, json: { code: 'aus' } });
    // The token "x" is invalid, yet the answer is 404 "aus" and not 401: being switched off is
    // decided before the token is looked at.
    const r = await fetch(ueberRelais(portal.basis, 'x', anbieter.url + '/liste.m3u'));
    await verweigert(r, 404, 'aus');
  });
});
