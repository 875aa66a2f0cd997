// Which peers may tell the client's address in X-Forwarded-For. Given as a list of the
// proxies' addresses and CIDR ranges, optionally with a hop count ("2, 10.0.0.0/8": at
// most the two nearest hops, each of them listed), or "true" (every peer, which lets
// any client claim any address). A hop count alone would trust any client that
// connects directly, so it stops the start, as does anything else not understood:
// a setting that silently trusts nothing locks the users of a proxy out together.
// Only listed proxies are exempt from the cap of connections per peer.
import { BlockList, isIP } from 'node:net';

import { StartFehler } from './startFehler';

export type Vertrauen = ((adresse: string, hop: number) => boolean) & {
  /** True for a peer the operator listed as a proxy. */
  gelistet: (adresse: string) => boolean;
};

export type ProxyEinstellung = boolean | number | string | readonly string[];

function ohneMapping(adresse: string): string {
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(adresse);
  return v4 ? v4[1] : adresse;
}

function ungueltig(wert: unknown): StartFehler {
  return new StartFehler(
    `KORVANO_TRUST_PROXY versteht „${String(wert)}“ nicht: erwartet wird eine Liste der Adressen oder Netze der Proxys (z. B. 10.0.0.1, 192.168.0.0/16, fd00::/8), davor wahlweise die Zahl der Proxys (z. B. 1, 10.0.0.1), oder true.`,
  );
}

function nurZahl(wert: unknown): StartFehler {
  return new StartFehler(
    `KORVANO_TRUST_PROXY=${String(wert)} glaubt jedem, der sich direkt verbindet: eine Zahl von Proxys gilt nur zusammen mit ihren Adressen (z. B. ${String(wert)}, 10.0.0.1).`,
  );
}

function alle(): Vertrauen {
  return Object.assign(() => true, { gelistet: () => false });
}

function liste(eintraege: readonly string[], hops = Infinity): Vertrauen {
  const netze = new BlockList();
  for (const roh of eintraege) {
    const e = roh.trim();
    const [adresse, laenge, zuviel] = e.split('/');
    const art = isIP(adresse);
    if (!art || zuviel !== undefined) throw ungueltig(roh);
    const familie = art === 4 ? 'ipv4' : 'ipv6';
    if (laenge === undefined) {
      netze.addAddress(adresse, familie);
      continue;
    }
    const n = /^\d+$/.test(laenge) ? Number(laenge) : NaN;
    if (!(n >= 0 && n <= (art === 4 ? 32 : 128))) throw ungueltig(roh);
    netze.addSubnet(adresse, n, familie);
  }
  const gelistet = (roh: string) => {
    const a = ohneMapping(roh);
    const art = isIP(a);
    return art !== 0 && netze.check(a, art === 4 ? 'ipv4' : 'ipv6');
  };
  return Object.assign((roh: string, hop: number) => hop < hops && gelistet(roh), { gelistet });
}

/** The trust rule for a setting; undefined for none (the peer is the client). */
export function vertrauenAus(wert: ProxyEinstellung | undefined): Vertrauen | undefined {
  if (wert === undefined || wert === false) return undefined;
  if (wert === true) return alle();
  if (typeof wert === 'number') {
    if (!Number.isInteger(wert) || wert < 0) throw ungueltig(wert);
    if (wert === 0) return undefined;
    throw nurZahl(wert);
  }
  const teile = (typeof wert === 'string' ? wert.split(',') : [...wert])
    .map((t) => t.trim())
    .filter((t) => t !== '');
  if (teile.length === 1 && teile[0] === 'false') return undefined;
  if (teile.length === 1 && teile[0] === 'true') return alle();
  if (teile.length === 0) return typeof wert === 'string' ? undefined : liste([]);
  const zahlen = teile.filter((t) => /^\d+$/.test(t));
  const adressen = teile.filter((t) => !/^\d+$/.test(t));
  if (zahlen.length > 1) throw ungueltig(wert);
  const hops = zahlen.length === 1 ? Number(zahlen[0]) : Infinity;
  if (hops === 0) return undefined;
  if (adressen.length === 0) throw nurZahl(hops);
  return liste(adressen, hops);
}
