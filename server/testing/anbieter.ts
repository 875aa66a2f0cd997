// A provider for relay tests: a real HTTP server on 127.0.0.1 whose paths answer as
// the test sets them, and which records what reached it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Behandlung = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export type Anbieter = {
  /** "http://127.0.0.1:port" */
  url: string;
  port: number;
  routen: Record<string, Behandlung>;
  /** Requests that arrived: path with query, and their headers. */
  anfragen: { pfad: string; kopf: http.IncomingHttpHeaders }[];
  schliesse(): Promise<void>;
};

export async function starteAnbieter(routen: Record<string, Behandlung> = {}): Promise<Anbieter> {
  const anfragen: Anbieter['anfragen'] = [];
  const server = http.createServer((req, res) => {
    anfragen.push({ pfad: req.url ?? '', kopf: req.headers });
    const pfad = (req.url ?? '').split('?')[0];
    const b = a.routen[pfad];
    if (b) return b(req, res);
    res.writeHead(404, { 'content-type': 'text/plain' }).end('fehlt');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const port = (server.address() as AddressInfo).port;
  const a: Anbieter = {
    url: `http://127.0.0.1:${port}`,
    port,
    routen,
    anfragen,
    schliesse: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
  return a;
}

/** Answers a fixed text with the given headers. */
export function text(inhalt: string | Buffer, kopf: http.OutgoingHttpHeaders = {}): Behandlung {
  return (_req, res) => {
    const body = typeof inhalt === 'string' ? Buffer.from(inhalt) : inhalt;
    res.writeHead(200, { 'content-type': 'text/plain', 'content-length': body.length, ...kopf });
    res.end(body);
  };
}

/** A file with byte ranges, as film servers give them. */
export function datei(inhalt: Buffer, typ = 'video/mp4'): Behandlung {
  return (req, res) => {
    const m = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    if (!m) {
      res.writeHead(200, {
        'content-type': typ,
        'content-length': inhalt.length,
        'accept-ranges': 'bytes',
      });
      return res.end(inhalt);
    }
    const von = Number(m[1]);
    const bis = m[2] ? Math.min(Number(m[2]), inhalt.length - 1) : inhalt.length - 1;
    res.writeHead(206, {
      'content-type': typ,
      'content-length': bis - von + 1,
      'content-range': `bytes ${von}-${bis}/${inhalt.length}`,
      'accept-ranges': 'bytes',
    });
    res.end(inhalt.subarray(von, bis + 1));
  };
}

/** An endless live stream: `stueck` bytes every `takt` ms until the client leaves. */
export function live(stueck = 188 * 100, takt = 50, typ = 'video/mp2t'): Behandlung {
  return (_req, res) => {
    res.writeHead(200, { 'content-type': typ });
    const teil = Buffer.alloc(stueck, 0x47);
    const timer = setInterval(() => res.write(teil), takt);
    res.once('close', () => clearInterval(timer));
  };
}

/** The relay's address for `ziel` under a device's token. */
export function ueberRelais(basis: string, ausweis: string, ziel: string): string {
  const u = new URL(ziel);
  return `${basis}/relais/${ausweis}/${u.protocol.slice(0, -1)}/${u.host}${u.pathname}${u.search}`;
}
