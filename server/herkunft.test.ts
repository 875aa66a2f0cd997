// Requests from pages of other origins are refused; the app (no Origin), the web app
// under /app/ (same origin) and configured origins are served.
import { anfrage } from '@/portal/portalAnfrage';

import { startePortal, type PortalImProzess } from './imProzess';
import { GERAET, post } from './testing/hilfen';

let portal: PortalImProzess;
// The pair is registered before any test, since a move from an unknown pair would answer 404
// instead of the 200 expected below.
beforeAll(async () => {
  portal = await startePortal({ erlaubteHerkuenfte: ['https://app.example'] });
  await post(portal.basis, '/api/geraet', GERAET);
});
afterAll(() => portal.stoppe());

const UMZUG = { alt: GERAET, neu: GERAET };

// Another port is enough to be foreign, as the comparison takes the host with its port. "null"
// does not parse as a URL, so it matches no host.
it.each([
  ['a foreign Origin', { Origin: 'https://boese.example' }],
  ['a foreign Origin on the portal host name with another port', { Origin: 'http://127.0.0.1:1' }],
  ['Origin "null" (a sandboxed page)', { Origin: 'null' }],
  ['Sec-Fetch-Site cross-site', { 'Sec-Fetch-Site': 'cross-site' }],
  ['Sec-Fetch-Site same-site', { 'Sec-Fetch-Site': 'same-site' }],
])('refuses a text/plain post with %s', async (_fall, kopf) => {
  // /api/web/liste would answer 415 to text/plain, but the origin hook runs at onRequest, before
  // the content type is looked at, so 403 comes first here too.
  for (const pfad of ['/api/umzug', '/api/geraet', '/api/web/liste']) {
    const body = pfad === '/api/umzug' ? UMZUG : GERAET;
    const r = await post(portal.basis, pfad, body, 'text/plain;charset=UTF-8', kopf);
    expect([r.status, r.json.code]).toEqual([403, 'herkunft']);
  }
});

// The headers come from functions because this table is built before beforeAll knows the port. The
// configured origin passes despite cross-site, as the allowed set is consulted first.
it.each<[string, (basis: string) => Record<string, string>]>([
  ['no Origin (the app on a device)', () => ({})],
  ['its own origin (the web app)', (basis) => ({ Origin: basis, 'Sec-Fetch-Site': 'same-origin' })],
  [
    'a configured origin',
    () => ({ Origin: 'https://app.example', 'Sec-Fetch-Site': 'cross-site' }),
  ],
])('serves the app protocol with %s', async (_fall, kopf) => {
  const r = await post(
    portal.basis,
    '/api/umzug',
    UMZUG,
    'text/plain;charset=UTF-8',
    kopf(portal.basis),
  );
  expect(r.status).toBe(200);
});

it("takes only JSON on the website's endpoints, and the app's text/plain on its own", async () => {
  for (const pfad of ['/api/web/liste', '/api/web/hinzufuegen', '/api/web/loeschen']) {
    const r = await post(portal.basis, pfad, GERAET, 'text/plain;charset=UTF-8');
    expect(r.status).toBe(415);
    expect(r.json.fehler).toEqual(expect.any(String));
  }
  expect((await post(portal.basis, '/api/web/liste', GERAET, 'application/json')).status).toBe(200);
  // No test here adds a playlist, so the registered pair gets an empty list.
  const a = await anfrage(
    portal.basis,
    'geraet',
    { ...GERAET, bekannt: [] },
    AbortSignal.timeout(5000),
  );
  expect(a).toEqual({ playlists: [] });
});
