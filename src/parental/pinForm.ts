// The stored form of an own PIN: "h:" salt ":" SHA-512 of "salt:pin", all lower-case hex.
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { sha512 } from '@noble/hashes/sha512';

import { sichereBytes } from '@/platform/geraet';

const FORM = /^h:([0-9a-f]{32}):([0-9a-f]{128})$/;

/** Exactly four digits 0–9. */
export function istPinText(pin: string): boolean {
  return /^[0-9]{4}$/.test(pin);
}

/** A complete stored form; anything else under the key leaves the default PIN in force. */
export function istPinForm(wert: string): boolean {
  return FORM.test(wert);
}

function digest(salz: string, pin: string): string {
  return bytesToHex(sha512(utf8ToBytes(`${salz}:${pin}`)));
}

/** A freshly salted stored form of `pin`. */
export function pinForm(pin: string): string {
  const bytes = sichereBytes(16);
  // Without a secure source a salt would be guessable; better no new PIN than a weak one.
  if (!bytes || bytes.length !== 16) throw new Error('Kein sicherer Zufall verfügbar');
  const salz = bytesToHex(bytes);
  return `h:${salz}:${digest(salz, pin)}`;
}

/** Whether `pin` matches a stored form; a malformed form matches nothing. */
export function passtZuForm(form: string, pin: string): boolean {
  const teile = FORM.exec(form);
  if (!teile) return false;
  const [, salz, erwartet] = teile;
  const ist = digest(salz, pin);
  // Compare every digit, so the time taken says nothing about how much matched.
  let unterschied = 0;
  for (let i = 0; i < ist.length; i++) unterschied |= ist.charCodeAt(i) ^ erwartet.charCodeAt(i);
  return unterschied === 0;
}
