// Rate limits: a general per-address rate on the portal's own routes, and failed key
// attempts counted per MAC and per address (reserve an attempt, give it back after a
// correct key), all on @fastify/rate-limit's store.
import rateLimit from '@fastify/rate-limit';
import type { CreateRateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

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
    keyGenerator: (req) => 'adresse ' + req.ip,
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
