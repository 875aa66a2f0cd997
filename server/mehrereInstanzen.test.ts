// Two portal instances on one PostgreSQL database, as behind a load balancer: they
// share devices and playlists and enforce the limits together.
import { startePortal, type PortalImProzess } from './imProzess';
import { startePostgres, type PostgresCluster } from './testing/postgresCluster';
import { fuegeHinzu, GERAET, M3U, post } from './testing/hilfen';

const GEHEIM = { schluesselGeheimnis: 's'.repeat(40), datenSchluessel: 'd'.repeat(40) };

let cluster: PostgresCluster;
let datenbank: string;
let a: PortalImProzess;
let b: PortalImProzess;
beforeAll(async () => {
  cluster = await startePostgres();
  // The first portal on PostgreSQL and its first answers load and compile what every later
  // one reuses; paid here, so each test's time is its own.
  const warm = await startePortal({ ...GEHEIM, datenbank: await cluster.neueDatenbank() });
  await post(warm.basis, '/api/geraet', GERAET);
  await fuegeHinzu(warm.basis, GERAET, M3U);
  await warm.stoppe();
}, 60_000);
afterAll(() => cluster?.stoppe());
beforeEach(async () => {
  datenbank = await cluster.neueDatenbank();
  const optionen = { ...GEHEIM, datenbank, grenzen: { fehlversucheProMac: 6 } };
  [a, b] = await Promise.all([startePortal(optionen), startePortal(optionen)]);
});
afterEach(async () => {
  await Promise.all([a?.stoppe(), b?.stoppe()]);
});

it('shares devices and encrypted playlists', async () => {
  expect((await post(a.basis, '/api/geraet', GERAET)).status).toBe(200);
  expect((await fuegeHinzu(b.basis, GERAET, M3U)).status).toBe(200);
  const r = await post(a.basis, '/api/geraet', GERAET);
  expect(r.json.playlists).toMatchObject([{ name: M3U.name, url: M3U.url }]);
});

it('locks a MAC across both instances', async () => {
  await post(a.basis, '/api/geraet', GERAET);
  const status: number[] = [];
  for (let n = 0; n < 8; n++) {
    const portal = n % 2 === 0 ? a : b;
    const falsch = { mac: GERAET.mac, schluessel: String(300000 + n) };
    status.push((await post(portal.basis, '/api/geraet', falsch)).status);
  }
  expect(status).toEqual([403, 403, 403, 403, 403, 403, 429, 429]);
  expect((await post(a.basis, '/api/geraet', GERAET)).status).toBe(429);
  expect((await post(b.basis, '/api/geraet', GERAET)).status).toBe(429);
});

it('refuses an instance whose key does not match the shared data', async () => {
  await post(a.basis, '/api/geraet', GERAET);
  await expect(
    startePortal({ datenbank, schluesselGeheimnis: GEHEIM.schluesselGeheimnis }),
  ).rejects.toThrow(/fehlt|passt nicht/);
});
