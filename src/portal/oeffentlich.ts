// The portal's address for the QR code and the instruction: a page opened at localhost
// would send the phone to itself, so a loopback address is replaced by the address the
// portal knows itself by (its setting, or the machine's LAN address).
import { ladeAntwort } from '@/platform/netz';

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/i;

export function istLoopback(adresse: string): boolean {
  try {
    return LOOPBACK.test(new URL(adresse).hostname);
  } catch {
    return false;
  }
}

/** `basis`, or for a loopback address the portal's public one when it tells one. */
export async function adresseFuerTelefon(basis: string): Promise<string> {
  if (!istLoopback(basis)) return basis;
  const abbruch = new AbortController();
  const timer = setTimeout(() => abbruch.abort(), 3000);
  try {
    const res = await ladeAntwort(`${basis}/api/adresse`, { signal: abbruch.signal });
    const antwort = JSON.parse(await res.text()) as { adresse?: unknown };
    const a = typeof antwort.adresse === 'string' ? antwort.adresse.replace(/\/+$/, '') : '';
    return res.status === 200 && /^https?:\/\/[^/]+/i.test(a) ? a : basis;
  } catch {
    return basis;
  } finally {
    clearTimeout(timer);
  }
}
