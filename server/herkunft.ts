// Cross-site requests. A hostile page can make its visitors' browsers post to the
// portal (a guess from each visitor's address); browsers mark such requests with an
// Origin header and Sec-Fetch-Site, which a page cannot forge. The app on a device
// sends neither; the web app under /app/ is same-origin.
//
// The app's own requests ("geraet", "umzug") carry their JSON as text/plain, as the
// protocol fixes it (no preflight from the web app), so those two accept that type
// as well as application/json; the website's endpoints take application/json only,
// which a foreign page cannot send without a preflight that the portal denies.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { MELDUNG, PortalFehler } from './fehler';

const APP_PFADE = new Set(['/api/geraet', '/api/umzug']);

function medientyp(wert: string | undefined): string {
  return (wert ?? '').split(';')[0].trim().toLowerCase();
}

function hostVon(herkunft: string): string | undefined {
  try {
    const u = new URL(herkunft);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.host : undefined;
  } catch {
    return undefined;
  }
}

/** True when a browser tells that the request comes from a page of another origin. */
export function vonFremderSeite(req: FastifyRequest, erlaubt: ReadonlySet<string>): boolean {
  const herkunft = req.headers.origin;
  if (herkunft !== undefined && erlaubt.has(herkunft)) return false;
  const seite = req.headers['sec-fetch-site'];
  if (seite === 'cross-site' || seite === 'same-site') return true;
  if (herkunft === undefined) return false;
  // Host only: behind a proxy that ends TLS the portal itself sees plain http.
  return hostVon(herkunft)?.toLowerCase() !== req.host.toLowerCase();
}

export function schuetzeHerkunft(app: FastifyInstance, herkuenfte: readonly string[]): void {
  const erlaubt = new Set(herkuenfte);
  app.addHook('onRequest', async (req) => {
    if (req.method === 'POST' && vonFremderSeite(req, erlaubt)) {
      throw new PortalFehler(403, 'herkunft', MELDUNG.herkunft);
    }
  });
  // After the body is read, so an oversized body is still answered 413.
  app.addHook('preValidation', async (req) => {
    if (req.method !== 'POST') return;
    const pfad = req.url.split('?')[0];
    const typ = medientyp(req.headers['content-type']);
    if (typ === 'application/json' || (typ === 'text/plain' && APP_PFADE.has(pfad))) return;
    throw new PortalFehler(415, 'eingabe', MELDUNG.inhaltstyp);
  });
}
