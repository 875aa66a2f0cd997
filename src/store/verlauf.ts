// Where the user stopped watching films and episodes, newest first, kept as JSON in
// the setting "verlauf" and held in memory once read.
import { einstellung, speichereEinstellung } from './einstellungsSchluessel';
import type { Sender } from './typen';

/** Least recorded position (s) at which the player offers to continue. */
export const MIN_FORTSETZEN = 30;

const HOECHSTENS = 40;
/** A record needs at least this position (s). */
const MIN_POSITION = 10;
/** Within this many seconds of the end an entry counts as watched. */
const RESTZEIT = 90;

export interface VerlaufEintrag {
  sender: Omit<Sender, 'favorit'>;
  /** Whole seconds. */
  position: number;
  /** Whole seconds; 0 when the player had no duration. */
  dauer: number;
  /** Unix time in ms. */
  zeit: number;
}

let kopie: VerlaufEintrag[] | null = null;
let laden: Promise<VerlaufEintrag[]> | null = null;

// Elements without an entry and its URL would break every reader; they are skipped.
function istEintrag(e: unknown): e is VerlaufEintrag {
  const s = (e as { sender?: { url?: unknown } } | null)?.sender;
  return typeof s === 'object' && s !== null && typeof s.url === 'string';
}

function lies(text: string | null): VerlaufEintrag[] {
  if (text == null) return [];
  try {
    const wert: unknown = JSON.parse(text);
    return Array.isArray(wert) ? wert.filter(istEintrag) : [];
  } catch {
    return [];
  }
}

async function liste(): Promise<VerlaufEintrag[]> {
  if (kopie) return kopie;
  laden ??= einstellung('verlauf').then(
    (text) => (kopie ??= lies(text)),
    (e: unknown) => {
      laden = null;
      throw e;
    },
  );
  return laden;
}

async function speichere(neu: VerlaufEintrag[]): Promise<void> {
  kopie = neu.slice(0, HOECHSTENS);
  await speichereEinstellung('verlauf', JSON.stringify(kopie));
}

/** Newest first; with a playlist id only that playlist's records. */
export async function leseVerlauf(playlistId?: number): Promise<VerlaufEintrag[]> {
  const alle = await liste();
  return playlistId == null ? alle.slice() : alle.filter((e) => e.sender.playlistId === playlistId);
}

/** The record of the entry's URL, or null. */
export async function holeFortschritt(sender: Pick<Sender, 'url'>): Promise<VerlaufEintrag | null> {
  const alle = await liste();
  return alle.find((e) => e.sender.url === sender.url) ?? null;
}

function ohneFavorit(s: Sender): Omit<Sender, 'favorit'> {
  return {
    id: s.id,
    playlistId: s.playlistId,
    position: s.position,
    name: s.name,
    logo: s.logo,
    gruppe: s.gruppe,
    url: s.url,
    tvgId: s.tvgId,
    art: s.art,
    serie: s.serie,
    serienId: s.serienId,
    staffel: s.staffel,
    folge: s.folge,
    bewertung: s.bewertung,
  };
}

/**
 * Records the position reached (s) in an entry of the given duration (s, 0 = unknown).
 * Stopping in the first seconds or near the end removes the entry's record.
 */
export async function merkeFortschritt(
  sender: Sender,
  position: number,
  dauer: number,
): Promise<void> {
  if (sender.art === 'live' || !sender.url) return;
  await liste();
  // The copy as it is now, not as it was when the wait began: calls may overlap.
  const neu = (kopie ?? []).filter((e) => e.sender.url !== sender.url);
  const amEnde = dauer > 0 && position >= dauer - RESTZEIT;
  if (position >= MIN_POSITION && !amEnde) {
    neu.unshift({
      sender: ohneFavorit(sender),
      position: Math.floor(position),
      dauer: Math.floor(dauer),
      zeit: Date.now(),
    });
  }
  await speichere(neu);
}

export async function loescheVerlauf(): Promise<void> {
  await speichere([]);
}

/** "mm:ss", or "h:mm:ss" from one hour on; negative counts as 0. */
export function zeitText(sekunden: number): string {
  const s = sekunden > 0 ? Math.floor(sekunden) : 0;
  const h = Math.floor(s / 3600);
  const mm = String(Math.floor((s % 3600) / 60)).padStart(2, '0');
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}

/** For tests that switch the database: forget the in-memory copy. */
export function vergissVerlauf(): void {
  kopie = null;
  laden = null;
}
