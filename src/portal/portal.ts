// Playlist sync with the portal: ask which playlists are registered for this device,
// import the new ones one after another, remember what is already here.
import type { Fortschritt } from '@/fortschritt';
import { fehlerText } from '@/fehlerText';
import { t } from '@/i18n';
import { importiere } from '@/import/importieren';
import { keineInhaltFrage, type InhaltFrager } from '@/import/teile';
import { istVoruebergehend } from '@/import/netzFehler';
import { erkenneXtreamLink } from '@/import/xtream';
import { listePlaylists } from '@/store/datenbank';
import { einstellung, speichereEinstellung } from '@/store/einstellungsSchluessel';
import { neuePlaylist } from '@/store/neuePlaylist';
import {
  leseImportierte,
  leseInhaltWahl,
  merkeImportiert,
  merkeInhaltWahl,
} from '@/store/portalStand';
import type { PortalId } from '@/store/typen';

import { geraet } from './geraet';
import { ohneSchema, portalAdresse } from './portalAdresse';
import { anfrage, PortalStatusFehler, type PortalRecord } from './portalAnfrage';

export { ohneSchema, PORTAL_STANDARD, portalAdresse, setzePortalAdresse } from './portalAdresse';
export { anfrage, PortalStatusFehler, type PortalRecord } from './portalAnfrage';

export type { Fortschritt };

export type { PortalId };

interface PortalPlaylist {
  id: PortalId;
  name: string;
  typ: string;
  url: string;
  server: string;
  benutzer: string;
  passwort: string;
  epgUrl: string;
}

export const STANDARD_FRIST_MS = 8_000;
/** Least time between two background syncs. */
export const ABGLEICH_ABSTAND_MS = 60_000;

/**
 * Automatic checks try a transient failure (network, an unreachable server or portal) again
 * once `basis` ms have passed, doubling with each further failure up to `hoechstens`.
 */
export const WIEDERHOLUNG = { basis: 5_000, hoechstens: 300_000 };

/** The last failed import of a portal playlist. */
interface Fehlschlag {
  /** „name“: message */
  zeile: string;
  voruebergehend: boolean;
  /** Transient failures in a row. */
  mal: number;
  /** From when an automatic check tries it again (transient failures only). */
  wiederAb: number;
}

/** The last failed import, by portal playlist id; memory only. */
const fehlerKarte = new Map<PortalId, Fehlschlag>();
/** The last run could not reach the portal: its answer then ends every back-off. */
let portalFehlte = false;

let laufend: Promise<number> | null = null;
const hoerer: { melde?: Fortschritt; beantwortet?: () => void }[] = [];

function text(wert: unknown): string {
  return typeof wert === 'string' ? wert : wert == null ? '' : String(wert);
}

function leseListe(roh: unknown): PortalPlaylist[] {
  if (!Array.isArray(roh)) return [];
  return roh
    .filter((p): p is PortalRecord => p !== null && typeof p === 'object')
    .map((p) => ({
      id: typeof p.id === 'number' ? p.id : text(p.id),
      name: text(p.name),
      typ: text(p.typ),
      url: text(p.url),
      server: text(p.server),
      benutzer: text(p.benutzer),
      passwort: text(p.passwort),
      epgUrl: text(p.epgUrl),
    }));
}

function melde(text: string, anteil?: number): void {
  for (const h of [...hoerer]) h.melde?.(text, anteil);
}

function faellig(f: Fehlschlag | undefined, jetzt: number): boolean {
  return !f || (f.voruebergehend && f.wiederAb <= jetzt);
}

function merkeFehlschlag(id: PortalId, zeile: string, fehler: unknown): void {
  const voruebergehend = istVoruebergehend(fehler);
  const vorher = fehlerKarte.get(id);
  const mal = voruebergehend ? (vorher?.voruebergehend ? vorher.mal : 0) + 1 : 0;
  const warte = Math.min(WIEDERHOLUNG.basis * 2 ** Math.max(0, mal - 1), WIEDERHOLUNG.hoechstens);
  fehlerKarte.set(id, { zeile, voruebergehend, mal, wiederAb: Date.now() + warte });
}

async function frageGeraet(
  basis: string,
  body: PortalRecord,
  frist: number,
): Promise<PortalRecord> {
  const abbruch = new AbortController();
  const timer = setTimeout(() => abbruch.abort(), frist);
  try {
    const antwort = await anfrage(basis, 'geraet', body, abbruch.signal);
    portalFehlte = false;
    return antwort;
  } catch (fehler) {
    if (fehler instanceof PortalStatusFehler) throw fehler;
    portalFehlte = true;
    throw new Error(
      t(
        'Portal nicht erreichbar ({adresse}). Gerät mit dem Internet/WLAN verbinden oder Portal-Adresse in den Einstellungen prüfen.',
        { adresse: ohneSchema(basis) },
      ),
    );
  } finally {
    clearTimeout(timer);
  }
}

async function importiereEine(
  p: PortalPlaylist,
  inhalt: string,
  schritt: Fortschritt,
): Promise<void> {
  const basisRecord = neuePlaylist({ name: p.name, epgUrl: p.epgUrl, inhalt });
  if (p.typ === 'xtream') {
    await importiere(
      {
        ...basisRecord,
        typ: 'xtream',
        server: p.server,
        benutzer: p.benutzer,
        passwort: p.passwort,
      },
      undefined,
      schritt,
    );
    return;
  }
  const konto = erkenneXtreamLink(p.url);
  if (konto) {
    try {
      await importiere({ ...basisRecord, typ: 'xtream', ...konto }, undefined, schritt);
      return;
    } catch {
      schritt(t('Versuche M3U-Link …'), 0.02);
    }
  }
  await importiere({ ...basisRecord, url: p.url }, undefined, schritt);
}

async function lauf(frist: number, wiederholen: boolean, frage: InhaltFrager): Promise<number> {
  const ich = await geraet();
  const basis = await portalAdresse();
  melde(t('Verbinde mit Portal …'));

  const importiert = await leseImportierte();
  const leer = (await listePlaylists()).length === 0;
  // Failures an automatic check does not try now are known to it, like imported ones.
  const zurueck = (jetzt: number) =>
    wiederholen ? [] : [...fehlerKarte].filter(([, f]) => !faellig(f, jetzt)).map(([id]) => id);
  const bekannt: PortalId[] = [...(leer ? [] : importiert), ...zurueck(Date.now())];

  const nachAusfall = portalFehlte;
  const antwort = await frageGeraet(
    basis,
    { mac: ich.mac, schluessel: ich.schluessel, bekannt },
    frist,
  );
  // The portal is back after an outage: what failed for a moment is tried again at once.
  if (nachAusfall) for (const f of fehlerKarte.values()) if (f.voruebergehend) f.wiederAb = 0;
  for (const h of [...hoerer]) h.beantwortet?.();
  const jetzt = Date.now();
  // An answer that lists an id twice still imports it once (the first listing).
  const gesehen = new Set<PortalId>();
  const liste = leseListe(antwort.playlists).filter(
    (p) => !gesehen.has(p.id) && !!gesehen.add(p.id),
  );
  const neu = liste.filter(
    (p) =>
      (leer || !importiert.includes(p.id)) &&
      (wiederholen || faellig(fehlerKarte.get(p.id), jetzt)),
  );

  let anzahl = 0;
  for (const [i, p] of neu.entries()) {
    const vorsatz = `„${p.name}“${neu.length > 1 ? ` (${i + 1}/${neu.length})` : ''}: `;
    const schritt: Fortschritt = (text, anteil) => melde(vorsatz + text, anteil);
    schritt(t('Wird geladen …'), 0.01);

    let inhalt = await leseInhaltWahl(p.id);
    if (inhalt === null) {
      inhalt = (await frage(p.name)) ?? '';
      await merkeInhaltWahl(p.id, inhalt);
    }

    try {
      await importiereEine(p, inhalt, schritt);
    } catch (fehler) {
      merkeFehlschlag(p.id, `„${p.name}“: ${fehlerText(fehler)}`, fehler);
      continue;
    }
    fehlerKarte.delete(p.id);
    await merkeImportiert(p.id);
    anzahl++;
  }

  if (anzahl > 0) return anzahl;
  const zeilen = liste.flatMap((p) => {
    const f = fehlerKarte.get(p.id);
    return f === undefined ? [] : [f.zeile];
  });
  if (zeilen.length > 0) throw new Error(zeilen.join('\n'));
  return 0;
}

/**
 * Imports the playlists the portal has for this device and gives their number; `frage`
 * asks for the content parts of each new one, `beantwortet` hears that the portal answered
 * (before any import), so a screen can drop an error line of an earlier check. Without
 * `wiederholen` a failed playlist is tried again only when its failure was transient, after
 * a back-off (`WIEDERHOLUNG`). One run at a time: a caller that arrives during a run joins
 * it, gets its further progress and its result; its own time limit, retry flag and asker
 * then do not count.
 */
export async function ladeVomPortal(
  fortschritt?: Fortschritt,
  frist: number = STANDARD_FRIST_MS,
  wiederholen = false,
  frage: InhaltFrager = keineInhaltFrage,
  beantwortet?: () => void,
): Promise<number> {
  const eintrag = fortschritt || beantwortet ? { melde: fortschritt, beantwortet } : null;
  if (eintrag) hoerer.push(eintrag);
  try {
    if (!laufend) {
      laufend = lauf(frist, wiederholen, frage).finally(() => {
        laufend = null;
      });
    }
    return await laufend;
  } finally {
    if (eintrag) hoerer.splice(hoerer.indexOf(eintrag), 1);
  }
}

/** The sync at app start, at most once per minute; never fails. */
export async function abgleichImHintergrund(frage: InhaltFrager = keineInhaltFrage): Promise<void> {
  try {
    const zuletzt = Number(await einstellung('portalAbgleich'));
    if (Date.now() - (Number.isFinite(zuletzt) ? zuletzt : 0) < ABGLEICH_ABSTAND_MS) return;
    await ladeVomPortal(undefined, STANDARD_FRIST_MS, false, frage);
    await speichereEinstellung('portalAbgleich', String(Date.now()));
  } catch {
    // The next start tries again.
  }
}

/** Tests: forget the process state, as a new start of the app would. */
export function vergissPortalZustand(): void {
  fehlerKarte.clear();
  portalFehlte = false;
}
