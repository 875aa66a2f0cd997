// The portal's address as a phone on the same network reaches it: the setting
// KORVANO_OEFFENTLICH, else the machine's first LAN address on the request's port.
// A page opened at localhost puts this into its QR code instead of "localhost".
import type { FastifyInstance } from 'fastify';
import { networkInterfaces } from 'node:os';

/** The first non-internal IPv4 address of the machine. */
export function lanAdresse(): string | undefined {
  for (const liste of Object.values(networkInterfaces())) {
    for (const a of liste ?? []) {
      if (a.family === 'IPv4' && !a.internal) return a.address;
    }
  }
  return undefined;
}

export function oeffentlicheAdresse(app: FastifyInstance, oeffentlich: string | undefined): void {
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
