// A small Xtream Codes server on 127.0.0.1 for tests and benchmarks. One catalogue
// description in, one running server out. The catalogue holds the raw JSON the server
// answers with, so tests can show every quirk of real servers (ids as text or numbers,
// missing fields, odd episode shapes) simply by writing it down.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { ARCHIV_TS, medien } from './medien';
import { sendeDatei } from './medienServer';
import { starteTestServer } from './testServer';

export type XtreamArt = 'live' | 'vod' | 'series';

/** Raw JSON objects as the server sends them. */
export type Roh = Record<string, unknown>;

export interface XtreamTeil {
  kategorien: Roh[];
  streams: Roh[];
}

export interface XtreamAnfrage {
  /** "" for the account request, "stream" for stream addresses, "xmltv" for the guide. */
  action: string;
  kategorie?: string;
  serie?: string;
  pfad: string;
  /** The raw query text, empty for the HTTPS probe. */
  query: string;
}

/** How one request is disturbed: an HTTP status, a body that is not JSON, or no answer at all. */
export type XtreamStoerung = { status: number } | 'kein-json' | 'haengt';

/**
 * What the server answers with. It is read on every request, so a test may change it
 * while the server runs; stream lists are indexed by category on first use, so replace
 * a list rather than change it in place.
 */
export interface XtreamKatalog {
  benutzer: string;
  passwort: string;
  /** Replaces the `user_info` of a good login; `null` leaves it out of the answer. */
  konto?: Roh | null;
  /** Added to the login's `server_info` (its clock: `timezone`, `timestamp_now`, `time_now`). */
  serverInfo?: Roh;
  live?: XtreamTeil;
  filme?: XtreamTeil;
  serien?: XtreamTeil;
  /** `get_series_info` answers by series id (as text). */
  serienInfo?: Record<string, unknown>;
  /** The body of `xmltv.php`; default an empty guide. */
  xmltv?: string;
  /** `get_short_epg` listings by stream id (as text). */
  kurzEpg?: Record<string, Roh[]>;
  /** Kinds whose stream requests answer every category with the full list. */
  ignoriertFilter?: XtreamArt[];
  /** Latency in ms, fixed or per request. */
  verzoegerung?: number | ((a: XtreamAnfrage) => number);
  /** Disturbs single requests; `nummer` counts earlier requests of the same address (0 = first). */
  stoerung?: (a: XtreamAnfrage, nummer: number) => XtreamStoerung | undefined;
  /** Serve over HTTPS with a self-signed certificate (clients must trust it). */
  https?: boolean;
  /** Answer without CORS headers, as most providers do (browsers then need the relay). */
  ohneCors?: boolean;
  /**
   * How long an idle connection stays open, in ms (default 1 s). Clients that keep a
   * margin (undici: 1 s) open a connection per request at the default; a provider behind
   * a usual web server keeps them for a minute or more.
   */
  verbindungHalten?: number;
}

/** An archive address as asked for: `/timeshift/{user}/{password}/{minutes}/{start}/{id}.{ext}`. */
export interface XtreamArchivAnfrage {
  stream: string;
  /** The start as the server's clock reads it, "YYYY-MM-DD:HH-MM". */
  beginn: string;
  minuten: number;
  endung: string;
}

export interface XtreamServer {
  /** "http://127.0.0.1:port" (or https). */
  url: string;
  /** "127.0.0.1:port", the server text without scheme. */
  host: string;
  anfragen: XtreamAnfrage[];
  /** Archive addresses asked for, in order; each answered with a real stream made by ffmpeg. */
  archiv: XtreamArchivAnfrage[];
  katalog: XtreamKatalog;
  schliesse(): Promise<void>;
}

const TEIL_VON: Record<string, [keyof XtreamKatalog, 'kategorien' | 'streams']> = {
  get_live_categories: ['live', 'kategorien'],
  get_vod_categories: ['filme', 'kategorien'],
  get_series_categories: ['serien', 'kategorien'],
  get_live_streams: ['live', 'streams'],
  get_vod_streams: ['filme', 'streams'],
  get_series: ['serien', 'streams'],
};

const ART_VON: Record<string, XtreamArt> = {
  get_live_streams: 'live',
  get_vod_streams: 'vod',
  get_series: 'series',
};

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

function antwortFuer(k: XtreamKatalog, a: XtreamAnfrage, q: URLSearchParams): unknown {
  const angemeldet = q.get('username') === k.benutzer && q.get('password') === k.passwort;
  if (!angemeldet) return { user_info: { auth: 0 } };
  if (a.action === '') {
    if (k.konto === null) return { server_info: { url: '127.0.0.1' } };
    return {
      user_info: {
        auth: 1,
        status: 'Active',
        exp_date: '1893456000',
        username: k.benutzer,
        ...k.konto,
      },
      server_info: { url: '127.0.0.1', ...k.serverInfo },
    };
  }
  if (a.action === 'get_series_info') return k.serienInfo?.[a.serie ?? ''] ?? [];
  if (a.action === 'get_short_epg') {
    return { epg_listings: k.kurzEpg?.[q.get('stream_id') ?? ''] ?? [] };
  }
  const teil = TEIL_VON[a.action];
  if (!teil) return [];
  const liste = (k[teil[0]] as XtreamTeil | undefined)?.[teil[1]] ?? [];
  if (teil[1] === 'kategorien' || a.kategorie === undefined) return liste;
  if (k.ignoriertFilter?.includes(ART_VON[a.action])) return liste;
  return nachKategorie(liste).get(a.kategorie) ?? [];
}

// Large generated catalogues answer hundreds of category requests; index them once.
const indizes = new WeakMap<Roh[], Map<string, Roh[]>>();
function nachKategorie(liste: Roh[]): Map<string, Roh[]> {
  let index = indizes.get(liste);
  if (!index) {
    index = new Map();
    for (const s of liste) {
      const k = text(s.category_id);
      const fach = index.get(k);
      if (fach) fach.push(s);
      else index.set(k, [s]);
    }
    indizes.set(liste, index);
  }
  return index;
}

// Browsers (the web build in end-to-end tests) read the answers across origins, unless the
// catalogue says otherwise.
const kopfFuer = (k: XtreamKatalog) => (typ: string) =>
  k.ohneCors
    ? { 'content-type': typ }
    : { 'content-type': typ, 'access-control-allow-origin': '*' };

function anfrageAus(pfad: string, q: URLSearchParams): XtreamAnfrage {
  const query = q.toString();
  if (pfad.endsWith('/player_api.php')) {
    return {
      action: q.get('action') ?? '',
      kategorie: q.get('category_id') ?? undefined,
      serie: q.get('series_id') ?? undefined,
      pfad,
      query,
    };
  }
  if (pfad.endsWith('/xmltv.php')) return { action: 'xmltv', pfad, query };
  return { action: 'stream', pfad, query };
}

let schluesselPaar: { key: Buffer; cert: Buffer } | undefined;

/**
 * One key and certificate per process, on an elliptic curve: a new RSA key for each server
 * took 0.1–0.5 s of its test, more under load.
 */
function selbstSigniert(): { key: Buffer; cert: Buffer } {
  schluesselPaar ??= erzeugeSelbstSigniert();
  return schluesselPaar;
}

function erzeugeSelbstSigniert(): { key: Buffer; cert: Buffer } {
  const ordner = mkdtempSync(path.join(tmpdir(), 'xtream-tls-'));
  try {
    const key = path.join(ordner, 'key.pem');
    const cert = path.join(ordner, 'cert.pem');
    const kurve = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1'];
    const args = ['req', '-x509', ...kurve, '-nodes', '-days', '1'];
    execFileSync('openssl', [...args, '-subj', '/CN=127.0.0.1', '-keyout', key, '-out', cert], {
      stdio: 'ignore',
    });
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(ordner, { recursive: true, force: true });
  }
}

/**
 * Lets this process's fetch accept the self-signed certificate of an HTTPS test server.
 * Test runners may hand code a copy of `process`; TLS reads the real one, reached here
 * through the main context. Returns the function that restores the previous state.
 */
export function vertraueSelbstSigniert(): () => void {
  const echt = vm.runInThisContext('process') as NodeJS.Process;
  const vorher = echt.env.NODE_TLS_REJECT_UNAUTHORIZED;
  const warn = echt.emitWarning;
  echt.emitWarning = () => undefined;
  echt.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';
  return () => {
    if (vorher === undefined) delete echt.env.NODE_TLS_REJECT_UNAUTHORIZED;
    else echt.env.NODE_TLS_REJECT_UNAUTHORIZED = vorher;
    echt.emitWarning = warn;
  };
}

const TIMESHIFT =
  /\/timeshift\/[^/]+\/[^/]+\/(\d+)\/(\d{4}-\d{2}-\d{2}:\d{2}-\d{2})\/(\d+)\.(ts|m3u8)$/;
const HLS_TEIL = /^\/hls\/(bild_\d+\.ts)$/;

/**
 * A programme from the archive: the film as one MPEG-TS file, or for ".m3u8" the HLS picture
 * stream as a finished playlist whose segments lie under "/hls/".
 */
async function sendeArchiv(
  pfad: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  kopf: (typ: string) => http.OutgoingHttpHeaders,
): Promise<boolean> {
  const ordner = await medien();
  const teil = HLS_TEIL.exec(pfad);
  if (teil) {
    sendeDatei(path.join(ordner, 'hls', teil[1]), 'video/mp2t', req, res, kopf('video/mp2t'));
    return true;
  }
  const m = TIMESHIFT.exec(pfad);
  if (!m) return false;
  if (m[4] === 'ts') {
    sendeDatei(path.join(ordner, ARCHIV_TS), 'video/mp2t', req, res, kopf('video/mp2t'));
    return true;
  }
  const liste = readFileSync(path.join(ordner, 'hls', 'bild.m3u8'), 'utf8').replace(
    /^(bild_\d+\.ts)$/gm,
    '/hls/$1',
  );
  res.writeHead(200, kopf('application/vnd.apple.mpegurl')).end(liste);
  return true;
}

export async function starteXtreamServer(katalog: XtreamKatalog): Promise<XtreamServer> {
  const anfragen: XtreamAnfrage[] = [];
  const archiv: XtreamArchivAnfrage[] = [];
  const zaehler = new Map<string, number>();
  const offen = new Set<http.ServerResponse>();

  const kopf = kopfFuer(katalog);
  const bearbeite = (req: http.IncomingMessage, res: http.ServerResponse) => {
    const adresse = new URL(req.url ?? '/', 'http://127.0.0.1');
    const a = anfrageAus(adresse.pathname, adresse.searchParams);
    anfragen.push(a);
    const ts = TIMESHIFT.exec(adresse.pathname);
    if (ts) archiv.push({ stream: ts[3], beginn: ts[2], minuten: Number(ts[1]), endung: ts[4] });
    const nummer = zaehler.get(req.url ?? '') ?? 0;
    zaehler.set(req.url ?? '', nummer + 1);
    const stoerung = katalog.stoerung?.(a, nummer);
    const v = katalog.verzoegerung;
    const warte = typeof v === 'function' ? v(a) : (v ?? 0);

    offen.add(res);
    res.on('close', () => offen.delete(res));
    const antworte = () => {
      if (res.destroyed) return;
      if (stoerung === 'haengt') return;
      if (stoerung && typeof stoerung === 'object') {
        res.writeHead(stoerung.status, kopf('text/plain')).end('Fehler');
        return;
      }
      if (stoerung === 'kein-json') {
        res.writeHead(200, kopf('text/html')).end('<html>Wartung</html>');
        return;
      }
      if (a.action === 'stream') {
        sendeArchiv(adresse.pathname, req, res, kopf).then(
          (gesendet) => {
            if (!gesendet) res.writeHead(200, kopf('video/mp2t')).end('stream');
          },
          () => res.destroy(),
        );
        return;
      }
      if (a.action === 'xmltv') {
        res.writeHead(200, kopf('application/xml')).end(katalog.xmltv ?? '<tv></tv>');
        return;
      }
      const body = JSON.stringify(antwortFuer(katalog, a, adresse.searchParams));
      res.writeHead(200, kopf('application/json')).end(body);
    };
    if (warte > 0) setTimeout(antworte, warte);
    else antworte();
  };

  const server = katalog.https
    ? https.createServer(selbstSigniert(), bearbeite)
    : http.createServer(bearbeite);
  server.keepAliveTimeout = katalog.verbindungHalten ?? 1000;
  const { port, schliesse } = await starteTestServer(server, offen);
  const host = `127.0.0.1:${port}`;

  return {
    url: `${katalog.https ? 'https' : 'http'}://${host}`,
    host,
    anfragen,
    archiv,
    katalog,
    schliesse,
  };
}

/** A generated catalogue of the given size, spread evenly over the categories of each kind. */
export function erzeugeKatalog(groesse: {
  live: number;
  filme: number;
  serien: number;
  kategorien: number;
  benutzer?: string;
  passwort?: string;
}): XtreamKatalog {
  const teil = (anzahl: number, kategorien: number, art: XtreamArt): XtreamTeil => {
    const kats: Roh[] = [];
    for (let i = 1; i <= kategorien; i++) {
      kats.push({ category_id: String(i), category_name: `${art} ${i}`, parent_id: 0 });
    }
    const streams: Roh[] = [];
    for (let i = 1; i <= anzahl; i++) {
      const kategorie = String(1 + (i % Math.max(kategorien, 1)));
      if (art === 'series') {
        streams.push({
          num: i,
          name: `Serie ${art} ${i}`,
          series_id: i,
          cover: `http://bilder.invalid/s${i}.jpg`,
          category_id: kategorie,
          rating: '7.1',
        });
      } else {
        streams.push({
          num: i,
          name: `${art === 'live' ? 'Kanal' : 'Film'} ${i}`,
          stream_id: i,
          stream_icon: `http://bilder.invalid/${art}${i}.png`,
          category_id: kategorie,
          epg_channel_id: art === 'live' ? `k${i}.de` : null,
          container_extension: art === 'vod' ? 'mkv' : undefined,
          rating: art === 'vod' ? 6.5 : undefined,
        });
      }
    }
    return { kategorien: kats, streams };
  };
  const summe = groesse.live + groesse.filme + groesse.serien || 1;
  const anteil = (n: number) =>
    n > 0 ? Math.max(1, Math.round((groesse.kategorien * n) / summe)) : 0;
  return {
    benutzer: groesse.benutzer ?? 'nutzer',
    passwort: groesse.passwort ?? 'geheim',
    live: teil(groesse.live, anteil(groesse.live), 'live'),
    filme: teil(groesse.filme, anteil(groesse.filme), 'vod'),
    serien: teil(groesse.serien, anteil(groesse.serien), 'series'),
  };
}
