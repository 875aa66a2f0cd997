// Xtream Codes accounts whose guide knows nothing of a channel on screen: the account's
// `get_short_epg` for that one channel (titles and descriptions in base64, times as UTC
// timestamps). At most one request per second per account, each answer kept 30 minutes,
// so a screen of rows never turns into one request per channel of the list.
import type { JetztUndDanach, Sendung } from '@/store/programm';
import type { Playlist, Eintrag } from '@/store/typen';

import { apiUrl } from '../xtreamAdressen';
import { ladeJson } from '../xtreamHttp';

/** Sizes a test may shrink: the gap between two requests of an account, and the cache's life, in ms. */
export const KURZ_GRENZEN = { abstand: 1_000, haltbar: 30 * 60_000 };

const zwischenspeicher = new Map<string, { bis: number; sendungen: Promise<Sendung[]> }>();
// Per account: when its next request may start.
const naechsteAnfrage = new Map<string, number>();

/** Tests: forget cached answers and the accounts' request times. */
export function vergissKurzProgramme(): void {
  zwischenspeicher.clear();
  naechsteAnfrage.clear();
}

/** The stream id in a live address ".../live/user/pass/123.ts"; "" when there is none. */
export function streamIdAus(url: string): string {
  const m = /\/(\d+)(?:\.[a-z0-9]+)?(?:[?#].*)?$/i.exec(url);
  return m ? m[1] : '';
}

function ausBase64(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  try {
    const roh = atob(text);
    const bytes = new Uint8Array(roh.length);
    for (let i = 0; i < roh.length; i++) bytes[i] = roh.charCodeAt(i);
    return new TextDecoder('utf-8').decode(bytes).trim();
  } catch {
    return text;
  }
}

function alsSendungen(antwort: unknown, streamId: string): Sendung[] {
  const liste = (antwort as { epg_listings?: unknown } | null)?.epg_listings;
  if (!Array.isArray(liste)) return [];
  const sendungen: Sendung[] = [];
  liste.forEach((z: Record<string, unknown>, i) => {
    const beginn = Number(z.start_timestamp) * 1000;
    const ende = Number(z.stop_timestamp) * 1000;
    if (!Number.isFinite(beginn) || !Number.isFinite(ende) || ende <= beginn) return;
    sendungen.push({
      // Not stored: negative ids keep them apart from the guide's own programmes.
      id: -(Number(streamId) * 1000 + i + 1),
      kanal: 0,
      beginn,
      ende,
      titel: ausBase64(z.title),
      untertitel: '',
      beschreibung: ausBase64(z.description),
      kategorie: '',
      folge: '',
      bild: '',
    });
  });
  return sendungen.sort((a, b) => a.beginn - b.beginn);
}

async function inDerReihe(konto: string): Promise<void> {
  const jetzt = Date.now();
  const frei = Math.max(jetzt, naechsteAnfrage.get(konto) ?? 0);
  naechsteAnfrage.set(konto, frei + KURZ_GRENZEN.abstand);
  if (frei > jetzt) await new Promise((weiter) => setTimeout(weiter, frei - jetzt));
}

/**
 * The account's short guide of one live entry, programmes in order; [] for another kind
 * of playlist or entry. Failures give [] too (and are not kept, so a later call asks again).
 */
export function kurzProgramm(
  playlist: Playlist,
  eintrag: Pick<Eintrag, 'url'>,
): Promise<Sendung[]> {
  const streamId = streamIdAus(eintrag.url);
  if (playlist.typ !== 'xtream' || streamId === '') return Promise.resolve([]);
  const konto = `${playlist.server}\n${playlist.benutzer}`;
  const schluessel = `${konto}\n${streamId}`;
  const da = zwischenspeicher.get(schluessel);
  if (da && da.bis > Date.now()) return da.sendungen;
  const sendungen = (async () => {
    await inDerReihe(konto);
    return alsSendungen(
      await ladeJson(apiUrl(playlist, 'get_short_epg', `&stream_id=${streamId}`)),
      streamId,
    );
  })();
  zwischenspeicher.set(schluessel, { bis: Date.now() + KURZ_GRENZEN.haltbar, sendungen });
  return sendungen.catch(() => {
    zwischenspeicher.delete(schluessel);
    return [];
  });
}

/** What runs at `zeit` (ms) and next, from the account's short guide; null when it knows nothing. */
export async function kurzJetztUndDanach(
  playlist: Playlist,
  eintrag: Pick<Eintrag, 'url'>,
  zeit: number,
): Promise<JetztUndDanach | null> {
  const liste = await kurzProgramm(playlist, eintrag);
  const i = liste.findIndex((s) => s.ende > zeit);
  if (i < 0) return null;
  const laeuft = liste[i].beginn <= zeit;
  return { jetzt: laeuft ? liste[i] : null, danach: liste[laeuft ? i + 1 : i] ?? null };
}
