import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

// The SQLite worker needs cross-origin isolation; "credentialless" instead of
// "require-corp" so streams and logos from other origins still load.
const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

/**
 * Files whose names carry their content's hash (the bundler's chunks and assets) never
 * change under their name: a year, without asking again. Everything else is checked.
 */
const UNVERAENDERLICH = 'public, max-age=31536000, immutable';

function mitHash(root: string, datei: string): boolean {
  const teil = path.relative(root, datei).split(path.sep)[0];
  return teil === '_expo' || teil === 'assets';
}

/**
 * Serves the exported web build under "/app/", falling back to index.html for app routes;
 * the compressed copies the build writes beside each file (".br", ".gz") go to browsers
 * that accept them.
 */
export async function webAppAusliefern(app: FastifyInstance, verzeichnis: string): Promise<void> {
  const index = path.join(verzeichnis, 'index.html');
  app.setNotFoundHandler((req, reply) => {
    const pfad = req.url.split('?')[0];
    if (
      (req.method === 'GET' || req.method === 'HEAD') &&
      pfad.startsWith('/app/') &&
      !path.extname(pfad) &&
      existsSync(index)
    ) {
      return sendeIndex(req, reply);
    }
    return reply.code(404).type('application/json').send({ fehler: 'Nicht gefunden' });
  });
  const sendeIndex = async (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply
      .headers({ ...ISOLATION, 'Cache-Control': 'no-cache' })
      .sendFile('index.html', path.resolve(verzeichnis));
  if (!existsSync(index)) {
    app.get('/app/*', async (_req, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('Die Web-App ist nicht gebaut (npm start baut sie).'),
    );
    return;
  }
  const root = path.resolve(verzeichnis);
  await app.register(fastifyStatic, {
    root,
    prefix: '/app/',
    wildcard: true,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, datei) {
      for (const [k, v] of Object.entries(ISOLATION)) res.setHeader(k, v);
      res.setHeader('Cache-Control', mitHash(root, datei) ? UNVERAENDERLICH : 'no-cache');
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
  app.get('/app', async (_req, reply) => reply.redirect('/app/'));
  app.get('/app/', sendeIndex);
}
