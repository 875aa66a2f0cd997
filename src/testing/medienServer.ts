// A media server on 127.0.0.1 as IPTV providers run them: CORS for pages of any origin,
// byte ranges for files, an endless live MPEG-TS stream per request, an address ending in
// ".m3u8" that serves an MP4 file, and 404 for everything else.
import { spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { liveArgs, medien } from './medien';

/** Addresses of the media, relative to the server's `url`. */
export const MEDIEN = {
  /** HLS with audio renditions "de" and "en" and German WebVTT subtitles. */
  hls: '/hls/master.m3u8',
  /** A two-minute H.264/AAC film. */
  film: '/movie/nutzer/pass/7.mp4',
  dash: '/dash/manifest.mpd',
  /** An endless live stream in the form of Xtream Codes accounts; any number picks a channel. */
  live: (nr = 1) => `/live/nutzer/pass/${nr}.ts`,
  /** The same live stream behind an address without ending: only its bytes tell what it is. */
  ohneEndung: (nr = 1) => `/kanal/${nr}`,
  /** An MP4 file behind an HLS address: only the progressive fallback plays it. */
  getarnt: '/getarnt/film.m3u8',
  /** The HLS stream from a server that sends no CORS headers (only the element may read it). */
  ohneCors: '/ohne-cors/hls/master.m3u8',
  /** An address that answers 404. */
  tot: '/live/nutzer/pass/tot.m3u8',
} as const;

export type Anfrage = { pfad: string; zeit: number };

export interface MedienServer {
  /** "http://127.0.0.1:port" */
  url: string;
  /** Every request so far, in order. */
  anfragen: Anfrage[];
  /** Live streams being sent right now. */
  offeneLiveStreams: () => number;
  schliesse(): Promise<void>;
}

const TYPEN: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.mpd': 'application/dash+xml',
  '.vtt': 'text/vtt; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

const CORS: http.OutgoingHttpHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'range, content-type',
  'access-control-expose-headers': 'content-length, content-range, accept-ranges',
  // Pages served from here may be cross-origin isolated like the app's own.
  'cross-origin-resource-policy': 'cross-origin',
};

/** Sends a file with byte ranges, as film servers do. */
export function sendeDatei(
  datei: string,
  typ: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  cors: http.OutgoingHttpHeaders,
): void {
  const groesse = statSync(datei).size;
  const bereich = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  let von = 0;
  let bis = groesse - 1;
  let status = 200;
  if (bereich) {
    if (bereich[1] === '') {
      von = Math.max(0, groesse - Number(bereich[2]));
    } else {
      von = Number(bereich[1]);
      if (bereich[2] !== '') bis = Math.min(bis, Number(bereich[2]));
    }
    if (von > bis || von >= groesse) {
      res.writeHead(416, { ...cors, 'content-range': `bytes */${groesse}` });
      res.end();
      return;
    }
    status = 206;
  }
  res.writeHead(status, {
    ...cors,
    'content-type': typ,
    'accept-ranges': 'bytes',
    'content-length': bis - von + 1,
    ...(status === 206 ? { 'content-range': `bytes ${von}-${bis}/${groesse}` } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(datei, { start: von, end: bis }).pipe(res);
}

/**
 * Starts the media server. Files under `seiten` (a folder) are served at "/seite/", for
 * test pages that play these media.
 */
export async function starteMedienServer(seiten?: string): Promise<MedienServer> {
  const ordner = await medien();
  const anfragen: Anfrage[] = [];
  const live = new Set<ReturnType<typeof spawn>>();

  const server = http.createServer((req, res) => {
    let pfad = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // Below /ohne-cors/ the same media, as from a server that doesn't know CORS.
    const ohneCors = pfad.startsWith('/ohne-cors/');
    if (ohneCors) pfad = pfad.slice('/ohne-cors'.length);
    const cors = ohneCors ? {} : CORS;
    anfragen.push({ pfad, zeit: Date.now() });
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const liveNr = /^\/live\/[^/]+\/[^/]+\/(\d+)\.ts$|^\/kanal\/(\d+)$/.exec(pfad);
    if (liveNr) {
      res.writeHead(200, { ...cors, 'content-type': 'video/mp2t', 'cache-control': 'no-store' });
      const kind = spawn('ffmpeg', liveArgs(300 + Number(liveNr[1] ?? liveNr[2]) * 10), {
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      live.add(kind);
      kind.stdout.pipe(res);
      const ende = () => {
        live.delete(kind);
        kind.kill('SIGKILL');
      };
      res.on('close', ende);
      kind.on('exit', () => {
        live.delete(kind);
        res.end();
      });
      return;
    }
    let datei: string | null = null;
    let typ = '';
    if (pfad === MEDIEN.film || pfad === MEDIEN.getarnt) {
      datei = path.join(ordner, 'film.mp4');
      typ = 'video/mp4';
    } else if (/^\/(hls|dash)\/[\w.-]+$/.test(pfad)) {
      datei = path.join(ordner, pfad);
    } else if (seiten && /^\/seite\/[\w.-]+$/.test(pfad)) {
      datei = path.join(seiten, pfad.slice('/seite/'.length));
    }
    if (!datei || !existsSync(datei)) {
      res.writeHead(404, { ...cors, 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    sendeDatei(
      datei,
      typ || TYPEN[path.extname(datei)] || 'application/octet-stream',
      req,
      res,
      cors,
    );
  });
  await new Promise<void>((fertig) => server.listen(0, '127.0.0.1', fertig));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    anfragen,
    offeneLiveStreams: () => live.size,
    schliesse: async () => {
      for (const k of live) k.kill('SIGKILL');
      server.closeAllConnections();
      await new Promise<void>((fertig) => server.close(() => fertig()));
    },
  };
}
