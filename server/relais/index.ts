// The relay: for the web app only, the requests a browser may not make itself
// (providers without CORS headers), for a device that proves itself, to the hosts
// of its own playlists, never to private addresses the operator didn't allow.
//
//   POST /api/relais/ausweis  {mac, schluessel} -> {ausweis, gueltigBis}
//   GET  /relais/<ausweis>/<http|https>/<host[:port]>/<path>?<query>
//
// The provider's address is in the path, so relative addresses in HLS playlists
// resolve to relayed addresses by themselves.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pipeline } from 'node:stream';

import type { Dienst, Waechter } from '../dienst';
import type { Tresor } from '../geheimnisse';
import { geraetAus, objekt } from '../pruefung';
import type { PortalSpeicher } from '../speicher/typen';
import { Adressregel } from './adressen';
import { pruefeAusweis, stelleAus } from './ausweis';
import { GeraeteHosts, HostSammler } from './hosts';
import { RELAIS_MELDUNG, type RelaisCode, STATUS } from './meldungen';
import { STANDARD_RELAIS, type RelaisOptionen } from './optionen';
import { anfrageKopf, antwortKopf, Durchlauf, frage, istListe, istStrom } from './weiterleitung';

export type { RelaisOptionen } from './optionen';
export { relaisAusUmgebung } from './optionen';

export type RelaisTeile = {
  speicher: PortalSpeicher;
  tresor: Tresor;
  dienst: Dienst;
  wache: (req: FastifyRequest) => Waechter;
  optionen?: Partial<RelaisOptionen>;
  /** Web origins of the app other than the portal's own (KORVANO_ORIGINS). */
  herkuenfte?: readonly string[];
  jetzt?: () => number;
};

export const RELAIS_PFAD = '/relais/';

const FREIGEGEBEN =
  'X-Korvano-Relais, X-Korvano-Relais-Fehler, Content-Length, Content-Range, Accept-Ranges';

/** CORS for a web app served from another origin the operator allowed. */
function fuerHerkunft(
  herkunft: string | undefined,
  erlaubt: ReadonlySet<string>,
): Record<string, string> {
  if (!herkunft || !erlaubt.has(herkunft)) return {};
  return {
    'access-control-allow-origin': herkunft,
    'access-control-expose-headers': FREIGEGEBEN,
    vary: 'Origin',
  };
}

function verweigere(reply: FastifyReply, code: RelaisCode): FastifyReply {
  return reply
    .code(STATUS[code])
    .header('X-Korvano-Relais-Fehler', code)
    .header('Cache-Control', 'no-store')
    .type('application/json; charset=utf-8')
    .send({ fehler: RELAIS_MELDUNG[code], code });
}

type Ziel = { ausweis: string; url: URL };

/** Reads "/relais/<ausweis>/<scheme>/<authority>/<rest>" from the raw address. */
export function zielAus(roh: string): Ziel | undefined {
  if (!roh.startsWith(RELAIS_PFAD)) return undefined;
  const m = /^([^/]+)\/(https?)\/([^/?#]+)([^#]*)$/.exec(roh.slice(RELAIS_PFAD.length));
  if (!m) return undefined;
  const [, ausweis, schema, autoritaet, rest] = m;
  if (/[@\\%]/.test(autoritaet)) return undefined;
  try {
    const url = new URL(`${schema}://${autoritaet}${rest.startsWith('/') ? rest : '/' + rest}`);
    if (!url.hostname || url.username || url.password) return undefined;
    return { ausweis, url };
  } catch {
    return undefined;
  }
}

/** The relayed path of a provider's address. */
export function relaisPfad(ausweis: string, url: URL): string {
  return `${RELAIS_PFAD}${ausweis}/${url.protocol.slice(0, -1)}/${url.host}${url.pathname}${url.search}`;
}

export async function relais(app: FastifyInstance, teile: RelaisTeile): Promise<void> {
  const o: RelaisOptionen = { ...STANDARD_RELAIS, ...teile.optionen };
  const jetzt = teile.jetzt ?? Date.now;
  const { speicher, tresor } = teile;

  if (!o.an) {
    const aus = async (_req: FastifyRequest, reply: FastifyReply) => verweigere(reply, 'aus');
    app.post('/api/relais/ausweis', aus);
    app.get(`${RELAIS_PFAD}*`, { logLevel: 'silent', config: { rateLimit: false } }, aus);
    return;
  }

  const herkuenfte = new Set(teile.herkuenfte ?? []);
  app.options(`${RELAIS_PFAD}*`, { logLevel: 'silent' }, async (req, reply) => {
    const kopf = fuerHerkunft(req.headers.origin, herkuenfte);
    if (kopf['access-control-allow-origin']) {
      reply.headers({
        ...kopf,
        'access-control-allow-methods': 'GET, HEAD',
        'access-control-allow-headers': 'Range',
        'access-control-max-age': '600',
      });
    }
    return reply.code(204).send();
  });

  const regel = new Adressregel(o.erlaubt);
  const hosts = new GeraeteHosts(speicher, tresor, jetzt);
  const offen = new Map<string, number>();
  let offenGesamt = 0;
  const macVon = new WeakMap<FastifyRequest, string>();
  // Live streams never end on their own: a closing portal ends every connection
  // rather than wait for them.
  app.addHook('preClose', async () => {
    app.server.closeAllConnections();
  });
  const rate = app.createRateLimit({
    max: o.anfragenProMinute,
    timeWindow: 60_000,
    keyGenerator: (req) => 'relais ' + (macVon.get(req) ?? ''),
  });

  app.post('/api/relais/ausweis', async (req) => {
    const g = geraetAus(objekt(req.body), 'body');
    // The website's check of MAC and key, with its counting of failed attempts; an unknown
    // MAC is answered like a wrong key, so no one learns which MACs exist.
    await teile.dienst.liste(g, teile.wache(req));
    const bis = jetzt() + o.ausweisDauer;
    return { ausweis: stelleAus(tresor, g.mac, bis), gueltigBis: Math.floor(bis / 1000) * 1000 };
  });

  // Paths carry credentials of providers: never in the request log.
  app.get(
    `${RELAIS_PFAD}*`,
    { logLevel: 'silent', config: { rateLimit: false } },
    async (req, reply) => {
      const cors = fuerHerkunft(req.headers.origin, herkuenfte);
      reply.headers(cors);
      const ziel = zielAus(req.raw.url ?? '');
      if (!ziel) return verweigere(reply, 'adresse');
      const mac = pruefeAusweis(tresor, ziel.ausweis, jetzt());
      if (!mac || !(await speicher.schluesselHash(mac))) return verweigere(reply, 'ausweis');
      macVon.set(req, mac);
      const r = await rate(req);
      if (!r.isAllowed && r.isExceeded) return verweigere(reply, 'zuviele');

      const host = ziel.url.hostname.toLowerCase();
      if (!(await hosts.erlaubt(mac, host)) && !(await nachgelesen(mac, host))) {
        return verweigere(reply, 'nichtErlaubt');
      }

      const zahl = offen.get(mac) ?? 0;
      if (zahl >= o.gleichzeitigProGeraet) return verweigere(reply, 'stroeme');
      if (offenGesamt >= o.gleichzeitigGesamt) return verweigere(reply, 'voll');
      offen.set(mac, zahl + 1);
      offenGesamt += 1;
      let frei = false;
      const gibFrei = () => {
        if (frei) return;
        frei = true;
        offenGesamt -= 1;
        const n = (offen.get(mac) ?? 1) - 1;
        if (n > 0) offen.set(mac, n);
        else offen.delete(mac);
      };
      const abbruch = new AbortController();
      reply.raw.once('close', () => {
        abbruch.abort();
        gibFrei();
      });

      const e = await frage(
        ziel.url,
        anfrageKopf(req.headers),
        regel,
        o.antwortZeit,
        abbruch.signal,
      );
      if (e.art === 'fehler') return verweigere(reply, e.code);
      const antwort = e.antwort;
      const status = antwort.statusCode ?? 502;

      if (status >= 300 && status < 400 && antwort.headers.location) {
        antwort.resume();
        return leiteUm(reply, ziel, antwort.headers.location, status, mac);
      }

      const kopf = { ...antwortKopf(antwort.headers), ...cors };
      const strom = istStrom(kopf['content-type']);
      const laenge = Number(kopf['content-length']);
      if (!strom && Number.isFinite(laenge) && laenge > o.hoechstensBytes) {
        antwort.destroy();
        return verweigere(reply, 'zugross');
      }
      const durchlauf = new Durchlauf(
        strom ? 0 : o.hoechstensBytes,
        !strom && istListe(kopf['content-type']),
        (neu) => hosts.lerne(mac, neu),
      );
      reply.hijack();
      reply.raw.writeHead(status, kopf);
      if (req.method === 'HEAD') {
        // Headers only: a live stream's body would never end.
        antwort.destroy();
        reply.raw.end();
        return;
      }
      pipeline(antwort, durchlauf, reply.raw, () => {
        antwort.destroy();
        gibFrei();
      });
    },
  );

  /** Reads the device's lists itself for the hosts they name; true when `host` is one now. */
  async function nachgelesen(mac: string, host: string): Promise<boolean> {
    const listen = await hosts.zumNachlesen(mac);
    for (const link of listen) {
      let url: URL;
      try {
        url = new URL(link);
      } catch {
        continue;
      }
      const abbruch = new AbortController();
      const timer = setTimeout(() => abbruch.abort(), 30_000);
      try {
        const e = await frage(
          url,
          { 'accept-encoding': 'identity' },
          regel,
          o.antwortZeit,
          abbruch.signal,
        );
        if (e.art !== 'antwort') continue;
        if ((e.antwort.statusCode ?? 0) >= 300) {
          e.antwort.resume();
          continue;
        }
        const sammler = new HostSammler();
        let bytes = 0;
        for await (const teil of e.antwort as AsyncIterable<Buffer>) {
          bytes += teil.length;
          sammler.nimm(teil);
          if (bytes > o.hoechstensBytes) break;
        }
        e.antwort.destroy();
        hosts.lerne(mac, sammler.hosts);
      } catch {
        // an unreadable list names no hosts
      } finally {
        clearTimeout(timer);
      }
      if (await hosts.erlaubt(mac, host)) return true;
    }
    return false;
  }

  /** A provider's redirect becomes a redirect to the relayed target, once it is allowed. */
  async function leiteUm(
    reply: FastifyReply,
    ziel: Ziel,
    ort: string,
    status: number,
    mac: string,
  ): Promise<FastifyReply> {
    let neu: URL;
    try {
      neu = new URL(ort, ziel.url);
    } catch {
      return verweigere(reply, 'umleitung');
    }
    if ((neu.protocol !== 'http:' && neu.protocol !== 'https:') || neu.username || neu.password) {
      return verweigere(reply, 'umleitung');
    }
    try {
      await regel.pruefe(neu.hostname);
    } catch {
      return verweigere(reply, 'umleitung');
    }
    hosts.lerne(mac, [neu.hostname.toLowerCase()]);
    // Never a permanent redirect: the browser would keep it past the token's life.
    const code = status === 301 ? 302 : status === 308 ? 307 : status;
    return reply
      .code(code)
      .header('Cache-Control', 'no-store')
      .header('X-Korvano-Relais', '1')
      .header('Location', relaisPfad(ziel.ausweis, neu))
      .send();
  }
}
