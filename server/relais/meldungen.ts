// The relay's own refusals: status, a code the app translates, and a German text.

export type RelaisCode =
  | 'aus'
  | 'adresse'
  | 'ausweis'
  | 'nichtErlaubt'
  | 'privat'
  | 'umleitung'
  | 'zuviele'
  | 'stroeme'
  | 'voll'
  | 'zugross'
  | 'unerreichbar';

/**
 * Several codes share a status (403 stands for three, 429 and 502 for two each), and a provider's
 * own status is passed through as it came, so `verweigere` also sends the code in a header and the
 * body.
 */
export const STATUS: Record<RelaisCode, number> = {
  aus: 404,
  adresse: 400,
  ausweis: 401,
  nichtErlaubt: 403,
  privat: 403,
  umleitung: 403,
  zuviele: 429,
  stroeme: 429,
  voll: 503,
  zugross: 502,
  unerreichbar: 502,
};

/**
 * Sent as `fehler` beside the code. One text can cover several causes: `stroeme` answers both the
 * per-device and the per-client-address limit.
 */
export const RELAIS_MELDUNG: Record<RelaisCode, string> = {
  aus: 'Das Relais ist auf diesem Portal ausgeschaltet.',
  adresse: 'Ungültige Relais-Adresse.',
  ausweis: 'Das Gerät hat keinen gültigen Relais-Ausweis.',
  nichtErlaubt: 'Dieser Server gehört zu keiner Playlist des Geräts.',
  privat: 'Private Adressen leitet das Portal nicht weiter.',
  umleitung: 'Der Server leitet auf eine nicht erlaubte Adresse um.',
  zuviele: 'Zu viele Anfragen über das Relais. Bitte später erneut versuchen.',
  stroeme: 'Zu viele gleichzeitige Streams über das Relais.',
  voll: 'Das Relais ist ausgelastet. Bitte später erneut versuchen.',
  zugross: 'Die Antwort des Servers ist für das Relais zu groß.',
  unerreichbar: 'Der Server ist nicht erreichbar.',
};
