// A small HTTP server on 127.0.0.1 that serves M3U lists for tests. Each path answers
// as its route says: a text (whole, or in chunks with or without content-length, with
// pauses between chunks), a bare status, or nothing at all. Archive addresses in the
// Flussonic form, which lists announce with `catchup="flussonic"`, answer with real streams.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { ARCHIV_TS, medien } from './medien';
import { sendeDatei } from './medienServer';
import { starteTestServer } from './testServer';

export interface M3uRoute {
  /** The body: one text, or chunks (texts or raw bytes) written one by one. */
  text?: string;
  teile?: (string | Uint8Array)[];
  /** HTTP status; default 200. */
  status?: number;
  /** Send content-length; default true for `text`, false for `teile`. */
  mitLaenge?: boolean;
  /** Pause in ms before each chunk. */
  pause?: number;
  /** Never answer (the request stays open until the server closes). */
  haengt?: boolean;
  /** Cut the connection after the chunks instead of ending the body. */
  bricht?: boolean;
}

export interface M3uServer {
  /** "http://127.0.0.1:port" */
  url: string;
  /** Paths requested so far, in order. */
  anfragen: string[];
  /**
   * Archive addresses asked for: `…/archive-{start}-{duration}.m3u8` (HLS) and
   * `…/timeshift_abs-{start}.ts` (duration 0: to the end); start in UTC seconds.
   */
  archiv: { pfad: string; start: number; dauer: number }[];
  /** Routes by path ("/liste.m3u"); may be changed while the server runs. */
  routen: Record<string, M3uRoute>;
  schliesse(): Promise<void>;
  /** Down (port closed) until `wieder`, which listens on the same port again. */
  halte(): Promise<void>;
  wieder(): Promise<void>;
}

/** A pause that ends early when the response closes, so no timer outlives a stopped server. */
const warte = (ms: number, res: http.ServerResponse) =>
  new Promise<void>((fertig) => {
    const uhr = setTimeout(fertig, ms);
    res.once('close', () => {
      clearTimeout(uhr);
      fertig();
    });
  });

/** Splits bytes into chunks at the given offsets, e.g. to cut a character in two. */
export function teileBytes(bytes: Uint8Array, schnitte: number[]): Uint8Array[] {
  const teile: Uint8Array[] = [];
  let von = 0;
  for (const bis of [...schnitte, bytes.length]) {
    teile.push(bytes.subarray(von, bis));
    von = bis;
  }
  return teile;
}

async function beantworte(route: M3uRoute, res: http.ServerResponse): Promise<void> {
  const teile = (route.teile ?? [route.text ?? '']).map((x) =>
    typeof x === 'string' ? Buffer.from(x, 'utf8') : Buffer.from(x),
  );
  const kopf: http.OutgoingHttpHeaders = { 'content-type': 'audio/x-mpegurl; charset=utf-8' };
  if (route.mitLaenge ?? route.teile === undefined) {
    kopf['content-length'] = teile.reduce((s, b) => s + b.length, 0);
  }
  res.writeHead(route.status ?? 200, kopf);
  // Headers go out at once; pauses only delay the body.
  res.flushHeaders();
  for (const teil of teile) {
    if (route.pause) await warte(route.pause, res);
    if (res.destroyed) return;
    // Waiting for each write to drain keeps the chunks apart on the wire.
    await new Promise<void>((fertig) => res.write(teil, () => fertig()));
  }
  if (route.bricht) res.destroy();
  else res.end();
}

const ARCHIV_HLS = /^(.*)\/archive-(\d+)-(\d+)\.m3u8$/;
const ARCHIV_TS_PFAD = /^(.*)\/timeshift_abs-(\d+)\.ts$/;
const HLS_TEIL = /^\/hls\/(bild_\d+\.ts)$/;

/** Answers an archive address or one of its segments; false for any other path. */
async function archivAntwort(
  pfad: string,
  archiv: M3uServer['archiv'],
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<boolean> {
  const hls = ARCHIV_HLS.exec(pfad);
  const ts = ARCHIV_TS_PFAD.exec(pfad);
  const teil = HLS_TEIL.exec(pfad);
  if (!hls && !ts && !teil) return false;
  const ordner = await medien();
  const kopf = { 'content-type': 'video/mp2t' };
  if (teil) {
    sendeDatei(path.join(ordner, 'hls', teil[1]), 'video/mp2t', req, res, kopf);
  } else if (ts) {
    archiv.push({ pfad, start: Number(ts[2]), dauer: 0 });
    sendeDatei(path.join(ordner, ARCHIV_TS), 'video/mp2t', req, res, kopf);
  } else if (hls) {
    archiv.push({ pfad, start: Number(hls[2]), dauer: Number(hls[3]) });
    const liste = readFileSync(path.join(ordner, 'hls', 'bild.m3u8'), 'utf8');
    res
      .writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' })
      .end(liste.replace(/^(bild_\d+\.ts)$/gm, '/hls/$1'));
  }
  return true;
}

export async function starteM3uServer(routen: Record<string, M3uRoute> = {}): Promise<M3uServer> {
  const anfragen: string[] = [];
  const archiv: M3uServer['archiv'] = [];
  const offen = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const pfad = (req.url ?? '/').split('?')[0];
    anfragen.push(req.url ?? '/');
    const route = ergebnis.routen[pfad];
    if (!route) {
      archivAntwort(pfad, archiv, req, res).then(
        (beantwortet) => {
          if (!beantwortet) res.writeHead(404).end();
        },
        () => res.destroy(),
      );
      return;
    }
    if (route.haengt) {
      offen.add(res);
      return;
    }
    beantworte(route, res).catch(() => res.destroy());
  });
  const { port, schliesse, halte, wieder } = await starteTestServer(server, offen);
  const ergebnis: M3uServer = {
    url: `http://127.0.0.1:${port}`,
    anfragen,
    archiv,
    routen,
    schliesse,
    halte,
    wieder,
  };
  return ergebnis;
}
