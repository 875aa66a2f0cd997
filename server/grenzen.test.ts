// Guess limits that hold: counters in the database, a total budget, unknown MACs
// counted on the website, and many devices behind one address.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startePortal } from './imProzess';
import { GERAET, post } from './testing/hilfen';

const falsch = (n: number) => ({ mac: GERAET.mac, schluessel: String(100000 + n) });
const von = (adresse: string) => ({ 'X-Forwarded-For': adresse });

// The first portal a process starts loads the server's modules; paid here, so each test's time
// is its own.
beforeAll(async () => (await startePortal()).stoppe());

it('keeps a locked MAC locked after a restart', async () => {
  const daten = mkdtempSync(path.join(tmpdir(), 'korvano-grenzen-'));
  const grenzen = { fehlversucheProMac: 3 };
  const erst = await startePortal({ daten, grenzen });
  await post(erst.basis, '/api/geraet', GERAET);
  for (let n = 0; n < 4; n++) await post(erst.basis, '/api/geraet', falsch(n));
  expect((await post(erst.basis, '/api/geraet', GERAET)).status).toBe(429);
  await erst.stoppe();
  const dann = await startePortal({ daten, grenzen });
  expect((await post(dann.basis, '/api/geraet', GERAET)).status).toBe(429);
  await dann.stoppe();
  rmSync(daten, { recursive: true, force: true });
});

it('counts probes of unknown MACs on the website as failures', async () => {
  const portal = await startePortal({ grenzen: { fehlversucheProAdresse: 3 } });
  const status: number[] = [];
  for (let i = 0; i < 5; i++) {
    const mac = `0B:00:00:00:00:0${i}`;
    status.push((await post(portal.basis, '/api/web/liste', { mac, schluessel: '123456' })).status);
  }
  expect(status).toEqual([403, 403, 403, 429, 429]);
  await portal.stoppe();
});

it('does not let probes lock a MAC before its device announces itself', async () => {
  const portal = await startePortal({ grenzen: { fehlversucheProMac: 3 }, vertrauteProxys: true });
  for (let i = 0; i < 6; i++) {
    await post(
      portal.basis,
      '/api/web/liste',
      { ...GERAET, schluessel: '000000' },
      undefined,
      von(`198.51.100.${i}`),
    );
  }
  expect((await post(portal.basis, '/api/geraet', GERAET)).status).toBe(200);
  expect((await post(portal.basis, '/api/geraet', GERAET)).status).toBe(200);
  await portal.stoppe();
});

it('counts moves from unknown MACs as failures', async () => {
  const portal = await startePortal({ grenzen: { fehlversucheProAdresse: 2 } });
  const status: number[] = [];
  for (let i = 0; i < 4; i++) {
    const alt = { mac: `0B:00:00:00:01:0${i}`, schluessel: '123456' };
    status.push((await post(portal.basis, '/api/umzug', { alt, neu: GERAET })).status);
  }
  expect(status).toEqual([404, 404, 429, 429]);
  await portal.stoppe();
});

it('slows failing clients down once the total budget is spent, and only them', async () => {
  const portal = await startePortal({
    grenzen: { fehlversucheGesamt: 3, bremseMs: 1500 },
    vertrauteProxys: true,
  });
  await post(portal.basis, '/api/geraet', GERAET);
  const dauer = async (body: object, adresse: string) => {
    const t0 = performance.now();
    const r = await post(portal.basis, '/api/geraet', body, undefined, von(adresse));
    return { status: r.status, ms: performance.now() - t0 };
  };
  // Three failures from three addresses stay within the budget.
  for (let i = 0; i < 3; i++)
    expect((await dauer(falsch(i), `198.51.100.${i}`)).ms).toBeLessThan(1500);
  const gebremst = await dauer(falsch(9), '198.51.100.9');
  expect(gebremst).toEqual({ status: 403, ms: expect.any(Number) });
  expect(gebremst.ms).toBeGreaterThanOrEqual(1400);
  expect((await dauer(GERAET, '198.51.100.10')).ms).toBeLessThan(1500);
  await portal.stoppe();
  // The brake itself lasts 1.5 s.
}, 10_000);

describe('many devices behind one address', () => {
  const mac = (i: number) =>
    `0C:00:00:00:${(i >> 8).toString(16).padStart(2, '0')}:${(i & 255).toString(16).padStart(2, '0')}`.toUpperCase();
  const geraet = (i: number) => ({ mac: mac(i), schluessel: String(200000 + i) });

  it('serves 200 devices polling from one address with the standard limits', async () => {
    const portal = await startePortal();
    // Each device keeps its own connection, as devices behind a NAT do.
    const agenten = Array.from(
      { length: 200 },
      () => new Agent({ keepAlive: true, maxSockets: 1 }),
    );
    const frage = (i: number) =>
      new Promise<number>((fertig, fehler) => {
        const u = new URL(portal.basis);
        const r = request(
          {
            host: u.hostname,
            port: u.port,
            path: '/api/geraet',
            method: 'POST',
            agent: agenten[i],
          },
          (a) => {
            a.resume();
            a.on('end', () => fertig(a.statusCode ?? 0));
          },
        );
        r.on('error', fehler);
        r.setHeader('Content-Type', 'text/plain;charset=UTF-8');
        r.end(JSON.stringify(geraet(i)));
      });
    const status = new Map<number, number>();
    // A minute's polls every 8 s, each round all devices at once.
    for (let runde = 0; runde < 8; runde++) {
      const r = await Promise.all(Array.from({ length: 200 }, (_, i) => frage(i)));
      for (const x of r) status.set(x, (status.get(x) ?? 0) + 1);
    }
    expect([...status]).toEqual([[200, 1600]]);
    for (const a of agenten) a.destroy();
    await portal.stoppe();
  }, 60_000);

  it("keeps serving the address's devices when one of them fails on and on", async () => {
    const portal = await startePortal({ vertrauteProxys: true });
    const hotel = von('203.0.113.50');
    const post_ = (body: object, kopf = hotel) =>
      post(portal.basis, '/api/geraet', body, undefined, kopf);
    for (let i = 0; i < 3; i++) expect((await post_(geraet(i))).status).toBe(200);
    // A device announced elsewhere, never from the hotel.
    expect((await post_(geraet(9), von('198.51.100.1'))).status).toBe(200);
    // One device with a stale key polls for a while: 70 failures from the address.
    const veraltet = { ...geraet(0), schluessel: '999999' };
    for (let n = 0; n < 70; n++) await post_(veraltet);
    expect((await post_(veraltet)).status).toBe(429);
    // The others still sync; guesses for devices not known from the address stay locked.
    for (const i of [1, 2]) expect((await post_(geraet(i))).status).toBe(200);
    expect((await post_(geraet(9))).status).toBe(429);
    expect((await post_(geraet(9), von('198.51.100.1'))).status).toBe(200);
    // A new device behind the address can still announce itself.
    expect((await post_(geraet(20))).status).toBe(200);
    await portal.stoppe();
  }, 60_000);
});

describe('a shared address stays fair', () => {
  const geraet = (i: number) => ({
    mac: `0F:00:00:00:00:${i.toString(16).padStart(2, '0').toUpperCase()}`,
    schluessel: String(400000 + i),
  });

  it('keeps its devices polling on their own budgets while one client there floods it', async () => {
    const n = 100;
    const portal = await startePortal({ grenzen: { anfragenProMinute: n } });
    for (let i = 0; i < n; i++)
      expect((await post(portal.basis, '/api/geraet', geraet(i))).status).toBe(200);
    // One client spends the address's budget on a route that proves no key.
    const flut = await Promise.all(
      Array.from({ length: 40 }, () => fetch(portal.basis + '/api/version').then((r) => r.status)),
    );
    expect(flut.filter((s) => s === 429)).toHaveLength(40);
    // A minute of polls every 8 s: none refused.
    const status = new Map<number, number>();
    for (let runde = 0; runde < 8; runde++) {
      const r = await Promise.all(
        Array.from({ length: n }, (_, i) =>
          post(portal.basis, '/api/geraet', geraet(i)).then((x) => x.status),
        ),
      );
      for (const x of r) status.set(x, (status.get(x) ?? 0) + 1);
    }
    expect([...status]).toEqual([[200, 8 * n]]);
    // A wrong key proves nothing: it counts for the address, which is spent.
    expect(
      (await post(portal.basis, '/api/geraet', { ...geraet(0), schluessel: '000000' })).status,
    ).toBe(429);
    await portal.stoppe();
  }, 20_000);

  it('caps the devices announced for the first time from one address per hour', async () => {
    const portal = await startePortal({
      grenzen: { neueGeraeteProStunde: 3 },
      vertrauteProxys: true,
    });
    const status = async (i: number, adresse: string) =>
      (await post(portal.basis, '/api/geraet', geraet(i), undefined, von(adresse))).status;
    for (const i of [1, 2, 3]) expect(await status(i, '198.51.100.7')).toBe(200);
    expect(await status(4, '198.51.100.7')).toBe(429);
    expect(await status(4, '198.51.100.8')).toBe(200);
    // Devices already known keep syncing from there.
    expect(await status(1, '198.51.100.7')).toBe(200);
    await portal.stoppe();
  });

  it('lets a device in from where it proved itself, whatever was guessed elsewhere', async () => {
    const portal = await startePortal({
      grenzen: { fehlversucheProMac: 3 },
      vertrauteProxys: true,
    });
    const zuhause = von('203.0.113.20');
    expect((await post(portal.basis, '/api/geraet', GERAET, undefined, zuhause)).status).toBe(200);
    for (let n = 0; n < 5; n++) {
      await post(portal.basis, '/api/geraet', falsch(n), undefined, von(`198.51.100.${n}`));
    }
    expect((await post(portal.basis, '/api/geraet', GERAET, undefined, zuhause)).status).toBe(200);
    // Elsewhere the device is locked; and guesses made at home lock it at home too.
    expect(
      (await post(portal.basis, '/api/geraet', GERAET, undefined, von('198.51.100.99'))).status,
    ).toBe(429);
    for (let n = 0; n < 4; n++)
      await post(portal.basis, '/api/geraet', falsch(n), undefined, zuhause);
    expect((await post(portal.basis, '/api/geraet', GERAET, undefined, zuhause)).status).toBe(429);
    await portal.stoppe();
  });
});
