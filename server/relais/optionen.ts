// Settings of the relay: on by default, with limits per device and an operator list of
// private addresses it may reach (home servers, tests).
import type { RelaisInnen } from './index';

export type RelaisOptionen = {
  /** False turns the relay off: its routes answer "aus". */
  an: boolean;
  /** Hosts, addresses or ranges (CIDR) the relay may reach although they are private. */
  erlaubt: readonly string[];
  /** Relayed requests per device and minute. */
  anfragenProMinute: number;
  /** Open relayed answers per device at once. */
  gleichzeitigProGeraet: number;
  /** Open relayed answers of all devices behind one client address (IPv4, IPv6 /64) at once. */
  gleichzeitigProAdresse: number;
  /** Open relayed answers of all devices at once. */
  gleichzeitigGesamt: number;
  /** Largest non-stream answer (lists, playlists, JSON) in bytes. */
  hoechstensBytes: number;
  /** Time for the provider's status and headers, in ms. */
  antwortZeit: number;
  /** Validity of a device's relay token, in ms. */
  ausweisDauer: number;
  /** Bytes the portal reads of one device's M3U links itself, per `nachlesenFenster`. */
  nachlesenBytesProGeraet: number;
  /** Bytes the portal reads of all devices' M3U links itself, per `nachlesenFenster`. */
  nachlesenBytesGesamt: number;
  nachlesenFenster: number;
  /** Least time between two of the portal's own reads for one device, in ms. */
  nachlesenAbstand: number;
  /** Memory for learned targets per device, in bytes. */
  gelerntBytesProGeraet: number;
  /** Memory for learned targets of all devices, in bytes. */
  gelerntBytesGesamt: number;
  /** The relay's own origin (https://relais.example.com), when it has one. */
  url?: string;
  /** Handed the relay's parts once it is set up, for tests and benchmarks. */
  beobachte?: (innen: RelaisInnen) => void;
};

export const STANDARD_RELAIS: RelaisOptionen = {
  an: true,
  erlaubt: [],
  anfragenProMinute: 600,
  gleichzeitigProGeraet: 6,
  gleichzeitigProAdresse: 100,
  gleichzeitigGesamt: 1000,
  hoechstensBytes: 100 * 1024 * 1024,
  antwortZeit: 15_000,
  ausweisDauer: 3_600_000,
  nachlesenBytesProGeraet: 4 * 1024 * 1024,
  nachlesenBytesGesamt: 32 * 1024 * 1024,
  nachlesenFenster: 3_600_000,
  nachlesenAbstand: 10 * 60_000,
  gelerntBytesProGeraet: 256 * 1024,
  gelerntBytesGesamt: 32 * 1024 * 1024,
};

function zahl(wert: string | undefined, name: string): number | undefined {
  if (wert === undefined || wert.trim() === '') return undefined;
  const n = Number(wert);
  if (!Number.isFinite(n) || n < 0) throw new Error(`Ungültige Zahl in ${name}: ${wert}`);
  return n;
}

/** The relay's settings of the environment (see server/README.md). */
export function relaisAusUmgebung(
  env: Readonly<Record<string, string | undefined>>,
): Partial<RelaisOptionen> {
  const o: Partial<RelaisOptionen> = {};
  const schalter = (env.KORVANO_RELAIS ?? '').trim().toLowerCase();
  if (schalter !== '') {
    if (!['an', 'aus', 'on', 'off', '1', '0'].includes(schalter)) {
      throw new Error(`KORVANO_RELAIS muss "an" oder "aus" sein: ${env.KORVANO_RELAIS}`);
    }
    o.an = ['an', 'on', '1'].includes(schalter);
  }
  const erlaubt = (env.KORVANO_RELAIS_ERLAUBT ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  if (erlaubt.length > 0) o.erlaubt = erlaubt;
  const a = zahl(env.KORVANO_RELAIS_ANFRAGEN_PRO_MINUTE, 'KORVANO_RELAIS_ANFRAGEN_PRO_MINUTE');
  const g = zahl(env.KORVANO_RELAIS_STROEME, 'KORVANO_RELAIS_STROEME');
  const s = zahl(env.KORVANO_RELAIS_GESAMT, 'KORVANO_RELAIS_GESAMT');
  const mb = zahl(env.KORVANO_RELAIS_HOECHSTENS_MB, 'KORVANO_RELAIS_HOECHSTENS_MB');
  const adresse = zahl(
    env.KORVANO_RELAIS_STROEME_PRO_ADRESSE,
    'KORVANO_RELAIS_STROEME_PRO_ADRESSE',
  );
  if (adresse !== undefined) o.gleichzeitigProAdresse = adresse;
  const url = (env.KORVANO_RELAIS_URL ?? '').trim().replace(/\/+$/, '');
  if (url !== '') {
    let u: URL | undefined;
    try {
      u = new URL(url);
    } catch {
      u = undefined;
    }
    if (!u || (u.protocol !== 'https:' && u.protocol !== 'http:') || u.pathname !== '/') {
      throw new Error(
        `KORVANO_RELAIS_URL muss eine Herkunft wie https://relais.example.com sein: ${url}`,
      );
    }
    o.url = u.origin;
  }
  if (a !== undefined) o.anfragenProMinute = a;
  if (g !== undefined) o.gleichzeitigProGeraet = g;
  if (s !== undefined) o.gleichzeitigGesamt = s;
  if (mb !== undefined) o.hoechstensBytes = Math.round(mb * 1024 * 1024);
  return o;
}
