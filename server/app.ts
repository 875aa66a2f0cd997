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
import { ladeGeheimnis, Tresor } from './geheimnisse';
import { kopfzeilen } from './kopfzeilen';
import type { PortalOptionen } from './optionen';
import { Eingabefehler } from './pruefung';
import { relais } from './relais';
import { oeffentlicheAdresse } from './relais/oeffentlich';
import { appRouten, webRouten } from './routenApi';
import { richteSchutzEin, STANDARD_GRENZEN } from './schutz';
import { sqliteSpeicher } from './speicher/sqlite';
import { webAppAusliefern } from './webApp';
import { webseite } from './webseite';

export const KOERPER_GRENZE = 32 * 1024;

const CLIENT_FEHLER: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'Die Anfrage ist zu groß.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Nicht unterstützter Inhaltstyp.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Die Anfrage ist leer.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Die Anfrage ist kein gültiger JSON-Text.',
};

function protokollEinstellung(o: PortalOptionen): FastifyServerOptions['logger'] {
  if (!o.protokoll) return false;
  return {
    level: o.protokoll.level ?? 'info',
    stream: o.protokoll.stream,
    // Method, path and status only: no query, headers, addresses or bodies.
    serializers: {
      req: (r) => ({ method: r.method, url: r.url.split('?')[0] }),
      res: (r) => ({ statusCode: r.statusCode }),
    },
  };
}

export async function baueServer(o: PortalOptionen): Promise<FastifyInstance> {
  mkdirSync(o.daten, { recursive: true, mode: 0o700 });
  const tresor = new Tresor(
    ladeGeheimnis(
      o.schluesselGeheimnis,
      o.daten,
      'schluessel-geheimnis.key',
      'KORVANO_SCHLUESSEL_GEHEIMNIS',
    ),
    ladeGeheimnis(o.datenSchluessel, o.daten, 'daten-schluessel.key', 'KORVANO_DATEN_SCHLUESSEL'),
  );
  const speicher = o.speicher ?? sqliteSpeicher(path.join(o.daten, 'portal.db'));
  const releases = path.resolve(o.releases ?? path.join(o.daten, 'releases'));
  mkdirSync(releases, { recursive: true });

  const app = Fastify({
    logger: protokollEinstellung(o),
    bodyLimit: KOERPER_GRENZE,
    // A number means that many proxy hops; the typings leave that form out.
    trustProxy: (o.vertrauteProxys ?? false) as FastifyServerOptions['trustProxy'],
    // An address the router can't decode: the portal's own answer, not one quoting it.
    frameworkErrors: (_err, _req, reply: FastifyReply) => {
      void reply.code(400).send({ fehler: 'Ungültige Anfrage.', code: 'eingabe' });
    },
  });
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
    // Never the message: it could quote what the request carried.
    req.log.error(
      { fehlerart: err.name, code: err.code, stapel: err.stack?.split('\n').slice(1).join('\n') },
      'Interner Fehler',
    );
    return reply.code(500).send({ fehler: 'Interner Fehler des Portals.', code: 'intern' });
  });

  kopfzeilen(app, o.erlaubteHerkuenfte ?? []);
  const wache = await richteSchutzEin(app, { ...STANDARD_GRENZEN, ...o.grenzen });
  const dienst = new Dienst(speicher, tresor);
  await appRouten(app, dienst, wache, releases);
  webRouten(app, dienst, wache);
  await relais(app, { speicher, tresor, wache, optionen: o.relais });
  oeffentlicheAdresse(app, o.oeffentlich);
  webseite(app);
  await webAppAusliefern(app, o.web ?? path.resolve('dist', 'web'));
  return app;
}
