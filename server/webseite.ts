/*
 * Registers three fixed GET routes whose bodies are strings already in memory, so no request reads
 * a file.
 */
import type { FastifyInstance } from 'fastify';

import { SEITE_CSS } from './webseite/css';
import { SEITE_HTML } from './webseite/html';
import { SEITE_JS } from './webseite/skript';

/** The website for people: one page, its style and its script. */
export function webseite(app: FastifyInstance): void {
  // no-cache allows storing but forces a check before reuse, so a changed script reaches returning
  // browsers.
  const liefere = (pfad: string, typ: string, inhalt: string) =>
    app.get(pfad, async (_req, reply) =>
      reply.type(typ).header('Cache-Control', 'no-cache').send(inhalt),
    );
  liefere('/', 'text/html; charset=utf-8', SEITE_HTML);
  liefere('/seite.css', 'text/css; charset=utf-8', SEITE_CSS);
  liefere('/seite.js', 'text/javascript; charset=utf-8', SEITE_JS);
}
