// Strict checks of everything that arrives from outside. Messages name the field,
// never its value, so nothing secret is echoed back.
import type { PlaylistTyp } from './speicher/typen';

export const MAC_MUSTER = /^[0-9A-F]{2}(?::[0-9A-F]{2}){5}$/;
export const SCHLUESSEL_MUSTER = /^[0-9]{6}$/;
// The app never shortens its list of imported ids, so leave room for years of use.
export const HOECHSTENS_BEKANNT = 1000;

export type Geraet = { mac: string; schluessel: string };

export type EingabePlaylist = {
  name: string;
  typ: PlaylistTyp;
  url: string;
  server: string;
  benutzer: string;
  passwort: string;
  epgUrl: string;
};

export class Eingabefehler extends Error {
  constructor(
    readonly feld: string,
    meldung: string,
  ) {
    super(meldung);
  }
}

type Daten = Record<string, unknown>;

export function objekt(wert: unknown, feld = 'body'): Daten {
  if (typeof wert !== 'object' || wert === null || Array.isArray(wert)) {
    throw new Eingabefehler(
      feld,
      feld === 'body' ? 'Ungültige Anfrage.' : `Ungültiges Feld „${feld}“.`,
    );
  }
  return wert as Daten;
}

export function geraetAus(wert: unknown, feld = 'geraet'): Geraet {
  const d = objekt(wert, feld);
  const { mac, schluessel } = d;
  if (typeof mac !== 'string' || !MAC_MUSTER.test(mac)) {
    throw new Eingabefehler('mac', 'Ungültige MAC-Adresse (Form AA:BB:CC:DD:EE:FF).');
  }
  if (typeof schluessel !== 'string' || !SCHLUESSEL_MUSTER.test(schluessel)) {
    throw new Eingabefehler('schluessel', 'Ungültiger Geräte-Schlüssel (sechs Ziffern).');
  }
  return { mac, schluessel };
}

export function bekanntAus(wert: unknown): void {
  if (wert === undefined) return;
  if (
    !Array.isArray(wert) ||
    wert.length > HOECHSTENS_BEKANNT ||
    !wert.every(
      (x) =>
        (typeof x === 'number' && Number.isFinite(x)) || (typeof x === 'string' && x.length <= 64),
    )
  ) {
    throw new Eingabefehler('bekannt', 'Ungültige Liste „bekannt“.');
  }
}

const STEUERZEICHEN = /[\u0000-\u001f\u007f-\u009f]/;
// A lone UTF-16 half can't be stored as UTF-8; it would come back as U+FFFD.
const HALBES_ZEICHEN = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

function text(d: Daten, feld: string, max: number, pflicht: boolean, trimmen = true): string {
  const w = d[feld] ?? '';
  if (typeof w !== 'string') throw new Eingabefehler(feld, `Ungültiges Feld „${feld}“.`);
  // Passwords keep their blanks; everything else is trimmed.
  const t = trimmen ? w.trim() : w;
  if (pflicht && t === '') throw new Eingabefehler(feld, `Das Feld „${feld}“ fehlt.`);
  if (t.length > max || STEUERZEICHEN.test(t) || HALBES_ZEICHEN.test(t)) {
    throw new Eingabefehler(feld, `Ungültiges Feld „${feld}“.`);
  }
  return t;
}

function adresse(d: Daten, feld: string, max: number, pflicht: boolean, schemaErgaenzen: boolean) {
  let t = text(d, feld, max, pflicht);
  if (t === '') return t;
  // A server typed without scheme gets "http://"; one with another scheme stays refused.
  if (schemaErgaenzen && !/^[a-z][a-z0-9+.-]*:\/\//i.test(t)) t = 'http://' + t;
  // Only the plain "http(s)://host" form: parsers disagree on "http:host" and backslashes.
  if (!/^https?:\/\/[^/\\?#]/i.test(t) || /^[^?#]*\\/.test(t)) {
    throw new Eingabefehler(feld, `Ungültige Adresse im Feld „${feld}“.`);
  }
  let u: URL;
  try {
    u = new URL(t);
  } catch {
    throw new Eingabefehler(feld, `Ungültige Adresse im Feld „${feld}“.`);
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || !u.hostname || /\s/.test(t)) {
    throw new Eingabefehler(feld, `Ungültige Adresse im Feld „${feld}“.`);
  }
  return t;
}

/** A playlist as the website sends it. */
export function playlistAus(wert: unknown): EingabePlaylist {
  const d = objekt(wert, 'playlist');
  const typ = d.typ;
  if (typ !== 'm3u' && typ !== 'xtream') throw new Eingabefehler('typ', 'Ungültiger Playlist-Typ.');
  const name = text(d, 'name', 100, true);
  const epgUrl = adresse(d, 'epgUrl', 2048, false, false);
  if (typ === 'm3u') {
    return {
      name,
      typ,
      url: adresse(d, 'url', 2048, true, false),
      server: '',
      benutzer: '',
      passwort: '',
      epgUrl,
    };
  }
  return {
    name,
    typ,
    url: '',
    server: adresse(d, 'server', 512, true, true).replace(/\/+$/, ''),
    benutzer: text(d, 'benutzer', 200, true),
    passwort: text(d, 'passwort', 200, true, false),
    epgUrl,
  };
}

export function idAus(wert: unknown): number {
  if (typeof wert !== 'number' || !Number.isSafeInteger(wert) || wert < 1) {
    throw new Eingabefehler('id', 'Ungültige Playlist-Id.');
  }
  return wert;
}
