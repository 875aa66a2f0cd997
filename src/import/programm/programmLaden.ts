// Loading a playlist's guide: each of its guide addresses streams through the XMLTV
// reader into a staged generation of the store, which replaces the visible guide in one
// step at the end. Only channels that some entry shows are kept, and only programmes from
// a day back (or the archive's days, when more) to eight days ahead. A failure keeps the
// old guide and leaves its reason with the playlist; the catalogue is never touched.
import type { Fortschritt } from '@/fortschritt';
import { fehlerText } from '@/fehlerText';
import { t } from '@/i18n';
import { ALLE, archivTage, liesSender } from '@/store/datenbank';
import {
  merkeProgrammFehler,
  neuerProgrammSchreiber,
  type ProgrammKanalDaten,
  type ProgrammSchreiber,
  type SendungDaten,
} from '@/store/programm';
import type { Playlist } from '@/store/typen';

import { EntpackFehler } from '@/platform/entpacken/types';

import { lesbarerNetzFehler } from '../netzFehler';
import { xtreamEpgUrl } from '../xtream';
import { programmText } from './quelle';
import { KeinXmltv, neuerXmltvLeser, type XmltvKanal, type XmltvSendung } from './xmltv';
import { eintragsSchluessel, waehleKanaele } from './zuordnung';

const TAG = 86_400;

/**
 * Sizes a test may shrink: programmes per store write, and the length of one without a stop.
 * A write of 1,000 is one statement of the store's; twice that kept the batch (and the text
 * chunks its strings point into) alive across young-generation collections, and the old
 * generation grew by about 15 MB over a large guide.
 */
export const PROGRAMM_GROESSEN = { stapel: 1_000, ohneEnde: 3_600, takt: 30 };

export interface ProgrammLadeOptionen {
  fortschritt?: Fortschritt;
  signal?: AbortSignal;
  /** "Now" in ms, for the window of programmes kept. */
  jetzt?: number;
  /** The interface language: of repeated texts the one in it is taken. */
  sprache?: string;
  /** Guide addresses instead of the playlist's own. */
  urls?: readonly string[];
  /** Days of the archive to keep behind now, when more than one; default the playlist's own. */
  archivTage?: number;
}

/** The guide addresses of a playlist: its own (commas separate several), else its account's. */
export function programmAdressen(p: Playlist): string[] {
  const eigene = p.epgUrl
    .split(',')
    .map((u) => u.trim())
    .filter((u) => u !== '');
  if (eigene.length > 0) return eigene;
  return p.typ === 'xtream' && p.server ? [xtreamEpgUrl(p)] : [];
}

function lesbar(e: unknown): string {
  if (e instanceof KeinXmltv) return t('Die Adresse liefert kein Programm im XMLTV-Format.');
  if (e instanceof EntpackFehler) return t('Das Programm ist unvollständig oder beschädigt.');
  return fehlerText(lesbarerNetzFehler(e));
}

/** State of one load across its guide addresses. */
interface Lauf {
  schreiber: ProgrammSchreiber;
  schluessel: string[][];
  versorgt: boolean[];
  /** Guide channel id → its store id, or null for a channel no entry shows. */
  entschieden: Map<string, number | null>;
  von: number;
  bis: number;
}

/** Reads one guide address into the staged generation. */
async function ladeQuelle(
  lauf: Lauf,
  url: string,
  o: ProgrammLadeOptionen,
  mb: (b: number) => void,
) {
  const kanaele: XmltvKanal[] = [];
  let sendungen: XmltvSendung[] = [];
  const leser = neuerXmltvLeser(
    { kanal: (k) => kanaele.push(k), sendung: (s) => sendungen.push(s) },
    o.sprache,
  );
  // Per guide channel of this address: its last programme while the next one's start
  // may still give its end.
  const offen = new Map<number, SendungDaten>();
  let stapel: SendungDaten[] = [];
  // Channel ids first seen in this guide: a later guide never takes them over.
  const hier = new Set<string>();

  const behalte = (s: SendungDaten) => {
    if (s.ende > s.beginn && s.ende > lauf.von && s.beginn < lauf.bis) stapel.push(s);
  };

  async function entscheide(neu: ProgrammKanalDaten[]) {
    const gewaehlt = waehleKanaele(lauf.schluessel, lauf.versorgt, neu);
    const liste = neu.filter((_, i) => gewaehlt.has(i));
    const ids = await lauf.schreiber.kanaele(liste);
    for (const k of neu) {
      if (!lauf.entschieden.has(k.kennung)) lauf.entschieden.set(k.kennung, null);
    }
    liste.forEach((k, i) => lauf.entschieden.set(k.kennung, ids[i]));
  }

  async function verarbeite() {
    // Channels declared so far, and channel ids programmes name without a declaration.
    const neu: ProgrammKanalDaten[] = [];
    for (const k of kanaele.splice(0)) {
      if (!lauf.entschieden.has(k.kennung) && !hier.has(k.kennung)) {
        hier.add(k.kennung);
        neu.push(k);
      }
    }
    for (const s of sendungen) {
      if (!lauf.entschieden.has(s.kanal) && !hier.has(s.kanal)) {
        hier.add(s.kanal);
        neu.push({ kennung: s.kanal, namen: [], logo: '' });
      }
    }
    if (neu.length > 0) await entscheide(neu);
    for (const s of sendungen) {
      const kanal = lauf.entschieden.get(s.kanal);
      if (kanal == null) continue;
      const d: SendungDaten = { ...s, kanal, ende: s.ende ?? 0 };
      const vorige = offen.get(kanal);
      if (vorige) {
        offen.delete(kanal);
        behalte({ ...vorige, ende: d.beginn });
      }
      if (s.ende == null) offen.set(kanal, d);
      else behalte(d);
    }
    sendungen = [];
    if (stapel.length >= PROGRAMM_GROESSEN.stapel) {
      const voll = stapel;
      stapel = [];
      await schreibe(voll);
    }
  }

  // One write in flight while the next batch is read: on the web the database's worker
  // stores a batch while this thread parses the next one.
  let schreibend: Promise<void> = Promise.resolve();
  async function schreibe(voll: SendungDaten[]) {
    await schreibend;
    schreibend = lauf.schreiber.sendungen(voll);
    // Its failure surfaces where it is awaited next, not as an unhandled rejection.
    schreibend.catch(() => undefined);
  }

  try {
    let pause = Date.now();
    for await (const text of programmText(url, o.signal, mb)) {
      leser.schreibe(text);
      await verarbeite();
      // Chunks that are ready resolve one after another without leaving the task: give the
      // event loop (on the web the page's input and drawing) a turn now and then.
      if (Date.now() - pause > PROGRAMM_GROESSEN.takt) {
        await new Promise((weiter) => setTimeout(weiter, 0));
        pause = Date.now();
      }
    }
    leser.ende();
    await verarbeite();
    for (const s of offen.values()) behalte({ ...s, ende: s.beginn + PROGRAMM_GROESSEN.ohneEnde });
    await schreibe(stapel);
    await schreibend;
  } finally {
    // A failed read leaves no write behind that could land after the staged rows are
    // discarded.
    await schreibend.catch(() => undefined);
  }
}

/**
 * Loads the guide of `playlist` and makes it the visible one; gives the number of
 * programmes stored. On failure the old guide stays, the reason is kept with the
 * playlist, and the error thrown carries it as its message.
 */
export async function ladeProgramm(
  playlist: Playlist,
  o: ProgrammLadeOptionen = {},
): Promise<number> {
  const urls = o.urls ?? programmAdressen(playlist);
  const schreiber = neuerProgrammSchreiber(playlist.id);
  try {
    if (urls.length === 0) throw new Error(t('Die Liste nennt keine Programmadresse.'));
    const jetzt = Math.floor((o.jetzt ?? Date.now()) / 1000);
    const eintraege = await liesSender(playlist.id, 'live', ALLE, '');
    const tage = o.archivTage ?? (await archivTage(playlist.id));
    const lauf: Lauf = {
      schreiber,
      schluessel: eintragsSchluessel(eintraege),
      versorgt: new Array<boolean>(eintraege.length).fill(false),
      entschieden: new Map(),
      von: jetzt - Math.max(1, tage) * TAG,
      bis: jetzt + 8 * TAG,
    };
    const fehler: string[] = [];
    let geladen = 0;
    for (const url of urls) {
      const vorher = geladen;
      try {
        await ladeQuelle(lauf, url, o, (bytes) => {
          geladen = vorher + bytes;
          o.fortschritt?.(
            t('Programm wird geladen … {a} MB', { a: (geladen / 1_048_576).toFixed(1) }),
          );
        });
      } catch (e) {
        if (o.signal?.aborted) throw e;
        fehler.push(lesbar(e));
      }
    }
    if (schreiber.anzahl() === 0) {
      throw new Error(
        fehler[0] ?? t('Keine Sendung des Programms passt zu einem Sender der Liste.'),
      );
    }
    await schreiber.fertig();
    o.fortschritt?.(t('Programm: {n} Sendungen', { n: schreiber.anzahl() }), 1);
    return schreiber.anzahl();
  } catch (e) {
    await schreiber.verwerfen().catch(() => undefined);
    // Stopped on purpose (the app closing, the playlist deleted): nothing to report.
    if (o.signal?.aborted) throw e;
    const grund = lesbar(e);
    await merkeProgrammFehler(playlist.id, grund).catch(() => undefined);
    throw new Error(grund);
  }
}
