// Which network addresses the relay may reach: public ones, and private ones only
// when the operator lists them. Checked on the address actually connected to, so a
// name that resolves differently later (DNS rebinding) gains nothing.
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { BlockList, isIP, type LookupFunction } from 'node:net';

const GESPERRT = new BlockList();
for (const [netz, laenge] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16], // link-local, with the cloud metadata address 169.254.169.254
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  GESPERRT.addSubnet(netz, laenge, 'ipv4');
}
for (const [netz, laenge] of [
  ['::', 128],
  ['::1', 128],
  ['64:ff9b::', 96], // NAT64: reaches IPv4 addresses behind it
  ['100::', 64],
  ['2001:db8::', 32],
  ['fc00::', 7], // unique local, with cloud metadata addresses such as fd00:ec2::254
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  GESPERRT.addSubnet(netz, laenge, 'ipv6');
}

/** The IPv4 address inside an IPv4-mapped IPv6 address, else the address itself. */
function entpackt(adresse: string): string {
  const m = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(adresse);
  if (m) return m[1];
  // The same in hexadecimal, as URL parsers write it: ::ffff:7f00:1
  const h = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/i.exec(adresse);
  if (!h) return adresse;
  const [a, b] = [parseInt(h[1], 16), parseInt(h[2], 16)];
  return [a >> 8, a & 255, b >> 8, b & 255].join('.');
}

export class Adressregel {
  private readonly erlaubteNetze = new BlockList();
  private readonly erlaubteNamen = new Set<string>();

  constructor(erlaubt: readonly string[]) {
    for (const eintrag of erlaubt) {
      const [netz, laenge] = eintrag.split('/');
      const art = isIP(netz);
      if (art === 0) {
        this.erlaubteNamen.add(eintrag.toLowerCase());
        continue;
      }
      const typ = art === 4 ? 'ipv4' : 'ipv6';
      if (laenge === undefined) this.erlaubteNetze.addAddress(netz, typ);
      else this.erlaubteNetze.addSubnet(netz, Number(laenge), typ);
    }
  }

  /** True when the operator listed the host name itself. */
  nameErlaubt(host: string): boolean {
    return this.erlaubteNamen.has(host.toLowerCase());
  }

  /** True for a public address, or a private one the operator allows. */
  adresseErlaubt(roh: string): boolean {
    const adresse = entpackt(roh);
    const typ = isIP(adresse) === 6 ? 'ipv6' : 'ipv4';
    if (this.erlaubteNetze.check(adresse, typ)) return true;
    return !GESPERRT.check(adresse, typ);
  }

  /** Resolves `host` and gives its addresses, or fails with code KORVANO_PRIVAT. */
  async pruefe(host: string): Promise<string[]> {
    const name = host.replace(/^\[|\]$/g, '');
    const adressen =
      isIP(name) !== 0
        ? [name]
        : await new Promise<string[]>((ok, fehler) =>
            dnsLookup(name, { all: true }, (e, a) => (e ? fehler(e) : ok(a.map((x) => x.address)))),
          );
    if (!this.nameErlaubt(name) && !adressen.every((a) => this.adresseErlaubt(a))) {
      throw privat();
    }
    return adressen;
  }

  /** A lookup for node:http that refuses what `pruefe` refuses, at connect time. */
  readonly lookup: LookupFunction = (name, optionen, fertig) => {
    dnsLookup(name, { ...optionen, all: true }, (e, liste: LookupAddress[]) => {
      if (e) return fertig(e, '', 0);
      if (!this.nameErlaubt(name) && !liste.every((a) => this.adresseErlaubt(a.address))) {
        return fertig(privat(), '', 0);
      }
      if (optionen.all)
        return (fertig as unknown as (e: null, l: LookupAddress[]) => void)(null, liste);
      fertig(null, liste[0].address, liste[0].family);
    });
  };
}

export function privat(): NodeJS.ErrnoException {
  const e: NodeJS.ErrnoException = new Error('Adresse nicht erlaubt');
  e.code = 'KORVANO_PRIVAT';
  return e;
}
