/*
 * Registers the HTTP routes through which the app and the website reach the portal's service,
 * along with the demo list and the package downloads. Each POST handler reads the untyped body
 * through the helpers from `pruefung`, hands the values to the Dienst together with the Waechter
 * for this request, and wraps the outcome in a JSON object. The handlers keep no state between
 * requests.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { DEMO_M3U } from '@/import/demoListe';

import type { Dienst, Waechter } from './dienst';
import { bekanntAus, geraetAus, idAus, objekt, playlistAus } from './pruefung';
import { neuestesPaket } from './version';

type Wache = (req: FastifyRequest) => Waechter;

/** What the app speaks: "geraet", "umzug", the version query and the demo list. */
export async function appRouten(
  app: FastifyInstance,
  dienst: Dienst,
  wache: Wache,
  releases: string,
): Promise<void> {
  app.post('/api/geraet', async (req) => {
    const body = objekt(req.body);
    const g = geraetAus(body, 'body');
    bekanntAus(body.bekannt);
    return { playlists: await dienst.geraet(g, wache(req)) };
  });

  app.post('/api/umzug', async (req) => {
    const body = objekt(req.body);
    const alt = geraetAus(body.alt, 'alt');
    const neu = geraetAus(body.neu, 'neu');
    const verschoben = await dienst.umzug(alt, neu, wache(req));
    return { ok: true, verschoben };
  });

  app.get('/api/version', async (_req, reply) => {
    const paket = await neuestesPaket(releases);
    reply.header('Cache-Control', 'no-cache');
    // Having no package is a normal answer, `{}` with status 200, so the app can tell it from a
    // failed query.
    return paket ? { android: paket } : {};
  });

  app.get('/demo.m3u', async (_req, reply) =>
    reply
      .type('audio/x-mpegurl; charset=utf-8')
      .header('Cache-Control', 'public, max-age=300')
      .send(DEMO_M3U),
  );

  // `decorateReply: false` leaves out `reply.sendFile`, which a second registration of this plugin
  // on the same instance could not add again.
  await app.register(fastifyStatic, {
    root: releases,
    prefix: '/releases/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    // The path starts with a slash. A name ending in `-1.2.3.apk` passes, one ending in
    // `-1.2.apk.tmp` or lying in a subfolder does not.
    allowedPath: (p) => /^\/Korvano-\d+(?:\.\d+)*\.apk$/.test(p),
    setHeaders(res) {
      res.setHeader('Content-Type', 'application/vnd.android.package-archive');
    },
  });
}

/** The website's own endpoints, authenticated by MAC and key like the app. */
export function webRouten(app: FastifyInstance, dienst: Dienst, wache: Wache): void {
  app.post('/api/web/liste', async (req) => {
    const body = objekt(req.body);
    return { playlists: await dienst.liste(geraetAus(body, 'body'), wache(req)) };
  });

  app.post('/api/web/hinzufuegen', async (req) => {
    const body = objekt(req.body);
    const g = geraetAus(body, 'body');
    const p = playlistAus(body.playlist);
    return { id: await dienst.fuegeHinzu(g, p, wache(req)) };
  });

  app.post('/api/web/loeschen', async (req) => {
    const body = objekt(req.body);
    const g = geraetAus(body, 'body');
    const id = idAus(body.id);
    await dienst.loesche(g, id, wache(req));
    return { ok: true };
  });
}
