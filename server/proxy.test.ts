/*
 * Checks the proxy setting first as a plain function, then through a running portal. The tables
 * ask the rule from vertrauenAus about pairs of address and hop, or expect undefined or an error.
 * The later tests start a portal with such a setting and watch from outside what depends on it:
 * which address failed attempts count against, and how many connections one peer may hold. Each
 * started portal belongs to one test case, so no counts carry over.
 */
import net from 'node:net';

import { startePortal } from './imProzess';
import { vertrauenAus } from './proxy';
import { GERAET, post } from './testing/hilfen';

describe('trusted proxy setting', () => {
  it.each([
    [
      '1, 127.0.0.1',
      [
        ['127.0.0.1', 0, true],
        ['127.0.0.1', 1, false],
        ['127.0.0.2', 0, false],
      ],
    ],
    [
      '2, 203.0.113.0/24',
      [
        ['203.0.113.1', 1, true],
        ['203.0.113.1', 2, false],
        ['198.51.100.1', 0, false],
      ],
    ],
    [
      '127.0.0.1',
      [
        ['127.0.0.1', 0, true],
        ['::ffff:127.0.0.1', 0, true],
        ['127.0.0.2', 0, false],
      ],
    ],
    [
      '10.0.0.0/8, fd00::/8',
      [
        ['10.9.8.7', 3, true],
        ['fd12::1', 0, true],
        ['11.0.0.1', 0, false],
      ],
    ],
    ['true', [['203.0.113.9', 5, true]]],
  ] as const)('understands %s', (wert, faelle) => {
    const v = vertrauenAus(wert)!;
    for (const [adresse, hop, erwartet] of faelle) expect(v(adresse, hop)).toBe(erwartet);
  });

  // A count of 0 is settled before addresses are required, so "0" gives undefined while "1" alone
  // throws.
  it.each(['', 'false', '0'])('trusts no one for %j', (wert) => {
    expect(vertrauenAus(wert)).toBeUndefined();
  });

  // "1.5" and "-1" are not plain digits, so they are read as addresses and fail there.
  it.each([
    'ja',
    '1.5',
    '-1',
    '1',
    '2',
    '1, 2, 10.0.0.1',
    '10.0.0.0/33',
    '300.1.1.1',
    'proxy.example',
    '10.0.0.1/8/1',
  ])('refuses %j with a message naming the setting', (wert) => {
    expect(() => vertrauenAus(wert)).toThrow(/KORVANO_TRUST_PROXY/);
  });
});

// Each form behind a proxy on loopback: two clients named in X-Forwarded-For are
// counted apart, so one client's failures don't lock the other out.
describe.each([
  ['a hop count with its address', '1, 127.0.0.1', true],
  ['an address', '127.0.0.1', true],
  ['a CIDR list', '10.0.0.0/8, 127.0.0.0/8, ::1/128', true],
  ['a list without the proxy', '10.0.0.0/8', false],
])('behind a proxy given as %s', (_name, wert, getrennt) => {
  it(getrennt ? 'counts clients apart' : 'ignores the header', async () => {
    const portal = await startePortal({
      vertrauteProxys: wert,
      grenzen: { fehlversucheProAdresse: 2 },
    });
    await post(portal.basis, '/api/geraet', GERAET);
    const versuch = async (kette: string, mac: string) =>
      (
        await post(portal.basis, '/api/web/liste', { mac, schluessel: '000000' }, undefined, {
          'X-Forwarded-For': kette,
        })
      ).status;
    // The proxy appends the peer it saw; what a client wrote before that is not believed.
    const status = [
      await versuch('198.51.100.1, 203.0.113.1', '0D:00:00:00:00:01'),
      await versuch('198.51.100.2, 203.0.113.1', '0D:00:00:00:00:02'),
      await versuch('203.0.113.1', '0D:00:00:00:00:03'),
    ];
    expect(status).toEqual([403, 403, 429]);
    expect(await versuch('203.0.113.2', '0D:00:00:00:00:04')).toBe(getrennt ? 403 : 429);
    await portal.stoppe();
  });
});

it.each([
  ['every peer (true)', true, 3],
  ['a list without the peer', '10.0.0.0/8', 3],
  ['a list with the peer', '1, 127.0.0.1', 6],
])('caps the connections of a peer unless it is a listed proxy: %s', async (_f, wert, offen) => {
  const portal = await startePortal({ vertrauteProxys: wert, verbindungenProAdresse: 3 });
  const u = new URL(portal.basis);
  const sockets = await Promise.all(
    Array.from({ length: 6 }, () => {
      const s = net.connect(Number(u.port), u.hostname);
      // Without a listener, a reset of a refused connection would be thrown as an unhandled error
      // event.
      s.on('error', () => undefined);
      return new Promise<net.Socket>((ok) => s.once('connect', () => ok(s)));
    }),
  );
  // A connection over the cap is closed by the portal at once.
  const offene = await Promise.all(
    sockets.map(
      (s) =>
        new Promise<boolean>((ok) => {
          s.once('close', () => ok(false));
          s.write('GET /api/version HTTP/1.1\r\nHost: x\r\n\r\n');
          s.once('data', () => ok(true));
        }),
    ),
  );
  expect(offene.filter(Boolean)).toHaveLength(offen);
  for (const s of sockets) s.destroy();
  await portal.stoppe();
});

it('does not start with a proxy setting it cannot understand', async () => {
  await expect(startePortal({ vertrauteProxys: 'ja' })).rejects.toThrow(/KORVANO_TRUST_PROXY/);
});
