// Rate limits: a general per-address rate on the portal's own routes, and failed key
// attempts counted per MAC and per address (reserve an attempt, give it back after a
// correct key), all on @fastify/rate-limit's store.
import rateLimit from '@fastify/rate-limit';
import type { CreateRateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isIPv6 } from 'node:net';

import type { Waechter } from './dienst';
import { MELDUNG, PortalFehler } from './fehler';

export type Grenzen = {
  /** Requests per address and minute on the API and the website. */
  anfragenProMinute: number;
  /** Failed key attempts per MAC within `fehlerFenster`. */
  fehlversucheProMac: number;
  /** Failed key attempts per address within `fehlerFenster`. */
  fehlversucheProAdresse: number;
  fehlerFenster: number;
};

export const STANDARD_GRENZEN: Grenzen = {
  anfragenProMinute: 300,
  fehlversucheProMac: 20,
  fehlversucheProAdresse: 60,
  fehlerFenster: 3_600_000,
};

/**
 * The client address as the limits count it. An IPv6 client usually holds a whole
 * /64 and can change its address at will, so the /64 is one address (as the
 * general rate already counts it).
 */
function adressGruppe(ip: string): string {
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

/** Registers the limits; gives the attempt counter for one request. */
export async function richteSchutzEin(
  app: FastifyInstance,
  g: Grenzen,
): Promise<(req: FastifyRequest) => Waechter> {
  await app.register(rateLimit, {
    global: true,
    max: g.anfragenProMinute,
    timeWindow: 60_000,
    cache: 100_000,
    allowList: (req) => !geschuetzt(req.url),
    errorResponseBuilder: () => new PortalFehler(429, 'zuviele', MELDUNG.zuviele),
  });

  const macVon = new WeakMap<FastifyRequest, string>();
  // "cache" (the store's size) is passed on to the limiter's own store at run time.
  const zaehler = (o: CreateRateLimitOptions) =>
    app.createRateLimit({ ...o, cache: 100_000 } as CreateRateLimitOptions);
  const proMac = zaehler({
    max: g.fehlversucheProMac,
    timeWindow: g.fehlerFenster,
    keyGenerator: (req) => 'mac ' + (macVon.get(req) ?? ''),
  });
  const proAdresse = zaehler({
    max: g.fehlversucheProAdresse,
    timeWindow: g.fehlerFenster,
    keyGenerator: (req) => 'adresse ' + adressGruppe(req.ip),
  });
  const gesperrt = (r: Awaited<ReturnType<typeof proMac>>) => !r.isAllowed && r.isExceeded;

  return (req) => ({
    async reserviere(mac) {
      macVon.set(req, mac);
      const [m, a] = [await proMac(req), await proAdresse(req)];
      return !gesperrt(m) && !gesperrt(a);
    },
    async gibZurueck(mac) {
      macVon.set(req, mac);
      await proMac(req, { refund: true });
      await proAdresse(req, { refund: true });
    },
  });
}
