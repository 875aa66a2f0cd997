import type { FastifyPluginAsync } from 'fastify';
import path from 'node:path';

import { relaisAusUmgebung, type RelaisOptionen } from './relais/optionen';
import type { ProxyEinstellung } from './proxy';
import type { Grenzen } from './schutz';
import type { PortalSpeicher } from './speicher/typen';
import type { Zeiten } from './verbindungen';

export type Protokoll = { stream: NodeJS.WritableStream; level?: string };

export type PortalOptionen = {
  /** Data folder: database and key files. */
  daten: string;
  /** The app's web build, served under /app/. */
  web?: string;
  /** Folder of the Android packages "Korvano-<version>.apk"; default <daten>/releases. */
  releases?: string;
  /** Secret for the keyed hashes of device keys; default a key file in the data folder. */
  schluesselGeheimnis?: string;
  /** Secret for encrypting playlist data; default a key file in the data folder. */
  datenSchluessel?: string;
  /** Other web origins that may call /api/* from a browser. */
  erlaubteHerkuenfte?: readonly string[];
  grenzen?: Partial<Grenzen>;
  /** Off unless given; requests are logged by method, path and status only. */
  protokoll?: Protokoll;
  /** Set behind a reverse proxy so limits see the client address: a hop count, addresses/CIDRs, or true. */
  vertrauteProxys?: ProxyEinstellung;
  /** A PostgreSQL address (postgres://…) instead of the SQLite file in the data folder. */
  datenbank?: string;
  /** Another storage than the one `datenbank` chooses. */
  speicher?: PortalSpeicher;
  zeiten?: Partial<Zeiten>;
  /** Open connections per peer address (not for trusted proxies). */
  verbindungenProAdresse?: number;
  /** Further routers, registered behind the portal's headers and limits. */
  router?: readonly FastifyPluginAsync[];
  /** The relay for the web app (on unless `an` is false). */
  relais?: Partial<RelaisOptionen>;
  /** The portal's address as phones reach it; default the machine's LAN address. */
  oeffentlich?: string;
  /** The relay's clock for its tokens (tests: to let one run out without waiting). */
  relaisUhr?: () => number;
};

function zahl(wert: string | undefined): number | undefined {
  if (wert === undefined || wert.trim() === '') return undefined;
  const n = Number(wert);
  if (!Number.isFinite(n) || n < 0) throw new Error(`Ungültige Zahl in der Umgebung: ${wert}`);
  return n;
}

/** The settings of the environment (see server/README.md). */
export function optionenAusUmgebung(env: NodeJS.ProcessEnv): {
  optionen: PortalOptionen;
  port: number;
  host: string;
} {
  const daten = path.resolve(env.KORVANO_DATA || 'data');
  const grenzen: Partial<Grenzen> = {};
  const a = zahl(env.KORVANO_ANFRAGEN_PRO_MINUTE);
  const m = zahl(env.KORVANO_FEHLVERSUCHE_PRO_MAC);
  const r = zahl(env.KORVANO_FEHLVERSUCHE_PRO_ADRESSE);
  if (a !== undefined) grenzen.anfragenProMinute = a;
  if (m !== undefined) grenzen.fehlversucheProMac = m;
  if (r !== undefined) grenzen.fehlversucheProAdresse = r;
  const geraet = zahl(env.KORVANO_ANFRAGEN_PRO_GERAET);
  if (geraet !== undefined) grenzen.anfragenProGeraetMinute = geraet;
  const neu = zahl(env.KORVANO_NEUE_GERAETE_PRO_STUNDE);
  if (neu !== undefined) grenzen.neueGeraeteProStunde = neu;
  const gesamt = zahl(env.KORVANO_FEHLVERSUCHE_GESAMT);
  if (gesamt !== undefined) grenzen.fehlversucheGesamt = gesamt;
  return {
    port: zahl(env.PORT) ?? 8080,
    host: env.HOST || '0.0.0.0',
    optionen: {
      daten,
      web: path.resolve(env.KORVANO_WEB || path.join('dist', 'web')),
      releases: env.KORVANO_RELEASES ? path.resolve(env.KORVANO_RELEASES) : undefined,
      schluesselGeheimnis: env.KORVANO_SCHLUESSEL_GEHEIMNIS || undefined,
      datenSchluessel: env.KORVANO_DATEN_SCHLUESSEL || undefined,
      erlaubteHerkuenfte: (env.KORVANO_ORIGINS ?? '')
        .split(',')
        .map((s) => s.trim().replace(/\/+$/, ''))
        .filter(Boolean),
      grenzen,
      protokoll: env.KORVANO_LOG === '1' ? { stream: process.stdout } : undefined,
      // Checked when the server is built: a value it can't understand stops the start.
      vertrauteProxys: env.KORVANO_TRUST_PROXY || undefined,
      datenbank: env.KORVANO_DATENBANK || undefined,
      verbindungenProAdresse: zahl(env.KORVANO_VERBINDUNGEN_PRO_ADRESSE),
      relais: relaisAusUmgebung(env),
      oeffentlich: env.KORVANO_OEFFENTLICH || undefined,
    },
  };
}
