// Which peers may tell the client's address in X-Forwarded-For. Given as a hop count
// ("1": the nearest proxy), a list of addresses and CIDR ranges, or "true" (every
// peer, which lets any client claim any address). Anything else stops the start:
// a setting that silently trusts nothing locks the users of a proxy out together.
import { BlockList, isIP } from 'node:net';

import { StartFehler } from './startFehler';

export type Vertrauen = (adresse: string, hop: number) => boolean;

export type ProxyEinstellung = boolean | number | string | readonly string[];

function ohneMapping(adresse: string): string {
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(adresse);
  return v4 ? v4[1] : adresse;
}

function ungueltig(wert: unknown): StartFehler {
  return new StartFehler(
    `KORVANO_TRUST_PROXY versteht „${String(wert)}“ nicht: erwartet wird die Zahl der Proxys (z. B. 1), eine Liste von Adressen oder Netzen (z. B. 10.0.0.1, 192.168.0.0/16, fd00::/8) oder true.`,
  );
}

function liste(eintraege: readonly string[]): Vertrauen {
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
  return (roh) => {
    const a = ohneMapping(roh);
    const art = isIP(a);
    return art !== 0 && netze.check(a, art === 4 ? 'ipv4' : 'ipv6');
  };
}

/** The trust rule for a setting; undefined for none (the peer is the client). */
export function vertrauenAus(wert: ProxyEinstellung | undefined): Vertrauen | undefined {
  if (wert === undefined || wert === false) return undefined;
  if (wert === true) return () => true;
  if (typeof wert === 'number') {
    if (!Number.isInteger(wert) || wert < 0) throw ungueltig(wert);
    return wert === 0 ? undefined : (_a, hop) => hop < wert;
  }
  if (typeof wert !== 'string') return liste(wert);
  const text = wert.trim();
  if (text === '' || text === 'false') return undefined;
  if (text === 'true') return () => true;
  if (/^\d+$/.test(text)) return vertrauenAus(Number(text));
  const teile = text.split(',').filter((t) => t.trim() !== '');
  if (teile.length === 0) throw ungueltig(wert);
  return liste(teile);
}
