import type { FastifyInstance } from 'fastify';

// The website loads only its own script and style; nothing may frame it, and the
// device's MAC in the address never leaves in a Referer.
const WEBSEITE = {
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

function pfad(url: string): string {
  const i = url.indexOf('?');
  return i < 0 ? url : url.slice(0, i);
}

/** Security headers for the portal's own pages and answers; CORS for /api/*. */
export function kopfzeilen(app: FastifyInstance, herkuenfte: readonly string[]): void {
  const erlaubt = new Set(herkuenfte);

  app.addHook('onRequest', async (req, reply) => {
    const p = pfad(req.url);
    if (p.startsWith('/app/') || p === '/app') {
      reply.header('X-Content-Type-Options', 'nosniff');
      return;
    }
    reply.headers(WEBSEITE);
    if (p === '/demo.m3u' || p === '/api/version' || p.startsWith('/releases/')) {
      // Public files: any page may read them.
      reply.header('Access-Control-Allow-Origin', '*');
      return;
    }
    const herkunft = req.headers.origin;
    if (p.startsWith('/api/') && herkunft && erlaubt.has(herkunft)) {
      reply.header('Access-Control-Allow-Origin', herkunft);
      reply.header('Vary', 'Origin');
    }
  });

  app.options('/api/*', async (req, reply) => {
    if (reply.getHeader('Access-Control-Allow-Origin')) {
      reply.header('Access-Control-Allow-Methods', 'GET, POST');
      reply.header('Access-Control-Allow-Headers', 'Content-Type');
      reply.header('Access-Control-Max-Age', '600');
    }
    return reply.code(204).send();
  });
}
