// One relayed GET: the provider is asked with a filtered set of headers over a
// connection whose address passed the rules, and its answer streams back to the
// browser with a filtered set of headers, never buffered whole.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import http from 'node:http';
import { isIP } from 'node:net';
import https from 'node:https';
import { Transform, type TransformCallback } from 'node:stream';

import type { Adressregel } from './adressen';
import { HostSammler } from './hosts';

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
  const t = (typ ?? '').split(';')[0].trim().toLowerCase();
  if (t.includes('mpegurl') || t === 'audio/x-scpls') return false;
  return (
    t.startsWith('video/') ||
    t.startsWith('audio/') ||
    t === 'application/octet-stream' ||
    t === 'binary/octet-stream' ||
    t === 'application/mp4'
  );
}

/** Playlists and lists: small text whose absolute addresses name more hosts. */
export function istListe(typ: string | undefined): boolean {
  const t = (typ ?? '').split(';')[0].trim().toLowerCase();
  return (
    t === '' ||
    t.startsWith('text/') ||
    t.includes('mpegurl') ||
    t.includes('json') ||
    t.includes('xml') ||
    t === 'audio/x-scpls'
  );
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
  // Relayed bytes run on the portal's origin: never as a page or a script of it.
  const typ = (aus['content-type'] ?? '').toLowerCase();
  if (/html|javascript|ecmascript|svg/.test(typ)) {
    aus['content-type'] = 'text/plain; charset=utf-8';
  }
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
  zeit: number,
  abbruch: AbortSignal,
): Promise<Ergebnis> {
  const modul = ziel.protocol === 'https:' ? https : http;
  // Connections to a literal address look nothing up: check it here.
  const literal = ziel.hostname.replace(/^\[|\]$/g, '');
  if (isIP(literal) !== 0 && !regel.nameErlaubt(literal) && !regel.adresseErlaubt(literal)) {
    return Promise.resolve({ art: 'fehler', code: 'privat' });
  }
  return new Promise((fertig) => {
    const anfrage = modul.request(ziel, {
      method: 'GET',
      headers: kopf,
      lookup: regel.lookup,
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
 * the hosts named in list answers to `lerne` at the end.
 */
export class Durchlauf extends Transform {
  private bytes = 0;
  private readonly sammler: HostSammler | undefined;

  constructor(
    private readonly grenze: number,
    liste: boolean,
    private readonly lerne: (hosts: Set<string>) => void,
  ) {
    super();
    this.sammler = liste ? new HostSammler() : undefined;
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
    if (this.sammler && this.sammler.hosts.size > 0) this.lerne(this.sammler.hosts);
    fertig();
  }
}
