/*
 * Puts literal addresses and names to Adressregel without any DNS lookup. An empty list first
 * shows what the blocked ranges decide alone, with eingebettet supplying the IPv4 addresses hidden
 * in IPv6 forms. Filled lists then show how an entry's port and the target's registration open
 * private addresses, and malformed entries must fail on construction.
 */
import { Adressregel, eingebettet } from './adressen';

/**
 * Registration opens nothing by itself: with an empty list no entry can match, so private targets
 * stay refused.
 */
const ZIEL = { port: 80, registriert: true };

describe('addresses the relay connects to', () => {
  const regel = new Adressregel([]);

  it.each([
    // IPv4 inside IPv6 transition forms, each decoded and checked as IPv4
    ['::127.0.0.1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['::ffff:0:127.0.0.1', false],
    ['::ffff:0:10.1.2.3', false],
    ['64:ff9b::10.0.0.1', false],
    ['64:ff9b::8.8.8.8', true],
    ['64:ff9b:1::808:808', false],
    ['2002:7f00:1::1', false],
    ['2002:a9fe:a9fe::1', false],
    ['2002:808:808::1', true],
    ['2001:0:4136:e378:8000:63bf:80ff:fffe', false], // Teredo client 127.0.0.1
    ['2001:0:c0a8:101::1', false], // Teredo server 192.168.1.1
    ['2001:4860:4860::8888', true],
    ['2a00:1450:4001::5efe:7f00:1', false], // ISATAP of 127.0.0.1
    // deprecated ranges
    ['fec0::1', false],
    ['3ffe::1', false],
    ['2001:10::1', false],
    ['::8.8.8.8', false],
    ['192.88.99.1', false],
    // the usual private ones and a public one
    ['::1', false],
    ['fd00:ec2::254', false],
    ['169.254.169.254', false],
    ['8.8.8.8', true],
  ])('%s: %s', (adresse, erlaubt) => {
    expect(regel.adresseErlaubt(adresse, ZIEL)).toBe(erlaubt);
  });

  it('decodes the IPv4 of every form', () => {
    expect(eingebettet('::ffff:0:1.2.3.4')).toEqual(['1.2.3.4']);
    // Teredo gives the server first, then the client, whose bits are stored inverted: 3fff:fdd2
    // becomes c000:022d, which is 192.0.2.45.
    expect(eingebettet('2001:0:4136:e378:8000:63bf:3fff:fdd2')).toEqual([
      '65.54.227.120',
      '192.0.2.45',
    ]);
  });
});

describe("the operator's list", () => {
  it.each([
    [['192.168.1.20:8000'], '192.168.1.20', 8000, false, true],
    [['192.168.1.20:8000'], '192.168.1.20', 8001, true, false],
    [['192.168.1.20'], '192.168.1.20', 8001, true, true],
    [['192.168.1.20'], '192.168.1.20', 8001, false, false],
    [['10.0.0.0/8:80'], '10.9.8.7', 80, false, true],
    [['[fd00::5]:80'], 'fd00::5', 80, false, true],
    [['[fd00::5]:80'], 'fd00::5', 81, true, false],
    [['fd00::/8'], 'fd12::1', 443, true, true],
    [['127.0.0.1'], '::ffff:127.0.0.1', 80, true, true],
  ] as const)('%j lets %s:%d (registered: %s) through: %s', (liste, adresse, port, reg, ok) => {
    expect(new Adressregel(liste).adresseErlaubt(adresse, { port, registriert: reg })).toBe(ok);
  });

  it('scopes names to ports the same way', () => {
    const r = new Adressregel(['nas.local:8080', 'tv.local']);
    expect(r.nameErlaubt('NAS.local', { port: 8080, registriert: false })).toBe(true);
    expect(r.nameErlaubt('nas.local', { port: 80, registriert: true })).toBe(false);
    expect(r.nameErlaubt('tv.local', { port: 9000, registriert: true })).toBe(true);
    expect(r.nameErlaubt('tv.local', { port: 9000, registriert: false })).toBe(false);
  });

  // A single colon marks a port, which must be digits from 1 to 65535, so "http" and 0 both fail.
  it.each(['10.0.0.0/33', 'nas.local:http', '1.2.3.4:0', 'a b'])('refuses %j', (eintrag) => {
    expect(() => new Adressregel([eintrag])).toThrow(/KORVANO_RELAIS_ERLAUBT/);
  });
});
