// The relay token: a device's MAC and an expiry, signed with the portal's key secret.
// It lets media elements, whose requests carry no body or headers of ours, prove the
// device in the address, and it never holds the device key.
import { timingSafeEqual } from 'node:crypto';

import type { Tresor } from '../geheimnisse';

const FORM = /^v1\.([0-9A-F]{12})\.(\d{1,12})\.([A-Za-z0-9_-]{43})$/;

function unterschrift(tresor: Tresor, mac: string, bis: number): string {
  // The key hash of a pseudo key that no six-digit device key can equal.
  return tresor.geraeteHash(mac, `relais:${bis}`).toString('base64url');
}

export function stelleAus(tresor: Tresor, mac: string, bis: number): string {
  const sekunden = Math.floor(bis / 1000);
  return `v1.${mac.replace(/:/g, '')}.${sekunden}.${unterschrift(tresor, mac, sekunden)}`;
}

/** The MAC a valid, unexpired token names; undefined for anything else. */
export function pruefeAusweis(tresor: Tresor, ausweis: string, jetzt: number): string | undefined {
  const m = FORM.exec(ausweis);
  if (!m) return undefined;
  const mac = m[1].match(/../g)!.join(':');
  const sekunden = Number(m[2]);
  if (sekunden * 1000 <= jetzt) return undefined;
  const soll = Buffer.from(unterschrift(tresor, mac, sekunden));
  const ist = Buffer.from(m[3]);
  return soll.length === ist.length && timingSafeEqual(soll, ist) ? mac : undefined;
}
