// Addresses of an Xtream Codes account. Credentials are percent-encoded everywhere,
// so user names with spaces, "@" or "/" cannot break the address.

/** Servers (lower case, without scheme) that answered over HTTPS during this run. */
const httpsServer = new Set<string>();

export interface XtreamKonto {
  server: string;
  benutzer: string;
  passwort: string;
}

const SCHEMA_HTTP = /^https?:\/\//i;

export function ohneSchraegstriche(server: string): string {
  return server.trim().replace(/\/+$/, '');
}

export function merkeHttps(server: string): void {
  httpsServer.add(server.toLowerCase());
}

export function kenntHttps(server: string): boolean {
  return httpsServer.has(server.toLowerCase());
}

export function normalisiereServer(server: string): string {
  const s = ohneSchraegstriche(server);
  if (SCHEMA_HTTP.test(s)) return s;
  return (kenntHttps(s) ? 'https://' : 'http://') + s;
}

function zugang(k: XtreamKonto): { s: string; u: string; p: string } {
  return {
    s: normalisiereServer(k.server),
    u: encodeURIComponent(k.benutzer),
    p: encodeURIComponent(k.passwort),
  };
}

export function apiUrl(k: XtreamKonto, action?: string, extra = ''): string {
  const { s, u, p } = zugang(k);
  const basis = `${s}/player_api.php?username=${u}&password=${p}`;
  return action ? `${basis}&action=${action}${extra}` : basis;
}

export function xtreamEpgUrl(k: XtreamKonto): string {
  const { s, u, p } = zugang(k);
  return `${s}/xmltv.php?username=${u}&password=${p}`;
}

/** Everything of a stream address before the id, built once per load. */
export function streamBasis(k: XtreamKonto, art: 'live' | 'movie' | 'series'): string {
  const { s, u, p } = zugang(k);
  return `${s}/${art}/${u}/${p}/`;
}

export function erkenneXtreamLink(link: string): XtreamKonto | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  const benutzer = url.searchParams.get('username') ?? '';
  const passwort = url.searchParams.get('password') ?? '';
  if (!benutzer || !passwort) return null;
  const datei = (url.pathname.split('/').pop() ?? '').toLowerCase();
  if (datei !== 'get.php' && datei !== 'player_api.php') return null;
  return { server: url.origin, benutzer, passwort };
}
