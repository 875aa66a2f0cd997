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

// The web app: its own scripts plus WebAssembly for the SQLite worker (started from a
// blob: address), lists and streams from any server the user adds, artwork from
// anywhere, and react-native-web's inline styles. Nothing may frame it either.
const WEB_APP = {
  'Content-Security-Policy': [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "connect-src 'self' https: http: blob: data:",
    "media-src 'self' https: http: blob: data:",
    'img-src * data: blob:',
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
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
      reply.headers(WEB_APP);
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
