// Slow clients: time-outs for headers, the whole request and idle connections, and a
// cap of open connections per peer address, so that a few addresses trickling bytes
// cannot hold every file descriptor. Behind a listed proxy every connection comes
// from the proxy, which then has to cap its clients itself; every other peer is capped.
import type { Server, ServerOptions } from 'node:http';

import type { Vertrauen } from './proxy';

export type Zeiten = {
  /** Headers and body of one request must arrive within this. */
  anfrageMs: number;
  /** The headers must arrive within this. */
  kopfMs: number;
  /** An idle connection is closed after this. */
  leerlaufMs: number;
  /** A kept-alive connection waits this long for the next request. */
  keepAliveMs: number;
};

export const STANDARD_ZEITEN: Zeiten = {
  anfrageMs: 15_000,
  kopfMs: 10_000,
  leerlaufMs: 30_000,
  keepAliveMs: 5_000,
};

// Devices behind one address keep one connection each, most of them only for the
// keep-alive time after a poll: room for several hundred devices behind a NAT, far
// below the thousands of descriptors a process has.
export const VERBINDUNGEN_PRO_ADRESSE = 1024;

export function zeitOptionen(z: Zeiten): {
  requestTimeout: number;
  connectionTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
} {
  const kopf = Math.min(z.kopfMs, z.anfrageMs);
  return {
    requestTimeout: z.anfrageMs,
    connectionTimeout: z.leerlaufMs,
    keepAliveTimeout: z.keepAliveMs,
    // Node checks the request and header time-outs only at this interval.
    http: {
      headersTimeout: kopf,
      requestTimeout: z.anfrageMs,
      connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(kopf / 2))),
    },
  };
}

export function begrenzeVerbindungen(
  server: Server,
  proAdresse: number,
  vertrauen: Vertrauen | undefined,
): void {
  const offen = new Map<string, number>();
  server.on('connection', (socket) => {
    const adresse = socket.remoteAddress ?? '';
    if (vertrauen?.gelistet(adresse)) return;
    const n = offen.get(adresse) ?? 0;
    if (n >= proAdresse) {
      socket.destroy();
      return;
    }
    offen.set(adresse, n + 1);
    socket.once('close', () => {
      const rest = (offen.get(adresse) ?? 1) - 1;
      if (rest <= 0) offen.delete(adresse);
      else offen.set(adresse, rest);
    });
  });
}
