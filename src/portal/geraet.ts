// The device identity the portal knows this device by: a MAC-style address and a
// six-digit key. Derived from the Android ID where there is one, so a reinstall
// finds the same identity; random elsewhere. Stored once and reused.
import { sha512 } from '@noble/hashes/sha512';

import { leseAndroidId, leseNetzMac, sichereBytes } from '@/platform/geraet';
import { einstellung, speichereEinstellungen } from '@/store/einstellungsSchluessel';

import { portalAdresse } from './portalAdresse';
import { anfrage } from './portalAnfrage';

export interface Geraet {
  mac: string;
  schluessel: string;
}

// Part of every derived identity: changing it gives every device a new one.
const PRAEFIX = 'korvano-geraet';

const KEINE_ID = new Set(['', '9774d56d682e549c', '0000000000000000']);

/** Time limit of the identity move, in ms. Tests shorten it. */
export const GERAET_GRENZEN = { umzug: 5_000 };

export function setzeGeraetGrenzen(neu: Partial<typeof GERAET_GRENZEN>): () => void {
  const vorher = { ...GERAET_GRENZEN };
  Object.assign(GERAET_GRENZEN, neu);
  return () => {
    Object.assign(GERAET_GRENZEN, vorher);
  };
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(':');
}

/** Six bytes as an individual, locally administered address. */
function lokaleMac(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes.subarray(0, 6));
  b[0] = (b[0] & 0xfc) | 0x02;
  return hex(b);
}

function schluesselAus(bytes: Uint8Array, von: number): string {
  const zahl =
    ((bytes[von] << 24) | (bytes[von + 1] << 16) | (bytes[von + 2] << 8) | bytes[von + 3]) >>> 0;
  return String(zahl % 1_000_000).padStart(6, '0');
}

/** "android:" and the Android ID, or null where the platform gives no usable one. */
export async function stabileId(): Promise<string | null> {
  try {
    const id = ((await leseAndroidId()) ?? '').toLowerCase();
    return KEINE_ID.has(id) ? null : 'android:' + id;
  } catch {
    return null;
  }
}

export function ableiten(stabil: string): Geraet {
  const digest = sha512(new TextEncoder().encode(`${PRAEFIX}|${stabil}`));
  return { mac: lokaleMac(digest), schluessel: schluesselAus(digest, 8) };
}

/** The network interface's real MAC, where the platform reports one. */
export function echteMac(): string | null {
  try {
    const ziffern = (leseNetzMac() ?? '').toUpperCase().replace(/[^0-9A-F]/g, '');
    if (ziffern.length !== 12 || /^0+$/.test(ziffern)) return null;
    return ziffern.match(/../g)!.join(':');
  } catch {
    return null;
  }
}

export function zufallsBytes(n: number): Uint8Array {
  const sicher = sichereBytes(n);
  if (sicher) return sicher;
  return Uint8Array.from({ length: n }, () => Math.floor(Math.random() * 256));
}

/** Asks the portal to move the device's data to the new identity; never fails. */
export async function ziehUm(alt: Geraet, neu: Geraet): Promise<boolean> {
  const abbruch = new AbortController();
  const timer = setTimeout(() => abbruch.abort(), GERAET_GRENZEN.umzug);
  try {
    const basis = await portalAdresse();
    await anfrage(
      basis,
      'umzug',
      {
        alt: { mac: alt.mac, schluessel: alt.schluessel },
        neu: { mac: neu.mac, schluessel: neu.schluessel },
      },
      abbruch.signal,
    );
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export async function ermittleGeraet(): Promise<Geraet> {
  const real = echteMac();
  const stabil = real ? null : await stabileId().catch(() => null);
  const abgeleitet = stabil ? ableiten(stabil) : null;

  let mac = await einstellung('geraetMac');
  let schluessel = await einstellung('geraetSchluessel');

  if (
    abgeleitet &&
    mac !== null &&
    schluessel !== null &&
    (mac !== abgeleitet.mac || schluessel !== abgeleitet.schluessel)
  ) {
    if (!(await ziehUm({ mac, schluessel }, abgeleitet))) return { mac, schluessel };
    mac = null;
    schluessel = null;
  }

  // Both in one write: a start cut short between two writes would keep the MAC with a key
  // the next start makes anew, which the portal refuses for that MAC.
  if (mac === null || schluessel === null) {
    mac ??= abgeleitet?.mac ?? real ?? lokaleMac(zufallsBytes(6));
    schluessel ??= abgeleitet?.schluessel ?? schluesselAus(zufallsBytes(4), 0);
    await speichereEinstellungen({ geraetMac: mac, geraetSchluessel: schluessel });
  }
  return { mac, schluessel };
}

let memo: Promise<Geraet> | null = null;

/** The device identity; one determination per process, shared by every caller. */
export function geraet(): Promise<Geraet> {
  if (!memo) {
    const laufend = ermittleGeraet().catch((fehler: unknown) => {
      if (memo === laufend) memo = null;
      throw fehler;
    });
    memo = laufend;
  }
  return memo;
}

/** Tests: forget the determination, as a new start of the app would. */
export function vergissGeraet(): void {
  memo = null;
}
