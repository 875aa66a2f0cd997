// Self-update from the portal: ask for the newest Android package, download it into
// the cache directory and hand it to the system's installer.
import { ladeAntwort } from '@/platform/netz';
import {
  inhaltsAdresse,
  KANN_INSTALLIEREN,
  ladeHerunter,
  loescheDatei,
  paketPfad,
  starteAktivitaet,
} from '@/platform/update';

import { portalAdresse } from './portalAdresse';
import { VERSION } from '@/version';

export { VERSION };

export interface Update {
  version: string;
  /** Absolute address of the package. */
  url: string;
  /** Size in bytes as the portal states it; 0 when unknown. */
  groesse: number;
}

export const UPDATE_FRIST_MS = 8_000;

function stuecke(v: string): number[] {
  return v.split('.').map((s) => {
    const n = Number(s);
    return s.trim() !== '' && Number.isFinite(n) ? n : 0;
  });
}

/** Whether version `a` is newer than `b`; only the first three numbers count. */
export function istNeuer(a: string, b: string): boolean {
  const x = stuecke(a);
  const y = stuecke(b);
  for (let i = 0; i < 3; i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d > 0;
  }
  return false;
}

function alsText(w: unknown): string {
  return typeof w === 'string' ? w : typeof w === 'number' ? String(w) : '';
}

/** The newer package the portal offers, or null; never fails. */
export async function suchUpdate(frist: number = UPDATE_FRIST_MS): Promise<Update | null> {
  if (!KANN_INSTALLIEREN) return null;
  try {
    const basis = await portalAdresse();
    const abbruch = new AbortController();
    const zeit = setTimeout(() => abbruch.abort(), frist);
    let res;
    try {
      res = await ladeAntwort(`${basis}/api/version`, { signal: abbruch.signal });
    } finally {
      // Only the wait for the answer's head is timed, not the body.
      clearTimeout(zeit);
    }
    // The status is not looked at: a body with a record counts either way.
    const daten: unknown = JSON.parse(await res.text());
    const android = (daten as { android?: unknown } | null)?.android;
    if (!android || typeof android !== 'object') return null;
    const r = android as Record<string, unknown>;
    const version = alsText(r.version);
    const url = alsText(r.url);
    if (!version || !url || !istNeuer(version, VERSION)) return null;
    const groesse = Number(r.groesse);
    return {
      version,
      url: new URL(url, basis).href,
      groesse: Number.isFinite(groesse) && groesse > 0 ? groesse : 0,
    };
  } catch {
    return null;
  }
}

const PAKET_TYP = 'application/vnd.android.package-archive';
const LESERECHT = 1;

/**
 * The package file's name. The version comes from the portal, so nothing in it may lead
 * out of the cache directory: only letters, digits, dots, hyphens and underscores stay.
 */
export function paketName(version: string): string {
  return `Korvano-${version.replace(/[^0-9A-Za-z._-]/g, '_')}.apk`;
}

/** Downloads the package with progress (0 to 1) and starts the system's installer. */
export async function installiereUpdate(
  update: Update,
  fortschritt: (anteil: number) => void,
): Promise<void> {
  const ziel = paketPfad(paketName(update.version));
  await loescheDatei(ziel);
  const r = await ladeHerunter(update.url, ziel, (geschrieben, angekuendigt) => {
    const gesamt = angekuendigt > 0 ? angekuendigt : update.groesse;
    if (gesamt > 0) fortschritt(Math.min(1, geschrieben / gesamt));
  });
  if (!r || r.status !== 200) {
    // The same text in every language.
    throw new Error(`Download fehlgeschlagen (${r ? r.status : '–'})`);
  }
  const adresse = await inhaltsAdresse(ziel);
  await starteAktivitaet({
    action: 'android.intent.action.VIEW',
    data: adresse,
    type: PAKET_TYP,
    flags: LESERECHT,
  });
}
