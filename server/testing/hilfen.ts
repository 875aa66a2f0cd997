// Small helpers shared by the server's tests.

export type Antwort = { status: number; json: Record<string, unknown>; kopf: Headers };

/**
 * Resolves for every HTTP status, so tests can check refusals; it rejects only when the connection
 * fails. A string body is sent as it is, which lets a test send broken JSON, and anything else is
 * serialised.
 */
export async function post(
  basis: string,
  pfad: string,
  body: unknown,
  // As the senders do: the app posts its JSON as text/plain, the website as JSON.
  typ = pfad.startsWith('/api/web/') ? 'application/json' : 'text/plain;charset=UTF-8',
  kopf: Record<string, string> = {},
): Promise<Antwort> {
  const r = await fetch(basis + pfad, {
    method: 'POST',
    headers: { 'Content-Type': typ, ...kopf },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // The body can be read only once, so it is taken as text and parsed here; an answer that isn't
  // JSON gives an empty object.
  const text = await r.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // not JSON: leave empty
  }
  return { status: r.status, json, kopf: r.headers };
}

export const GERAET = { mac: '02:1A:2B:3C:4D:5E', schluessel: '048213' };
export const ANDERES = { mac: '06:AA:BB:CC:DD:EE', schluessel: '913377' };

export const M3U = {
  typ: 'm3u',
  name: 'Wohnzimmer',
  url: 'https://listen.example/get.php?token=Zq8vLinkGeheim',
  epgUrl: 'https://listen.example/epg.xml?token=EpgGeheim77',
};
export const XTREAM = {
  typ: 'xtream',
  name: 'Sportpaket',
  server: 'http://xtream.example:8080',
  benutzer: 'benutzerMaxi81',
  passwort: 'Pw!Geheim#2026',
};

/**
 * The device's MAC and key go at the top level of the body, with the playlist nested beside them.
 */
export function fuegeHinzu(basis: string, g: typeof GERAET, playlist: object) {
  return post(basis, '/api/web/hinzufuegen', { ...g, playlist }, 'application/json');
}
