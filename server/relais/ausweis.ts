// The relay token: a device's MAC and an expiry, signed with the portal's key secret
// over the device's current key hash, so a new key ends every token given before it.
// It lets media elements, whose requests carry no body or headers of ours, prove the
// device in the address, and it never holds the device key.
import { timingSafeEqual } from 'node:crypto';

import type { Tresor } from '../geheimnisse';

const FORM = /^v1\.([0-9A-F]{12})\.(\d{1,12})\.([A-Za-z0-9_-]{43})$/;

/** The key hash stands for the device's key epoch: it changes with every new key. */
function unterschrift(tresor: Tresor, mac: string, bis: number, epoche: Uint8Array): string {
  // The key hash of a pseudo key that no six-digit device key can equal.
  const pseudo = `relais:${bis}:${Buffer.from(epoche).toString('base64url')}`;
  return tresor.geraeteHash(mac, pseudo).toString('base64url');
}

export function stelleAus(tresor: Tresor, mac: string, bis: number, epoche: Uint8Array): string {
  const sekunden = Math.floor(bis / 1000);
  const zeichen = unterschrift(tresor, mac, sekunden, epoche);
  return `v1.${mac.replace(/:/g, '')}.${sekunden}.${zeichen}`;
}

/** The MAC an unexpired token names, before its signature is checked. */
export function macVon(ausweis: string, jetzt: number): string | undefined {
  const m = FORM.exec(ausweis);
  if (!m || Number(m[2]) * 1000 <= jetzt) return undefined;
  return m[1].match(/../g)!.join(':');
}

/** True for a valid, unexpired token of `mac` at the key epoch `epoche`. */
export function pruefeAusweis(
  tresor: Tresor,
  ausweis: string,
  mac: string,
  epoche: Uint8Array,
  jetzt: number,
): boolean {
  const m = FORM.exec(ausweis);
  if (!m || macVon(ausweis, jetzt) !== mac) return false;
  const sekunden = Number(m[2]);
  const soll = Buffer.from(unterschrift(tresor, mac, sekunden, epoche));
  const ist = Buffer.from(m[3]);
  return soll.length === ist.length && timingSafeEqual(soll, ist);
}
