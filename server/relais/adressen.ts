// Which network addresses the relay may reach: public ones, and private ones only
// when the operator lists them (host and port). Checked on the address actually
// connected to, so a name that resolves differently later (DNS rebinding) gains nothing.
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { BlockList, isIP, type LookupFunction } from 'node:net';

import { StartFehler } from '../startFehler';

const GESPERRT_V4 = new BlockList();
for (const [netz, laenge] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16], // link-local, with the cloud metadata address 169.254.169.254
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24], // the former 6to4 relays
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  GESPERRT_V4.addSubnet(netz, laenge, 'ipv4');
}
const GESPERRT_V6 = new BlockList();
for (const [netz, laenge] of [
  ['::', 96], // unspecified, loopback and the deprecated IPv4-compatible form
  ['64:ff9b:1::', 48], // local-use NAT64: the operator's own translators
  ['100::', 64],
  ['2001:10::', 28], // deprecated ORCHID
  ['2001:db8::', 32],
  ['3ffe::', 16], // the former 6bone
  ['fc00::', 7], // unique local, with cloud metadata addresses such as fd00:ec2::254
  ['fe80::', 10],
  ['fec0::', 10], // deprecated site-local
  ['ff00::', 8],
] as const) {
  GESPERRT_V6.addSubnet(netz, laenge, 'ipv6');
}

/** The eight 16-bit groups of an IPv6 address (an embedded dotted quad included). */
function gruppen(adresse: string): number[] {
  const ohneZone = adresse.split('%')[0];
  const teile = (t: string) =>
    t === ''
      ? []
      : t.split(':').flatMap((x) => {
          if (!x.includes('.')) return [parseInt(x, 16)];
          const [a, b, c, d] = x.split('.').map(Number);
          return [(a << 8) | b, (c << 8) | d];
        });
  const [kopf, rest] = ohneZone.split('::');
  const vorn = teile(kopf);
  const hinten = rest === undefined ? [] : teile(rest);
  return [...vorn, ...Array<number>(8 - vorn.length - hinten.length).fill(0), ...hinten];
}

function v4(hoch: number, tief: number): string {
  return [hoch >> 8, hoch & 255, tief >> 8, tief & 255].join('.');
}

/**
 * The IPv4 addresses an IPv6 address leads to by a transition form: mapped (::ffff:),
 * translated (::ffff:0:), IPv4-compatible (::a.b.c.d), NAT64 (64:ff9b::), 6to4
 * (2002::), Teredo (2001::, server and client) and ISATAP interface identifiers.
 */
export function eingebettet(adresse: string): string[] {
  const g = gruppen(adresse);
  const null_ = (von: number, bis: number) => g.slice(von, bis).every((x) => x === 0);
  const aus: string[] = [];
  if (null_(0, 5) && g[5] === 0xffff) aus.push(v4(g[6], g[7]));
  if (null_(0, 4) && g[4] === 0xffff && g[5] === 0) aus.push(v4(g[6], g[7]));
  if (null_(0, 6) && (g[6] !== 0 || g[7] > 1)) aus.push(v4(g[6], g[7]));
  if (g[0] === 0x64 && g[1] === 0xff9b && null_(2, 6)) aus.push(v4(g[6], g[7]));
  if (g[0] === 0x2002) aus.push(v4(g[1], g[2]));
  if (g[0] === 0x2001 && g[1] === 0) aus.push(v4(g[2], g[3]), v4(g[6] ^ 0xffff, g[7] ^ 0xffff));
  if ((g[4] & 0xfdff) === 0 && g[5] === 0x5efe) aus.push(v4(g[6], g[7]));
  return aus;
}

/** One entry of the operator's list: an address, range or name, with or without a port. */
type Eintrag = { netz?: BlockList; name?: string; port?: number };

function leseEintrag(roh: string): Eintrag {
  let text = roh.trim().toLowerCase();
  let port: number | undefined;
  const klammer = /^\[([^\]]+)\](?::(\d+))?$/.exec(text);
  if (klammer) {
    text = klammer[1];
    port = klammer[2] === undefined ? undefined : Number(klammer[2]);
  } else if ((text.match(/:/g) ?? []).length === 1) {
    const [vorn, hinten] = text.split(':');
    if (!/^\d+$/.test(hinten)) throw ungueltig(roh);
    text = vorn;
    port = Number(hinten);
  }
  if (port !== undefined && !(port > 0 && port < 65536)) throw ungueltig(roh);
  const [netz, laenge, zuviel] = text.split('/');
  const art = isIP(netz);
  if (art === 0) {
    if (laenge !== undefined || !/^[a-z0-9.-]{1,253}$/.test(netz)) throw ungueltig(roh);
    return { name: netz, port };
  }
  const typ = art === 4 ? 'ipv4' : 'ipv6';
  const liste = new BlockList();
  const n = laenge === undefined ? undefined : Number(laenge);
  if (zuviel !== undefined || (n !== undefined && !(n >= 0 && n <= (art === 4 ? 32 : 128)))) {
    throw ungueltig(roh);
  }
  if (n === undefined) liste.addAddress(netz, typ);
  else liste.addSubnet(netz, n, typ);
  return { netz: liste, port };
}

function ungueltig(roh: string): Error {
  return new StartFehler(
    `KORVANO_RELAIS_ERLAUBT versteht „${roh}“ nicht: erwartet werden Adressen, Netze oder Namen, mit oder ohne Port (192.168.1.20:8000, [fd00::5]:80, nas.local:8080, 10.0.0.0/8).`,
  );
}

function istGesperrt(adresse: string): boolean {
  if (isIP(adresse) === 4) return GESPERRT_V4.check(adresse, 'ipv4');
  if (GESPERRT_V6.check(adresse, 'ipv6')) return true;
  return eingebettet(adresse).some((a) => GESPERRT_V4.check(a, 'ipv4'));
}

/**
 * The rule for one connection: its port, and whether the target is one of the device's
 * registered playlists (whose ports an operator's entry without a port allows).
 */
export type Ziel = { port: number; registriert: boolean };

export class Adressregel {
  private readonly eintraege: Eintrag[];

  constructor(erlaubt: readonly string[]) {
    this.eintraege = erlaubt.map(leseEintrag);
  }

  private passt(e: Eintrag, ziel: Ziel): boolean {
    return e.port === undefined ? ziel.registriert : e.port === ziel.port;
  }

  /** True when the operator listed the host name itself for this target. */
  nameErlaubt(host: string, ziel: Ziel): boolean {
    const h = host.toLowerCase();
    return this.eintraege.some((e) => e.name === h && this.passt(e, ziel));
  }

  /** True for a public address, or a private one the operator allows for this target. */
  adresseErlaubt(adresse: string, ziel: Ziel): boolean {
    const art = isIP(adresse);
    if (art === 0) return false;
    const formen = art === 6 ? [adresse, ...eingebettet(adresse)] : [adresse];
    const gelistet = this.eintraege.some(
      (e) =>
        e.netz !== undefined &&
        this.passt(e, ziel) &&
        formen.some((f) => e.netz!.check(f, isIP(f) === 4 ? 'ipv4' : 'ipv6')),
    );
    return gelistet || !istGesperrt(adresse);
  }

  /** Resolves `host` and gives its addresses, or fails with code KORVANO_PRIVAT. */
  async pruefe(host: string, ziel: Ziel): Promise<string[]> {
    const name = host.replace(/^\[|\]$/g, '');
    const adressen =
      isIP(name) !== 0
        ? [name]
        : await new Promise<string[]>((ok, fehler) =>
            dnsLookup(name, { all: true }, (e, a) => (e ? fehler(e) : ok(a.map((x) => x.address)))),
          );
    if (!this.nameErlaubt(name, ziel) && !adressen.every((a) => this.adresseErlaubt(a, ziel))) {
      throw privat();
    }
    return adressen;
  }

  /** A lookup for node:http that refuses what `pruefe` refuses, at connect time. */
  lookup(ziel: Ziel): LookupFunction {
    return (name, optionen, fertig) => {
      dnsLookup(name, { ...optionen, all: true }, (e, liste: LookupAddress[]) => {
        if (e) return fertig(e, '', 0);
        const frei = (a: LookupAddress) => this.adresseErlaubt(a.address, ziel);
        if (!this.nameErlaubt(name, ziel) && !liste.every(frei)) {
          return fertig(privat(), '', 0);
        }
        if (optionen.all)
          return (fertig as unknown as (e: null, l: LookupAddress[]) => void)(null, liste);
        fertig(null, liste[0].address, liste[0].family);
      });
    };
  }
}

export function privat(): NodeJS.ErrnoException {
  const e: NodeJS.ErrnoException = new Error('Adresse nicht erlaubt');
  e.code = 'KORVANO_PRIVAT';
  return e;
}
