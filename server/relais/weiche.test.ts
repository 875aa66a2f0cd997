// The web app's side of the relay against this portal and real providers, with a
// fetch that keeps the browser's CORS rule: another origin's answer is readable only
// with a matching Access-Control-Allow-Origin, otherwise "Failed to fetch".
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setzeSprache } from '@/i18n';
import { pruefeM3u } from '@/import/m3uParser';
import { lesbarerNetzFehler, VoruebergehenderFehler } from '@/import/netzFehler';
import { NetzFehler, type NetzAnfrage, type NetzAntwort, type RelaisZugang } from '@/platform/netz';
import { RelaisFehler, Weiche } from '@/platform/netz/weiche.web';
import { relaisAusweis, relaisMeldung } from '@/portal/relais';
import { schliesseDatenbank, setzeDatenbankPfad } from '@/store/datenbank';

import { startePortal, type PortalImProzess } from '../imProzess';
import { fuegeHinzu, GERAET, post } from '../testing/hilfen';
import type { RelaisOptionen } from './optionen';
import { datei, starteAnbieter, text, type Anbieter } from '../testing/anbieter';

/**
 * The parser reports both entries as `sender`, the film included, hence the length of 2 expected
 * further down.
 */
const LISTE = `#EXTM3U
#EXTINF:-1 group-title="News",Eins
http://tv.example/live/eins.ts
#EXTINF:-1 group-title="Kino",Ein Film
http://tv.example/movie/film.mp4
`;

let portal: PortalImProzess;
let ohneCors: Anbieter;
let mitCors: Anbieter;

/**
 * Node's fetch enforces no CORS, so this wrapper does it for a page opened at `herkunft`. It adds
 * an Origin header only to requests that leave that origin. The relay does not pass Origin on, so
 * a provider's recorded requests tell a direct try (the page's origin) from a relayed one
 * (undefined).
 */
function browserFetch(herkunft: string) {
  return async (url: string, anfrage?: NetzAnfrage): Promise<NetzAntwort> => {
    const fremd = new URL(url).origin !== herkunft;
    const res = await fetch(url, {
      ...anfrage,
      headers: { ...anfrage?.headers, ...(fremd ? { origin: herkunft } : {}) },
      redirect: 'follow',
    });
    // Checked only once the answer is there, as in a browser for a simple GET: the provider has
    // counted the request even when the caller gets an error.
    const erlaubt = res.headers.get('access-control-allow-origin');
    if (fremd && erlaubt !== '*' && erlaubt !== herkunft) {
      // Nobody will read this body, so it is cancelled to release its connection.
      await res.body?.cancel();
      throw new TypeError('Failed to fetch');
    }
    return res;
  };
}

function zugang(basis: string): RelaisZugang {
  return {
    portal: async () => basis,
    ausweis: (b, signal) => relaisAusweis(b, GERAET, signal),
    meldung: relaisMeldung,
  };
}

/**
 * The device has to be registered before playlists can be added to it, and both providers have to
 * be in its playlists, since the relay refuses hosts that belong to none. `jetzt` is the app's
 * clock and `relaisUhr` the relay's; they are separate so that a test can let them disagree.
 */
async function starte(
  relais: Partial<RelaisOptionen>,
  jetzt = Date.now,
  relaisUhr: () => number = Date.now,
) {
  portal = await startePortal({ relais, relaisUhr });
  await post(portal.basis, '/api/geraet', GERAET);
  for (const a of [ohneCors, mitCors]) {
    await fuegeHinzu(portal.basis, GERAET, { typ: 'm3u', name: a.url, url: a.url + '/liste.m3u' });
  }
  // The page's origin is the portal's own, so calls to the relay need no CORS header, while the
  // providers on their own ports count as foreign.
  const weiche = new Weiche(browserFetch(portal.basis), () => portal.basis, jetzt);
  weiche.setze(zugang(portal.basis));
  return weiche;
}

let ordner: string;
beforeAll(async () => {
  // Messages are checked in German, whatever this machine's locale is.
  ordner = mkdtempSync(path.join(tmpdir(), 'weiche-'));
  await setzeDatenbankPfad(path.join(ordner, 'iptv.db'));
  await setzeSprache('de');
});
afterAll(async () => {
  await schliesseDatenbank();
  rmSync(ordner, { recursive: true, force: true });
});

beforeEach(async () => {
  // The two providers serve the same list and differ only in the CORS header. They are new for
  // each test, so `anfragen` starts empty and a route added by one test does not reach the next.
  [ohneCors, mitCors] = await Promise.all([
    starteAnbieter({ '/liste.m3u': text(LISTE, { 'content-type': 'audio/x-mpegurl' }) }),
    starteAnbieter({
      '/liste.m3u': text(LISTE, {
        'content-type': 'audio/x-mpegurl',
        'access-control-allow-origin': '*',
      }),
    }),
  ]);
});
afterEach(async () => {
  await Promise.all([portal?.stoppe(), ohneCors.schliesse(), mitCors.schliesse()]);
});

const ERLAUBT = { erlaubt: ['127.0.0.1'] };

it('reads a provider without CORS through the relay and remembers its host', async () => {
  const weiche = await starte(ERLAUBT);
  const res = await weiche.ladeAntwort(ohneCors.url + '/liste.m3u');
  expect(pruefeM3u(await res.text()).sender.map((s) => s.name)).toEqual(['Eins', 'Ein Film']);
  // One direct try (refused by the browser), one through the relay, which sends no Origin.
  expect(ohneCors.anfragen.map((a) => a.kopf.origin)).toEqual([portal.basis, undefined]);

  // The second load adds a single request without Origin: the direct try is skipped because the
  // host is remembered.
  await (await weiche.ladeAntwort(ohneCors.url + '/liste.m3u')).text();
  expect(ohneCors.anfragen.map((a) => a.kopf.origin)).toEqual([portal.basis, undefined, undefined]);
});

it('fetches a provider that sends CORS headers directly: the relay sees nothing', async () => {
  const weiche = await starte(ERLAUBT);
  for (let i = 0; i < 2; i++) await (await weiche.ladeAntwort(mitCors.url + '/liste.m3u')).text();
  expect(mitCors.anfragen.map((a) => a.kopf.origin)).toEqual([portal.basis, portal.basis]);
  expect(weiche.abrufAdresse(mitCors.url + '/liste.m3u')).toBe(mitCors.url + '/liste.m3u');
  // A player asks without another request: the host is known to answer the browser.
  expect(await weiche.spielAdresse(mitCors.url + '/live/1.ts')).toBe(mitCors.url + '/live/1.ts');
  expect(mitCors.anfragen).toHaveLength(2);
});

it('asks for a new token when the portal no longer takes the one it has', async () => {
  // The app's clock runs ten minutes behind, so it thinks its token still fresh, while the
  // relay's clock is moved past the token's minute.
  let vorlauf = 0;
  const weiche = await starte(
    { ...ERLAUBT, ausweisDauer: 60_000 },
    () => Date.now() - 600_000,
    () => Date.now() + vorlauf,
  );
  await (await weiche.ladeAntwort(ohneCors.url + '/liste.m3u')).text();
  // The token lasts 60 s. With the relay's clock 120 s ahead it is at least 60 s past its end,
  // while the app still holds it as valid, so the next load succeeds only if the refusal leads to
  // a new token.
  vorlauf = 120_000;
  const res = await weiche.ladeAntwort(ohneCors.url + '/liste.m3u');
  expect(pruefeM3u(await res.text()).sender).toHaveLength(2);
});

it('gives player engines relayed addresses, and the provider address back', async () => {
  ohneCors.routen['/filme/weg.mp4'] = datei(Buffer.alloc(50_000, 7));
  const weiche = await starte(ERLAUBT);
  const film = ohneCors.url + '/filme/weg.mp4?x=1';
  // abrufAdresse returns at once and can use only what is already known: the provider's address
  // before ueberRelais has run, the relayed one after it.
  expect(weiche.abrufAdresse(film)).toBe(film);
  const relayed = await weiche.ueberRelais(film);
  // The token is part of the path, followed by the provider's scheme and host, so a player needs
  // no extra header to use the address.
  expect(relayed).toMatch(new RegExp(`^${portal.basis}/relais/v1\\.[^/]+/http/127\\.0\\.0\\.1:`));
  expect(weiche.abrufAdresse(film)).toBe(relayed);
  // The way back restores the whole address, query `?x=1` included, and leaves an address that was
  // never relayed unchanged.
  expect(weiche.ursprung(relayed)).toBe(film);
  expect(weiche.ursprung(film)).toBe(film);
  expect(await weiche.spielAdresse(ohneCors.url + '/filme/weg.mp4')).toMatch(/\/relais\//);
  // Range is among the headers the relay passes on, and the 206 comes back as it is. Without this
  // a player could not seek in a relayed film.
  const r = await fetch(relayed, { headers: { range: 'bytes=10-19' } });
  expect(r.status).toBe(206);
});

// Each case holds its name, the relay's settings, the request and a part of the expected German
// message. The request gets the finished Weiche, so a case can shut a server down after the setup
// and before asking.
it.each<[string, Partial<RelaisOptionen>, (w: Weiche) => Promise<unknown>, string]>([
  [
    'relay off',
    { an: false },
    (w) => w.ladeAntwort(ohneCors.url + '/liste.m3u'),
    'erlaubt keinen Zugriff aus dem Browser, und das Portal leitet nicht weiter (Relais aus)',
  ],
  [
    'a private address not allowed',
    {},
    (w) => w.ladeAntwort(ohneCors.url + '/liste.m3u'),
    'liegt in einem privaten Netz',
  ],
  [
    'a host of no playlist',
    { erlaubt: ['127.0.0.1', 'localhost'] },
    (w) => w.ladeAntwort(`http://localhost:${ohneCors.port}/liste.m3u`),
    'gehört zu keiner Playlist dieses Geräts',
  ],
  [
    'a server that is down',
    ERLAUBT,
    async (w) => {
      // The port is noted before closing because the request must go to the old one, where nothing
      // listens any more. The new provider is there so that afterEach has an open one to close.
      const port = ohneCors.port;
      await ohneCors.schliesse();
      ohneCors = await starteAnbieter();
      return w.ladeAntwort(`http://127.0.0.1:${port}/liste.m3u`);
    },
    'ist nicht erreichbar',
  ],
  [
    'a portal that is down',
    ERLAUBT,
    async (w) => {
      // afterEach stops this same portal again, so stoppe has to bear a second call.
      await portal.stoppe();
      return w.ladeAntwort(ohneCors.url + '/liste.m3u');
    },
    'das Portal, das weiterleiten würde, ist nicht erreichbar',
  ],
])('says why a request fails: %s', async (_fall, relais, anfrage, meldung) => {
  const weiche = await starte(relais);
  // If the request succeeded, its answer would land in `fehler` and fail the type check below, so
  // an unexpected success cannot pass.
  const fehler = await anfrage(weiche).catch((e: unknown) => e);
  expect(fehler).toBeInstanceOf(RelaisFehler);
  expect((fehler as Error).message).toContain(meldung);
  expect((fehler as Error).message).not.toMatch(/Failed to fetch/);
});

it('a portal restart breaks a relayed download off as a NetzFehler; once back, it relays again', async () => {
  // Its first line, then nothing until the client leaves.
  ohneCors.routen['/lang.m3u'] = (_req, res) => {
    res.writeHead(200, { 'content-type': 'audio/x-mpegurl' });
    res.write('#EXTM3U\n');
  };
  const weiche = await starte(ERLAUBT);
  const leser = (await weiche.ladeAntwort(ohneCors.url + '/lang.m3u')).body!.getReader();
  // Reading the first line proves that the download is under way, so the break hits the body and
  // not the request.
  expect(new TextDecoder().decode((await leser.read()).value)).toBe('#EXTM3U\n');

  // The data folder and the port are carried over to the restart: the Weiche keeps using the old
  // address, and the portal must still know the device and its playlists.
  const { daten, basis } = portal;
  // The relayed answer never ends by itself, so its connection is cut first; otherwise closing the
  // server could wait for it.
  portal.app.server.closeAllConnections();
  await portal.app.close();
  const fehler = await leser.read().catch((e: unknown) => e);
  expect(fehler).toBeInstanceOf(NetzFehler);
  expect(fehler).toMatchObject({ art: 'abgerissen', host: `127.0.0.1:${ohneCors.port}` });
  expect(lesbarerNetzFehler(fehler)).toBeInstanceOf(VoruebergehenderFehler);

  portal = await startePortal({ relais: ERLAUBT, daten }, Number(new URL(basis).port));
  try {
    const res = await weiche.ladeAntwort(ohneCors.url + '/liste.m3u');
    expect(pruefeM3u(await res.text()).sender).toHaveLength(2);
  } finally {
    await portal.stoppe();
    rmSync(daten, { recursive: true, force: true });
  }
});

it("relays through the relay's own origin when the portal names one", async () => {
  ohneCors.routen['/filme/weg.mp4'] = datei(Buffer.alloc(50_000, 7));
  const app = 'https://app.example';
  portal = await startePortal({ relais: ERLAUBT, erlaubteHerkuenfte: [app] });
  await post(portal.basis, '/api/geraet', GERAET);
  await fuegeHinzu(portal.basis, GERAET, {
    typ: 'm3u',
    name: 'x',
    url: ohneCors.url + '/liste.m3u',
  });
  // The same portal under another name stands for the relay's own origin.
  const eigen = portal.basis.replace('127.0.0.1', 'localhost');
  // For a page at this origin both the portal and the relay are foreign, so the relayed load
  // passes browserFetch only because `erlaubteHerkuenfte` makes the relay's answer readable.
  const weiche = new Weiche(browserFetch(app), () => app);
  weiche.setze({
    ...zugang(portal.basis),
    ausweis: async (b, signal) => ({ ...(await relaisAusweis(b, GERAET, signal)), relais: eigen }),
  });
  const film = ohneCors.url + '/filme/weg.mp4';
  const relayed = await weiche.ueberRelais(film);
  expect(relayed.startsWith(`${eigen}/relais/v1.`)).toBe(true);
  expect(weiche.ursprung(relayed)).toBe(film);
  const res = await weiche.ladeAntwort(ohneCors.url + '/liste.m3u');
  expect(pruefeM3u(await res.text()).sender).toHaveLength(2);
});
