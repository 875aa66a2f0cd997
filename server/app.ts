// The portal as a function of its options, so tests start it in-process on port 0.
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { Dienst } from './dienst';
import { PortalFehler } from './fehler';
import { schuetzeHerkunft } from './herkunft';
import { kopfzeilen } from './kopfzeilen';
import type { PortalOptionen } from './optionen';
import { vertrauenAus } from './proxy';
import { Eingabefehler } from './pruefung';
import { relais } from './relais';
import { seitenRouten } from './relais/seite';
import { appRouten, webRouten } from './routenApi';
import { ladeTresor } from './schluessel';
import { richteSchutzEin, STANDARD_GRENZEN } from './schutz';
import { oeffneSpeicher } from './speicher/oeffne';
import { klareMeldung } from './startFehler';
import {
  begrenzeVerbindungen,
  STANDARD_ZEITEN,
  VERBINDUNGEN_PRO_ADRESSE,
  zeitOptionen,
} from './verbindungen';
import { webAppAusliefern } from './webApp';
import { webseite } from './webseite';

export const KOERPER_GRENZE = 32 * 1024;

const CLIENT_FEHLER: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Die Anfrage ist zu groß.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Nicht unterstützter Inhaltstyp.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Die Anfrage ist leer.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Die Anfrage ist kein gültiger JSON-Text.',
};

// Conditions of the machine, not of the code: one line says it all.
const SYSTEMFEHLER = /^(E(NOSPC|ROFS|ACCES|PERM|NOTDIR)|SQLITE_(FULL|READONLY|CANTOPEN|IOERR))/;

// Without a log setting the portal still tells every internal error (level "error"),
// by method, path and status only: no query, headers, addresses or bodies.
function protokollEinstellung(o: PortalOptionen): FastifyServerOptions['logger'] {
  const p = o.protokoll ?? { stream: process.stderr, level: 'error' };
  return {
    level: p.level ?? 'info',
    stream: p.stream,
    serializers: {
      req: (r) => ({ method: r.method, url: r.url.split('?')[0] }),
      res: (r) => ({ statusCode: r.statusCode }),
    },
  };
}

export async function baueServer(o: PortalOptionen): Promise<FastifyInstance> {
  mkdirSync(o.daten, { recursive: true, mode: 0o700 });
  const vertrauen = vertrauenAus(o.vertrauteProxys);
  const speicher = o.speicher ?? (await oeffneSpeicher(o));
  let tresor;
  try {
    tresor = await ladeTresor(o, speicher);
  } catch (e) {
    await speicher.schliesse();
    throw e;
  }
  const releases = path.resolve(o.releases ?? path.join(o.daten, 'releases'));
  mkdirSync(releases, { recursive: true });

  const app = Fastify({
    logger: protokollEinstellung(o),
    bodyLimit: KOERPER_GRENZE,
    trustProxy: vertrauen ?? false,
    ...zeitOptionen({ ...STANDARD_ZEITEN, ...o.zeiten }),
    // An address the router can't decode: the portal's own answer, not one quoting it.
    frameworkErrors: (_err, _req, reply: FastifyReply) => {
      void reply.code(400).send({ fehler: 'Ungültige Anfrage.', code: 'eingabe' });
    },
  });
  begrenzeVerbindungen(app.server, o.verbindungenProAdresse ?? VERBINDUNGEN_PRO_ADRESSE, vertrauen);
  app.addHook('onClose', async () => speicher.schliesse());

  // The app posts JSON as text/plain (no CORS preflight); both forms are parsed alike.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, json);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof PortalFehler) {
      return reply.code(err.status).send({ fehler: err.message, code: err.code });
    }
    if (err instanceof Eingabefehler) {
      return reply.code(400).send({ fehler: err.message, code: 'eingabe', feld: err.feld });
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const fehler = CLIENT_FEHLER[err.code] ?? 'Ungültige Anfrage.';
      return reply.code(status).send({ fehler, code: 'eingabe' });
    }
    // Never the message of an unknown error: it could quote what the request carried.
    if (SYSTEMFEHLER.test(err.code ?? '')) {
      req.log.error({ code: err.code }, klareMeldung(err));
    } else {
      req.log.error(
        { fehlerart: err.name, code: err.code, stapel: err.stack?.split('\n').slice(1).join('\n') },
        'Interner Fehler',
      );
    }
    return reply.code(500).send({ fehler: 'Interner Fehler des Portals.', code: 'intern' });
  });

  kopfzeilen(app, o.erlaubteHerkuenfte ?? []);
  schuetzeHerkunft(app, o.erlaubteHerkuenfte ?? []);
  const wache = await richteSchutzEin(app, { ...STANDARD_GRENZEN, ...o.grenzen }, speicher, tresor);
  const dienst = new Dienst(speicher, tresor);
  await appRouten(app, dienst, wache, releases);
  webRouten(app, dienst, wache);
  // Further routers, each a Fastify plugin: they get the headers, the origin check and
  // the general rate above; register them here, before the web app's fallback.
  for (const router of o.router ?? []) await app.register(router);
  await relais(app, {
    speicher,
    tresor,
    dienst,
    wache,
    optionen: o.relais,
    herkuenfte: o.erlaubteHerkuenfte,
    oeffentlich: o.oeffentlich,
    jetzt: o.relaisUhr,
  });
  seitenRouten(app, o.oeffentlich, o.web ?? path.resolve('dist', 'web'));
  webseite(app);
  await webAppAusliefern(app, o.web ?? path.resolve('dist', 'web'));
  return app;
}
