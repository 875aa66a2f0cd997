// Requests to an Xtream Codes server: JSON with a time limit over the whole exchange,
// lists that never fail, and the HTTPS probe.
import { ladeAntwort, type NetzAntwort } from '@/platform/netz';

import { mitFrist, pruefeIptvStatus } from './iptvAntwort';
import { kenntHttps, merkeHttps, ohneSchraegstriche } from './xtreamAdressen';
import { gemessen, gemessenAsync } from './xtreamZeiten';

/** Time limits in ms. Tests shorten them instead of waiting minutes. */
export const XTREAM_GRENZEN = {
  probe: 6_000,
  anmeldung: 20_000,
  liste: 180_000,
  json: 90_000,
};

export function setzeXtreamGrenzen(neu: Partial<typeof XTREAM_GRENZEN>): () => void {
  const vorher = { ...XTREAM_GRENZEN };
  Object.assign(XTREAM_GRENZEN, neu);
  return () => {
    Object.assign(XTREAM_GRENZEN, vorher);
  };
}

function verwirf(res: NetzAntwort): void {
  res.body?.cancel().catch(() => undefined);
}

/** JSON from the server; the time limit covers the whole exchange, body included. */
export function ladeJson(url: string, grenze: number = XTREAM_GRENZEN.json): Promise<unknown> {
  return mitFrist(grenze, async (signal) => {
    const text = await gemessenAsync('anfrage', async () => {
      const res = await ladeAntwort(url, { signal });
      pruefeIptvStatus(res);
      return res.text();
    });
    return gemessen('json', () => JSON.parse(text));
  });
}

/** Marks a failed list request, as opposed to an empty list. */
export const FEHLGESCHLAGEN = Symbol('fehlgeschlagen');

/** A list request that failed, with the failure (the server's message). */
export interface ListenFehler {
  fehler: unknown;
}

/** A list, or the failure of its request; a non-array answer is the empty list. */
export async function ladeListeOderFehler(url: string): Promise<unknown[] | ListenFehler> {
  try {
    const antwort = await ladeJson(url, XTREAM_GRENZEN.liste);
    return Array.isArray(antwort) ? antwort : [];
  } catch (fehler) {
    return { fehler };
  }
}

export function ladeListe(url: string): Promise<unknown[]>;
export function ladeListe(url: string, markiere: true): Promise<unknown[] | typeof FEHLGESCHLAGEN>;
export async function ladeListe(
  url: string,
  markiere = false,
): Promise<unknown[] | typeof FEHLGESCHLAGEN> {
  const r = await ladeListeOderFehler(url);
  if (Array.isArray(r)) return r;
  return markiere ? FEHLGESCHLAGEN : [];
}

/** Remembers a server without scheme as HTTPS when it answers there at all. */
export async function pruefeHttps(server: string): Promise<void> {
  const s = ohneSchraegstriche(server);
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(s) || kenntHttps(s)) return;
  const abbruch = new AbortController();
  const timer = setTimeout(() => abbruch.abort(), XTREAM_GRENZEN.probe);
  try {
    const res = await ladeAntwort(`https://${s}/player_api.php`, { signal: abbruch.signal });
    verwirf(res);
    merkeHttps(s);
  } catch {
    // No HTTPS there: the server is addressed over HTTP.
  } finally {
    clearTimeout(timer);
  }
}
