// A small HTTP server on 127.0.0.1 that serves M3U lists for tests. Each path answers
// as its route says: a text (whole, or in chunks with or without content-length, with
// pauses between chunks), a bare status, or nothing at all.
import http from 'node:http';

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
  /** Routes by path ("/liste.m3u"); may be changed while the server runs. */
  routen: Record<string, M3uRoute>;
  schliesse(): Promise<void>;
  /** Down (port closed) until `wieder`, which listens on the same port again. */
  halte(): Promise<void>;
  wieder(): Promise<void>;
}

const warte = (ms: number) => new Promise((fertig) => setTimeout(fertig, ms));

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
    if (route.pause) await warte(route.pause);
    if (res.destroyed) return;
    // Waiting for each write to drain keeps the chunks apart on the wire.
    await new Promise<void>((fertig) => res.write(teil, () => fertig()));
  }
  if (route.bricht) res.destroy();
  else res.end();
}

export async function starteM3uServer(routen: Record<string, M3uRoute> = {}): Promise<M3uServer> {
  const anfragen: string[] = [];
  const offen = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    const pfad = (req.url ?? '/').split('?')[0];
    anfragen.push(req.url ?? '/');
    const route = ergebnis.routen[pfad];
    if (!route) {
      res.writeHead(404).end();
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
    routen,
    schliesse,
    halte,
    wieder,
  };
  return ergebnis;
}
