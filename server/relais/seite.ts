// Two small things of the pages: the portal's address as a phone on the same network
// reaches it (the setting KORVANO_OEFFENTLICH, else the machine's first LAN address on
// the bound port), which a page opened at localhost puts into its QR code, and the
// icon browsers ask for at /favicon.ico.
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

/** The first non-internal IPv4 address of the machine. */
export function lanAdresse(): string | undefined {
  for (const liste of Object.values(networkInterfaces())) {
    for (const a of liste ?? []) {
      if (a.family === 'IPv4' && !a.internal) return a.address;
    }
  }
  return undefined;
}

export function seitenRouten(
  app: FastifyInstance,
  oeffentlich: string | undefined,
  web: string,
): void {
  let symbol: Buffer | undefined;
  try {
    symbol = readFileSync(path.join(web, 'favicon.ico'));
  } catch {
    // no web build: no icon
  }
  app.get('/favicon.ico', async (_req, reply) => {
    if (!symbol) return reply.code(404).send({ fehler: 'Nicht gefunden' });
    return reply.type('image/x-icon').header('Cache-Control', 'public, max-age=86400').send(symbol);
  });

  const fest = oeffentlich?.trim().replace(/\/+$/, '');
  app.get('/api/adresse', async (req, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (fest) return { adresse: fest };
    const gebunden = app.server.address();
    const ueberall =
      typeof gebunden === 'object' &&
      gebunden !== null &&
      ['0.0.0.0', '::'].includes(gebunden.address);
    const lan = ueberall ? lanAdresse() : undefined;
    if (!lan) return {};
    const port = typeof gebunden === 'object' && gebunden ? gebunden.port : undefined;
    return { adresse: `${req.protocol}://${lan}${port ? ':' + port : ''}` };
  });
}
