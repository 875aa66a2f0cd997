import {
  createCipheriv,
  createDecipheriv,
  createHmac,
  hkdfSync,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';
import {
  chmodSync,
  existsSync,
  linkSync,
  mkdirSync,
  readFileSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { StartFehler } from './startFehler';

const MINDESTLAENGE = 32;
const FORMAT = 1;
const AAD = Buffer.from('korvano-playlist-v1');

/**
 * A secret from its setting, or else from a key file in the data folder. The file is
 * created with random content, readable by the owner only, only when it is missing
 * and `anlegen` allows it (stored data made with a lost key must not get a new one).
 */
export function ladeGeheimnis(
  wert: string | undefined,
  ordner: string,
  dateiname: string,
  einstellung: string,
  anlegen = true,
): string {
  if (wert !== undefined && wert !== '') {
    if (wert.length < MINDESTLAENGE) {
      throw new StartFehler(`${einstellung} muss mindestens ${MINDESTLAENGE} Zeichen lang sein.`);
    }
    return wert;
  }
  mkdirSync(ordner, { recursive: true, mode: 0o700 });
  const datei = path.join(ordner, dateiname);
  if (!existsSync(datei)) {
    if (!anlegen) {
      throw new StartFehler(
        `Die Schlüsseldatei ${datei} fehlt, aber die Datenbank enthält Daten, die mit ihr gemacht wurden. Lege die gesicherte Datei zurück oder setze ${einstellung}; ein neuer Schlüssel würde jedes Gerät aussperren.`,
      );
    }
    legeSchluesselAn(datei);
  }
  // An existing file may have been made with a wider mode.
  chmodSync(datei, 0o600);
  const inhalt = readFileSync(datei, 'utf8').trim();
  if (inhalt.length < MINDESTLAENGE) {
    throw new StartFehler(`Die Schlüsseldatei ${datei} ist zu kurz.`);
  }
  return inhalt;
}

// Written in full under a name of its own, then linked in place: a second process
// starting at the same moment finds either no file or the finished one, never an
// empty one, and the first link wins.
function legeSchluesselAn(datei: string): void {
  const neu = `${datei}.${process.pid}.${randomBytes(6).toString('hex')}.neu`;
  writeFileSync(neu, randomBytes(32).toString('hex') + '\n', { flag: 'wx', mode: 0o600 });
  try {
    linkSync(neu, datei);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  } finally {
    unlinkSync(neu);
  }
}

/** A value that shows whether a secret is the one stored data was made with, and nothing else. */
export function pruefwert(geheimnis: string): Buffer {
  return createHmac('sha256', unterschluessel(geheimnis, 'pruefwert'))
    .update('korvano-pruefwert')
    .digest();
}

function unterschluessel(geheimnis: string, zweck: string): Buffer {
  return Buffer.from(hkdfSync('sha256', geheimnis, 'korvano-portal', zweck, 32));
}

/** The secret fields of a playlist: stored only encrypted. */
export type GeheimeFelder = {
  url: string;
  server: string;
  benutzer: string;
  passwort: string;
  epgUrl: string;
};

/** Keyed hashing of device keys and encryption of playlist secrets. */
export class Tresor {
  private readonly hashSchluessel: Buffer;
  private readonly abdruckSchluessel: Buffer;
  private readonly datenSchluessel: Buffer;

  constructor(schluesselGeheimnis: string, datenGeheimnis: string) {
    this.hashSchluessel = unterschluessel(schluesselGeheimnis, 'geraete-schluessel');
    this.abdruckSchluessel = unterschluessel(schluesselGeheimnis, 'playlist-abdruck');
    this.datenSchluessel = unterschluessel(datenGeheimnis, 'playlist-daten');
  }

  /** The keyed hash of a device key; bound to the MAC so equal keys differ per device. */
  geraeteHash(mac: string, schluessel: string): Buffer {
    return createHmac('sha256', this.hashSchluessel).update(`${mac}|${schluessel}`).digest();
  }

  passt(mac: string, schluessel: string, gespeichert: Uint8Array): boolean {
    const hash = this.geraeteHash(mac, schluessel);
    return gespeichert.length === hash.length && timingSafeEqual(hash, gespeichert);
  }

  /** Recognises a client address again without storing it. */
  adressAbdruck(adresse: string): Buffer {
    return createHmac('sha256', this.abdruckSchluessel)
      .update('adresse|' + adresse)
      .digest()
      .subarray(0, 16);
  }

  /** Same source, same fingerprint: how duplicates are found without decrypting. */
  fingerabdruck(typ: string, felder: GeheimeFelder): Buffer {
    return createHmac('sha256', this.abdruckSchluessel)
      .update(JSON.stringify([typ, felder.url, felder.server, felder.benutzer, felder.passwort]))
      .digest();
  }

  verschluessele(felder: GeheimeFelder): Buffer {
    const iv = randomBytes(12);
    const c = createCipheriv('aes-256-gcm', this.datenSchluessel, iv);
    c.setAAD(AAD);
    const text = Buffer.concat([c.update(JSON.stringify(felder), 'utf8'), c.final()]);
    return Buffer.concat([Buffer.from([FORMAT]), iv, c.getAuthTag(), text]);
  }

  entschluessele(daten: Uint8Array): GeheimeFelder {
    const b = Buffer.from(daten);
    if (b[0] !== FORMAT || b.length < 29) throw new Error('Unbekanntes Datenformat');
    const d = createDecipheriv('aes-256-gcm', this.datenSchluessel, b.subarray(1, 13));
    d.setAAD(AAD);
    d.setAuthTag(b.subarray(13, 29));
    const text = Buffer.concat([d.update(b.subarray(29)), d.final()]).toString('utf8');
    const f = JSON.parse(text) as GeheimeFelder;
    return {
      url: f.url ?? '',
      server: f.server ?? '',
      benutzer: f.benutzer ?? '',
      passwort: f.passwort ?? '',
      epgUrl: f.epgUrl ?? '',
    };
  }
}
