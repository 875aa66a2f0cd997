// Limits: a general per-address rate on the portal's own routes (in memory: it only
// smooths load), and failed key attempts counted in the database per MAC, per address
// and in total, so that no client can push a count out and a restart keeps them.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isIPv6 } from 'node:net';
import { setTimeout as warte } from 'node:timers/promises';

import type { Waechter } from './dienst';
import { MELDUNG, PortalFehler } from './fehler';
import type { Tresor } from './geheimnisse';
import { geraetAus } from './pruefung';
import type { PortalSpeicher } from './speicher/typen';

export type Grenzen = {
  /** Requests per address and minute on the API and the website that prove no device's key. */
  anfragenProMinute: number;
  /** Requests per device and minute that prove its key, apart from its address's. */
  anfragenProGeraetMinute: number;
  /** Devices announced for the first time per address and hour. */
  neueGeraeteProStunde: number;
  /** Failed key attempts per MAC within `fehlerFenster`. */
  fehlversucheProMac: number;
  /** Failed key attempts per address within `fehlerFenster`. */
  fehlversucheProAdresse: number;
  /** Failed key attempts of all clients within `fehlerFenster` before failing answers slow down. */
  fehlversucheGesamt: number;
  /** How long a failing answer waits while the total is over `fehlversucheGesamt`. */
  bremseMs: number;
  fehlerFenster: number;
};

// Requests that prove a device's key are counted per device, so however many devices
// share an address (a hotel, carrier-grade NAT) and whatever one client there sends,
// each device keeps its own budget; the address's budget is for everything else.
// Failures stay limited per MAC and per address, and an address over its limit still
// lets through the devices that showed their right key from it before.
export const STANDARD_GRENZEN: Grenzen = {
  anfragenProMinute: 3000,
  anfragenProGeraetMinute: 300,
  neueGeraeteProStunde: 1000,
  fehlversucheProMac: 20,
  fehlversucheProAdresse: 60,
  fehlversucheGesamt: 10_000,
  bremseMs: 2000,
  fehlerFenster: 3_600_000,
};

/**
 * The client address as the limits count it. An IPv6 client usually holds a whole
 * /64 and can change its address at will, so the /64 is one address (as the
 * general rate already counts it).
 */
export function adressGruppe(ip: string): string {
  const v4 = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (v4) return v4[1];
  if (!isIPv6(ip)) return ip;
  const gruppen = (teil: string) =>
    teil === '' ? [] : teil.split(':').flatMap((x) => (x.includes('.') ? ['0', '0'] : [x]));
  const [kopf, rest] = ip.split('%')[0].split('::');
  const vorn = gruppen(kopf);
  const hinten = rest === undefined ? [] : gruppen(rest);
  const voll = [...vorn, ...Array<string>(8 - vorn.length - hinten.length).fill('0'), ...hinten];
  return voll
    .slice(0, 4)
    .map((x) => parseInt(x, 16).toString(16))
    .join(':')
    .concat('::/64');
}

function geschuetzt(url: string): boolean {
  return !url.startsWith('/app/') && url !== '/app' && !url.startsWith('/releases/');
}

/** The MAC whose right key a request's body carries (the old one of a move), if any. */
async function bewieseneMac(
  body: unknown,
  speicher: PortalSpeicher,
  tresor: Tresor,
): Promise<string | undefined> {
  if (typeof body !== 'object' || body === null) return undefined;
  const b = body as Record<string, unknown>;
  try {
    const g = geraetAus(b.alt ?? b, 'body');
    const hash = await speicher.schluesselHash(g.mac);
    return hash && tresor.passt(g.mac, g.schluessel, hash) ? g.mac : undefined;
  } catch {
    return undefined;
  }
}

const GERAETE_SCHLUESSEL = 'geraet ';

/** Registers the general rate; gives the attempt counter for one request. */
export async function richteSchutzEin(
  app: FastifyInstance,
  g: Grenzen,
  speicher: PortalSpeicher,
  tresor: Tresor,
  jetzt: () => number = Date.now,
): Promise<(req: FastifyRequest) => Waechter> {
  await app.register(rateLimit, {
    global: true,
    // After the body is read, so that a request proving a device's key is counted for it.
    hook: 'preHandler',
    max: (_req, schluessel) =>
      schluessel.startsWith(GERAETE_SCHLUESSEL) ? g.anfragenProGeraetMinute : g.anfragenProMinute,
    timeWindow: 60_000,
    cache: 100_000,
    keyGenerator: async (req) => {
      const mac =
        req.method === 'POST' ? await bewieseneMac(req.body, speicher, tresor) : undefined;
      return mac ? GERAETE_SCHLUESSEL + mac : adressGruppe(req.ip);
    },
    allowList: (req) => !geschuetzt(req.url),
    errorResponseBuilder: () => new PortalFehler(429, 'zuviele', MELDUNG.zuviele),
  });

  let aufgeraeumt = 0;
  const raeumeAuf = async (t: number) => {
    if (t - aufgeraeumt < 600_000) return;
    aufgeraeumt = t;
    await speicher.raeumeFehlversucheAuf(t);
  };

  return (req) => {
    const adresse = adressGruppe(req.ip);
    return {
      adresse,
      async darf(mac, vonHier) {
        // From the address the device proved itself from, only guesses made there count:
        // guesses from elsewhere cannot lock the device out of its own place.
        const [m, a] = await speicher.fehlversuche(
          [vonHier ? `mac ${mac} von ${adresse}` : 'mac ' + mac, 'adresse ' + adresse],
          jetzt(),
        );
        return m < g.fehlversucheProMac && (vonHier || a < g.fehlversucheProAdresse);
      },
      async fehlschlag(mac) {
        const t = jetzt();
        const namen = ['adresse ' + adresse, 'alle'];
        if (mac !== undefined) namen.push('mac ' + mac, `mac ${mac} von ${adresse}`);
        const [a, alle, m = 0] = await speicher.zaehleFehlversuch(namen, t, g.fehlerFenster);
        await raeumeAuf(t);
        if (alle > g.fehlversucheGesamt) await warte(g.bremseMs);
        return m > g.fehlversucheProMac || a > g.fehlversucheProAdresse;
      },
      async neuesGeraet() {
        const [n] = await speicher.zaehleFehlversuch(['neu ' + adresse], jetzt(), 3_600_000);
        return n <= g.neueGeraeteProStunde;
      },
    };
  };
}
