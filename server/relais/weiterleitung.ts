// One relayed GET: the provider is asked with a filtered set of headers over a
// connection whose address passed the rules, and its answer streams back to the
// browser with a filtered set of headers, never buffered whole.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import http from 'node:http';
import { isIP } from 'node:net';
import https from 'node:https';
import { Transform, type TransformCallback } from 'node:stream';

import type { Adressregel, Ziel } from './adressen';
import type { ZielSammler } from './hosts';

/** Request headers passed on to the provider; no cookies, credentials or hop-by-hop headers. */
const ANFRAGE_KOPF = ['accept', 'accept-language', 'range', 'if-range', 'user-agent'];

/** Answer headers passed back; no cookies, CORS, policies or hop-by-hop headers. */
const ANTWORT_KOPF = [
  'content-type',
  'content-length',
  'content-range',
  'accept-ranges',
  'last-modified',
  'etag',
  'cache-control',
  'expires',
];

/** Answers the relay passes without a size cap: media and opaque bytes. */
export function istStrom(typ: string | undefined): boolean {
  const t = grundTyp(typ);
  if (t.includes('mpegurl') || t === 'audio/x-scpls') return false;
  return (
    t.startsWith('video/') ||
    t.startsWith('audio/') ||
    t === 'application/octet-stream' ||
    t === 'binary/octet-stream' ||
    t === 'application/mp4'
  );
}

/** Media and pictures name no further targets; everything else may be a playlist. */
export function kannListeSein(typ: string | undefined): boolean {
  const t = grundTyp(typ);
  if (t.includes('mpegurl')) return true;
  return !(t.startsWith('video/') || t.startsWith('audio/') || t.startsWith('image/'));
}

function grundTyp(typ: string | undefined): string {
  return (typ ?? '').split(';')[0].trim().toLowerCase();
}

/** Content types relayed as they are: media, playlists, guides, pictures, subtitles, data. */
const DURCHGELASSEN = new Set([
  'application/vnd.apple.mpegurl',
  'application/x-mpegurl',
  'application/mpegurl',
  'application/dash+xml',
  'application/json',
  'application/xml',
  'application/ttml+xml',
  'application/mp4',
  'application/octet-stream',
  'application/gzip',
  'application/x-gzip',
  'application/x-xz',
  'application/zip',
  'text/plain',
  'text/xml',
  'text/vtt',
  'text/csv',
]);

/**
 * The content type a relayed answer is served with: one of the allowed types (any
 * video, audio or picture but SVG), with its charset, else opaque bytes. Whatever
 * the provider sends never runs as a page or script.
 */
export function sichererTyp(typ: string | undefined): string {
  const teile = (typ ?? '').split(';');
  const t = teile[0].trim().toLowerCase();
  const [art, unter] = t.split('/');
  const wohlgeformt = unter !== undefined && /^[a-z0-9!#$&^_.+-]+$/.test(`${art}${unter}`);
  const erlaubt =
    wohlgeformt &&
    (DURCHGELASSEN.has(t) ||
      art === 'video' ||
      art === 'audio' ||
      (art === 'image' && !unter.includes('svg')));
  if (!erlaubt) return 'application/octet-stream';
  const zeichensatz = teile
    .slice(1)
    .map((p) => /^\s*charset\s*=\s*"?([A-Za-z0-9_.:-]{1,40})"?\s*$/i.exec(p)?.[1])
    .find(Boolean);
  return zeichensatz ? `${t}; charset=${zeichensatz}` : t;
}

export function anfrageKopf(kopf: IncomingHttpHeaders): Record<string, string> {
  const aus: Record<string, string> = { 'accept-encoding': 'identity' };
  for (const k of ANFRAGE_KOPF) {
    const w = kopf[k];
    if (typeof w === 'string' && w.length <= 1024) aus[k] = w;
  }
  return aus;
}

export function antwortKopf(kopf: IncomingHttpHeaders): Record<string, string> {
  const aus: Record<string, string> = {};
  for (const k of ANTWORT_KOPF) {
    const w = kopf[k];
    if (typeof w === 'string') aus[k] = w;
  }
  // Relayed bytes may run on the portal's origin: never as a page or a script of it.
  aus['content-type'] = sichererTyp(aus['content-type']);
  aus['content-security-policy'] = "default-src 'none'; sandbox";
  aus['x-content-type-options'] = 'nosniff';
  aus['cross-origin-resource-policy'] = 'same-origin';
  aus['referrer-policy'] = 'no-referrer';
  // Tells the app that this answer came through the relay, whatever its status.
  aus['x-korvano-relais'] = '1';
  return aus;
}

export type Ergebnis =
  { art: 'antwort'; antwort: IncomingMessage } | { art: 'fehler'; code: 'unerreichbar' | 'privat' };

/** Sends the GET and waits for status and headers, within `zeit` ms. */
export function frage(
  ziel: URL,
  kopf: Record<string, string>,
  regel: Adressregel,
  wohin: Ziel,
  zeit: number,
  abbruch: AbortSignal,
): Promise<Ergebnis> {
  const modul = ziel.protocol === 'https:' ? https : http;
  // Connections to a literal address look nothing up: check it here.
  const literal = ziel.hostname.replace(/^\[|\]$/g, '');
  if (isIP(literal) !== 0 && !regel.adresseErlaubt(literal, wohin)) {
    return Promise.resolve({ art: 'fehler', code: 'privat' });
  }
  return new Promise((fertig) => {
    const anfrage = modul.request(ziel, {
      method: 'GET',
      headers: kopf,
      lookup: regel.lookup(wohin),
      signal: abbruch,
      timeout: zeit,
    });
    const timer = setTimeout(() => anfrage.destroy(new Error('Zeit abgelaufen')), zeit);
    anfrage.once('response', (antwort) => {
      clearTimeout(timer);
      // After the headers only an idle connection ends it; a live stream may run for hours.
      anfrage.setTimeout(60_000, () => anfrage.destroy());
      fertig({ art: 'antwort', antwort });
    });
    anfrage.once('error', (e: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      fertig({ art: 'fehler', code: e.code === 'KORVANO_PRIVAT' ? 'privat' : 'unerreichbar' });
    });
    anfrage.end();
  });
}

/**
 * Passes bytes on, ends with an error past `grenze` bytes (0 = no cap), and gives
 * the origins a playlist named to `lerne` at the end.
 */
export class Durchlauf extends Transform {
  private bytes = 0;

  constructor(
    private readonly grenze: number,
    private readonly sammler: ZielSammler | undefined,
    private readonly lerne: (herkuenfte: Set<string>) => void,
  ) {
    super();
  }

  override _transform(teil: Buffer, _enc: BufferEncoding, weiter: TransformCallback): void {
    this.bytes += teil.length;
    if (this.grenze > 0 && this.bytes > this.grenze) {
      weiter(new Error('Antwort zu groß'));
      return;
    }
    this.sammler?.nimm(teil);
    weiter(null, teil);
  }

  override _flush(fertig: TransformCallback): void {
    if (this.sammler) {
      this.sammler.ende();
      if (this.sammler.herkuenfte.size > 0) this.lerne(this.sammler.herkuenfte);
    }
    fertig();
  }
}
