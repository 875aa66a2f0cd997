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
import { adressGruppe } from '../schutz';
import type { PortalSpeicher } from '../speicher/typen';
import { StartFehler } from '../startFehler';
import { Adressregel, type Ziel as Wohin } from './adressen';
import { macVon, pruefeAusweis, stelleAus } from './ausweis';
import { GeraeteZiele, portVon, ZielSammler } from './hosts';
import { RELAIS_MELDUNG, type RelaisCode, STATUS } from './meldungen';
import { Nachleser } from './nachlesen';
import { STANDARD_RELAIS, type RelaisOptionen } from './optionen';
import {
  anfrageKopf,
  antwortKopf,
  Durchlauf,
  frage,
  istStrom,
  kannListeSein,
} from './weiterleitung';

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
  /** The portal's own address (KORVANO_OEFFENTLICH): the app's origin for a relay of its own. */
  oeffentlich?: string;
  jetzt?: () => number;
};

/** What tests and benchmarks look at inside the relay. */
export type RelaisInnen = { ziele: GeraeteZiele; nachleser: Nachleser };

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

/** The origins whose pages may read relayed answers, and the relay's own host if it has one. */
function herkuenfteFuer(o: RelaisOptionen, teile: RelaisTeile): Set<string> {
  const erlaubt = new Set(teile.herkuenfte ?? []);
  if (o.url === undefined) return erlaubt;
  let eigene: string | undefined;
  try {
    eigene = teile.oeffentlich ? new URL(teile.oeffentlich).origin : undefined;
  } catch {
    eigene = undefined;
  }
  if (!eigene) {
    throw new StartFehler(
      'KORVANO_RELAIS_URL braucht KORVANO_OEFFENTLICH: die Adresse des Portals, dessen Seiten das Relais lesen dürfen.',
    );
  }
  erlaubt.add(eigene);
  return erlaubt;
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

  const herkuenfte = herkuenfteFuer(o, teile);
  const eigenerHost = o.url === undefined ? undefined : new URL(o.url).host.toLowerCase();
  // On its own origin the relay serves nothing but relayed answers, and on the portal's
  // origin none: what a provider sends never runs beside the app.
  const amRichtigenOrt = (req: FastifyRequest) =>
    eigenerHost === undefined || req.host.toLowerCase() === eigenerHost;
  if (eigenerHost !== undefined) {
    app.addHook('onRequest', async (req, reply) => {
      if (req.host.toLowerCase() !== eigenerHost || req.url.startsWith(RELAIS_PFAD)) return;
      return reply.code(404).header('Cache-Control', 'no-store').send({ fehler: 'Nicht gefunden' });
    });
  }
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
  const ziele = new GeraeteZiele(
    speicher,
    tresor,
    { bytesProGeraet: o.gelerntBytesProGeraet, bytesGesamt: o.gelerntBytesGesamt },
    jetzt,
  );
  const nachleser = new Nachleser(
    ziele,
    regel,
    {
      bytesProGeraet: o.nachlesenBytesProGeraet,
      bytesGesamt: o.nachlesenBytesGesamt,
      fenster: o.nachlesenFenster,
      abstand: o.nachlesenAbstand,
      antwortZeit: o.antwortZeit,
      gelerntBytes: o.gelerntBytesProGeraet,
    },
    jetzt,
  );
  o.beobachte?.({ ziele, nachleser });
  const offen = new Zaehler();
  const offenAdresse = new Zaehler();
  let offenGesamt = 0;
  const macVonAnfrage = new WeakMap<FastifyRequest, string>();
  // Live streams never end on their own: a closing portal ends every connection
  // rather than wait for them.
  app.addHook('preClose', async () => {
    app.server.closeAllConnections();
  });
  const rate = app.createRateLimit({
    max: o.anfragenProMinute,
    timeWindow: 60_000,
    keyGenerator: (req) => 'relais ' + (macVonAnfrage.get(req) ?? ''),
  });

  app.post('/api/relais/ausweis', async (req, reply) => {
    const g = geraetAus(objekt(req.body), 'body');
    // The website's check of MAC and key, with its counting of failed attempts; an unknown
    // MAC is answered like a wrong key, so no one learns which MACs exist.
    await teile.dienst.liste(g, teile.wache(req));
    const epoche = await speicher.schluesselHash(g.mac);
    if (!epoche) return verweigere(reply, 'ausweis');
    const bis = jetzt() + o.ausweisDauer;
    return {
      ausweis: stelleAus(tresor, g.mac, bis, epoche),
      gueltigBis: Math.floor(bis / 1000) * 1000,
      ...(o.url ? { relais: o.url } : {}),
    };
  });

  // Paths carry credentials of providers: never in the request log.
  app.get(
    `${RELAIS_PFAD}*`,
    { logLevel: 'silent', config: { rateLimit: false } },
    async (req, reply) => {
      const cors = fuerHerkunft(req.headers.origin, herkuenfte);
      reply.headers(cors);
      const ziel = zielAus(req.raw.url ?? '');
      if (!ziel || !amRichtigenOrt(req)) return verweigere(reply, 'adresse');
      const mac = macVon(ziel.ausweis, jetzt());
      const epoche = mac === undefined ? undefined : await speicher.schluesselHash(mac);
      if (!mac || !epoche || !pruefeAusweis(tresor, ziel.ausweis, mac, epoche, jetzt())) {
        return verweigere(reply, 'ausweis');
      }
      macVonAnfrage.set(req, mac);
      const r = await rate(req);
      if (!r.isAllowed && r.isExceeded) return verweigere(reply, 'zuviele');

      // A place of the device, of its client address and of the relay, held from here
      // on: the portal's own read of the device's lists runs in it too.
      const adresse = adressGruppe(req.ip);
      if (offen.zahl(mac) >= o.gleichzeitigProGeraet) return verweigere(reply, 'stroeme');
      if (offenAdresse.zahl(adresse) >= o.gleichzeitigProAdresse) {
        return verweigere(reply, 'stroeme');
      }
      if (offenGesamt >= o.gleichzeitigGesamt) return verweigere(reply, 'voll');
      offen.plus(mac);
      offenAdresse.plus(adresse);
      offenGesamt += 1;
      let frei = false;
      const gibFrei = () => {
        if (frei) return;
        frei = true;
        offenGesamt -= 1;
        offen.minus(mac);
        offenAdresse.minus(adresse);
      };
      const abbruch = new AbortController();
      reply.raw.once('close', () => {
        abbruch.abort();
        gibFrei();
      });

      const herkunft = ziel.url.origin;
      const registriert = await ziele.registrierte(mac);
      if (!(await ziele.erlaubt(mac, herkunft))) {
        // The portal's read of a list costs the device a request of its quota.
        const noch = await rate(req);
        if ((!noch.isAllowed && noch.isExceeded) || !(await nachleser.lies(mac, herkunft))) {
          gibFrei();
          return verweigere(reply, 'nichtErlaubt');
        }
      }
      const wohin: Wohin = {
        port: portVon(herkunft),
        registriert: registriert.ports.has(portVon(herkunft)),
      };

      const e = await frage(
        ziel.url,
        anfrageKopf(req.headers),
        regel,
        wohin,
        o.antwortZeit,
        abbruch.signal,
      );
      if (e.art === 'fehler') {
        gibFrei();
        return verweigere(reply, e.code);
      }
      const antwort = e.antwort;
      const status = antwort.statusCode ?? 502;

      if (status >= 300 && status < 400 && antwort.headers.location) {
        antwort.resume();
        gibFrei();
        return leiteUm(reply, ziel, antwort.headers.location, status, mac, registriert.ports);
      }

      const typ = antwort.headers['content-type'];
      const kopf = { ...antwortKopf(antwort.headers), ...cors };
      if (o.url !== undefined) kopf['cross-origin-resource-policy'] = 'cross-origin';
      const strom = istStrom(typ);
      const laenge = Number(kopf['content-length']);
      if (!strom && Number.isFinite(laenge) && laenge > o.hoechstensBytes) {
        antwort.destroy();
        gibFrei();
        return verweigere(reply, 'zugross');
      }
      const durchlauf = new Durchlauf(
        strom ? 0 : o.hoechstensBytes,
        kannListeSein(typ) ? new ZielSammler(ziel.url, o.gelerntBytesProGeraet) : undefined,
        (neu) => ziele.lerne(mac, neu),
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

  /** A provider's redirect becomes a redirect to the relayed target, once it is allowed. */
  async function leiteUm(
    reply: FastifyReply,
    ziel: Ziel,
    ort: string,
    status: number,
    mac: string,
    ports: ReadonlySet<number>,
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
    const port = portVon(neu.origin);
    try {
      await regel.pruefe(neu.hostname, { port, registriert: ports.has(port) });
    } catch {
      return verweigere(reply, 'umleitung');
    }
    if (neu.hostname.length > 253) return verweigere(reply, 'umleitung');
    ziele.lerne(mac, [neu.origin]);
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

/** Open answers per key (device, address). */
class Zaehler {
  private readonly karte = new Map<string, number>();
  zahl(k: string): number {
    return this.karte.get(k) ?? 0;
  }
  plus(k: string): void {
    this.karte.set(k, this.zahl(k) + 1);
  }
  minus(k: string): void {
    const n = this.zahl(k) - 1;
    if (n > 0) this.karte.set(k, n);
    else this.karte.delete(k);
  }
}
