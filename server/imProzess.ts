// Starts the portal inside the calling process on 127.0.0.1 with a free port and a
// fresh data folder: for tests and benchmarks that need a real portal.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { baueServer } from './app';
import type { PortalOptionen } from './optionen';

export type PortalImProzess = {
  /** Base address without trailing slash, e.g. http://127.0.0.1:41234 */
  basis: string;
  daten: string;
  app: FastifyInstance;
  stoppe: () => Promise<void>;
};

/** `port`: 0 for a free one, or the port of a portal stopped before, to start it again. */
export async function startePortal(
  optionen: Partial<PortalOptionen> = {},
  port = 0,
): Promise<PortalImProzess> {
  const eigenerOrdner = optionen.daten === undefined;
  const daten = optionen.daten ?? mkdtempSync(path.join(tmpdir(), 'korvano-portal-'));
  const app = await baueServer({
    web: path.join(daten, 'kein-web'),
    ...optionen,
    daten,
  });
  await app.listen({ port, host: '127.0.0.1' });
  const adresse = app.server.address();
  const belegt = typeof adresse === 'object' && adresse ? adresse.port : 0;
  return {
    basis: `http://127.0.0.1:${belegt}`,
    daten,
    app,
    stoppe: async () => {
      await app.close();
      if (eigenerOrdner) rmSync(daten, { recursive: true, force: true });
    },
  };
}
