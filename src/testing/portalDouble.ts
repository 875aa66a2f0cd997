// A stand-in for the portal on 127.0.0.1: answers "geraet" and "umzug" from a table
// that tests write (and may change while it runs), and records every body it got.
import http from 'node:http';

import { starteTestServer } from './testServer';

/**
 * One answer: a JSON record or a raw body with a status, no answer at all ("haengt"),
 * or a connection closed before any answer ("trennt").
 */
export type PortalAntwort =
  | { status?: number; json?: unknown; text?: undefined }
  | { status?: number; text: string; json?: undefined }
  | 'haengt'
  | 'trennt';

export interface PortalEingang {
  name: string;
  /** The body as JSON, or the raw text when it is none. */
  body: unknown;
  methode: string;
  contentType: string;
}

/**
 * The answer to a request: fixed, or computed from its body and `nummer`, the count of
 * earlier requests of the same name (0 = first). A promise lets a test hold an answer back.
 */
export type PortalSkript =
  PortalAntwort | ((body: unknown, nummer: number) => PortalAntwort | Promise<PortalAntwort>);

export interface PortalDouble {
  /** "http://127.0.0.1:port" */
  url: string;
  /** Requests received, in order. */
  eingang: PortalEingang[];
  /** Bodies received for one request name, in order. */
  bodies(name: string): unknown[];
  /** Answers by request name ("geraet", "umzug"); unknown names answer 404. */
  tabelle: Record<string, PortalSkript>;
  schliesse(): Promise<void>;
  /** Down (port closed) until `wieder`, which listens on the same port again. */
  halte(): Promise<void>;
  wieder(): Promise<void>;
}

function lies(req: http.IncomingMessage): Promise<string> {
  return new Promise((fertig, fehler) => {
    const teile: Buffer[] = [];
    req.on('data', (b: Buffer) => teile.push(b));
    req.on('end', () => fertig(Buffer.concat(teile).toString('utf8')));
    req.on('error', fehler);
  });
}

function alsJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function startePortalDouble(
  tabelle: Record<string, PortalSkript> = {},
): Promise<PortalDouble> {
  const eingang: PortalEingang[] = [];
  const offen = new Set<http.ServerResponse>();

  async function beantworte(req: http.IncomingMessage, res: http.ServerResponse) {
    const text = await lies(req);
    const name = (req.url ?? '/').split('?')[0].replace(/^\/api\//, '');
    const body = alsJson(text);
    const nummer = eingang.filter((e) => e.name === name).length;
    eingang.push({
      name,
      body,
      methode: req.method ?? '',
      contentType: req.headers['content-type'] ?? '',
    });
    const skript = ergebnis.tabelle[name];
    const antwort: PortalAntwort =
      skript === undefined
        ? { status: 404, json: { fehler: 'Unbekannte Anfrage' } }
        : typeof skript === 'function'
          ? await skript(body, nummer)
          : skript;
    if (antwort === 'haengt') {
      offen.add(res);
      return;
    }
    if (antwort === 'trennt') {
      req.socket.destroy();
      return;
    }
    const inhalt = antwort.text ?? JSON.stringify(antwort.json ?? {});
    res.writeHead(antwort.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(inhalt);
  }

  const server = http.createServer((req, res) => {
    beantworte(req, res).catch(() => res.destroy());
  });
  const { port, schliesse, halte, wieder } = await starteTestServer(server, offen);
  const ergebnis: PortalDouble = {
    url: `http://127.0.0.1:${port}`,
    eingang,
    bodies: (name) => eingang.filter((e) => e.name === name).map((e) => e.body),
    tabelle,
    schliesse,
    halte,
    wieder,
  };
  return ergebnis;
}
