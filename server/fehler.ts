// Errors the portal answers on purpose; everything else becomes a plain 500.

export type FehlerCode =
  | 'eingabe'
  | 'unbekannt'
  | 'schluessel'
  | 'zuviele'
  | 'gesperrt'
  | 'doppelt'
  | 'voll'
  | 'fehlt'
  | 'konflikt'
  | 'herkunft';

/**
 * Thrown by the rules in Dienst and turned into the reply by the server's error handler: the
 * status becomes the HTTP status, the message and code go into the body. The message therefore
 * reaches the user word for word and must not carry secrets.
 */
export class PortalFehler extends Error {
  constructor(
    readonly status: number,
    readonly code: FehlerCode,
    meldung: string,
  ) {
    super(meldung);
  }
}

/**
 * The keys are not the error codes: webSchluessel goes out with code "schluessel", altUnbekannt
 * with "unbekannt". The website gives webSchluessel for a wrong key and for an unknown MAC alike,
 * so its wording has to fit both.
 */
export const MELDUNG = {
  unbekannt:
    'Dieses Gerät ist dem Portal noch nicht bekannt. Öffne zuerst die App auf dem Gerät (Bildschirm „Playlist hinzufügen“) und versuche es dann erneut.',
  schluessel: 'Falscher Geräte-Schlüssel für diese MAC-Adresse.',
  webSchluessel:
    'Falscher Geräte-Schlüssel für diese MAC-Adresse. Ist das Gerät neu: Öffne zuerst die App auf dem Gerät (Bildschirm „Playlist hinzufügen“), prüfe beide Angaben und versuche es dann erneut.',
  gesperrt: 'Zu viele Fehlversuche für dieses Gerät. Bitte in einer Stunde erneut versuchen.',
  zuviele: 'Zu viele Anfragen. Bitte später erneut versuchen.',
  doppelt: 'Diese Playlist ist für das Gerät schon gespeichert.',
  voll: 'Für dieses Gerät sind schon zu viele Playlists gespeichert.',
  fehlt: 'Diese Playlist gibt es nicht (mehr).',
  altUnbekannt: 'Das bisherige Gerät ist dem Portal nicht bekannt.',
  herkunft: 'Anfragen von fremden Webseiten nimmt das Portal nicht an.',
  inhaltstyp: 'Nicht unterstützter Inhaltstyp.',
  neuVergeben: 'Die neue MAC-Adresse gehört zu einem anderen Geräte-Schlüssel.',
} as const;
