// Table `verlauf`: where the user stopped watching films and episodes, newest first,
// held in memory once read; and the live channels played last, per playlist, read afresh.
import type { SqlWert } from '@/platform/sqlite/types';

import type { Art, Eintrag } from './typen';
import { GEZEIGT_MIT_URLS, liesUeberUrls } from './urlIndex';
import { verbindung } from './verbindung';
import { alsSender, senderSpalten } from './zeilen';

/** Least recorded position (s) at which the player offers to continue. */
export const MIN_FORTSETZEN = 30;

const HOECHSTENS = 40;
/** Live channels kept per playlist in the recent list. */
export const ZULETZT_HOECHSTENS = 20;
/** A record needs at least this position (s). */
const MIN_POSITION = 10;
/** Within this many seconds of the end an entry counts as watched. */
const RESTZEIT = 90;

export interface VerlaufEintrag {
  sender: Omit<Eintrag, 'favorit'>;
  /** Whole seconds. */
  position: number;
  /** Whole seconds; 0 when the player had no duration. */
  dauer: number;
  /** Unix time in ms. */
  zeit: number;
}

let kopie: VerlaufEintrag[] | null = null;
let laden: Promise<VerlaufEintrag[]> | null = null;

const SPALTEN = `url, sender_id, playlist_id, listen_position, name, logo, gruppe, tvg_id, art, serie,
  serien_id, staffel, folge, bewertung, position, dauer, zeit`;
const PLAETZE = SPALTEN.split(',')
  .map(() => '?')
  .join(', ');

function alsEintrag(z: SqlWert[]): VerlaufEintrag {
  return {
    sender: {
      id: z[1] as number,
      playlistId: z[2] as number,
      position: z[3] as number,
      name: z[4] as string,
      logo: z[5] as string,
      gruppe: z[6] as string,
      url: z[0] as string,
      tvgId: z[7] as string,
      art: z[8] as Art,
      serie: z[9] as string,
      serienId: z[10] as string,
      staffel: z[11] as number,
      folge: z[12] as number,
      bewertung: z[13] as string,
    },
    position: z[14] as number,
    dauer: z[15] as number,
    zeit: z[16] as number,
  };
}

function alsZeile(e: VerlaufEintrag): SqlWert[] {
  const s = e.sender;
  return [
    s.url,
    s.id,
    s.playlistId,
    s.position,
    s.name,
    s.logo,
    s.gruppe,
    s.tvgId,
    s.art,
    s.serie,
    s.serienId,
    s.staffel,
    s.folge,
    s.bewertung,
    e.position,
    e.dauer,
    e.zeit,
  ];
}

async function liste(): Promise<VerlaufEintrag[]> {
  if (kopie) return kopie;
  laden ??= (async () => {
    const db = await verbindung();
    const zeilen = await db.werte(
      `SELECT ${SPALTEN} FROM verlauf WHERE art <> 'live' ORDER BY nr DESC LIMIT ?`,
      [HOECHSTENS],
    );
    return (kopie ??= zeilen.map(alsEintrag));
  })().catch((e: unknown) => {
    laden = null;
    throw e;
  });
  return laden;
}

/** Newest first; with a playlist id only that playlist's records. */
export async function leseVerlauf(playlistId?: number): Promise<VerlaufEintrag[]> {
  const alle = await liste();
  return playlistId == null ? alle.slice() : alle.filter((e) => e.sender.playlistId === playlistId);
}

/** The record of the entry's URL, or null. */
export async function liesPosition(sender: Pick<Eintrag, 'url'>): Promise<VerlaufEintrag | null> {
  const alle = await liste();
  return alle.find((e) => e.sender.url === sender.url) ?? null;
}

function ohneFavorit(s: Eintrag): Omit<Eintrag, 'favorit'> {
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
export async function merkePosition(
  sender: Eintrag,
  position: number,
  dauer: number,
): Promise<void> {
  if (sender.art === 'live' || !sender.url) return;
  await liste();
  // The copy as it is now, not as it was when the wait began: calls may overlap.
  const neu = (kopie ?? []).filter((e) => e.sender.url !== sender.url);
  const amEnde = dauer > 0 && position >= dauer - RESTZEIT;
  if (position < MIN_POSITION || amEnde) {
    kopie = neu;
    await (await verbindung()).run('DELETE FROM verlauf WHERE url = ?', [sender.url]);
    return;
  }
  const eintrag: VerlaufEintrag = {
    sender: ohneFavorit(sender),
    position: Math.floor(position),
    dauer: Math.floor(dauer),
    zeit: Date.now(),
  };
  kopie = [eintrag, ...neu].slice(0, HOECHSTENS);
  const db = await verbindung();
  // Issued in the order of the copy's changes. REPLACE gives the row a new, highest nr:
  // it is the newest.
  await db.run(
    `INSERT OR REPLACE INTO verlauf (${SPALTEN}) VALUES (${PLAETZE})`,
    alsZeile(eintrag),
  );
  // Live channels have a budget of their own: zapping never pushes out a film.
  await db.run(
    `DELETE FROM verlauf WHERE art <> 'live' AND nr <= (SELECT nr FROM verlauf
      WHERE art <> 'live' ORDER BY nr DESC LIMIT 1 OFFSET ?)`,
    [HOECHSTENS],
  );
}

/** Records that a live channel was played: it becomes the newest of its playlist's recent list. */
export async function merkeGesehen(sender: Eintrag): Promise<void> {
  if (sender.art !== 'live' || !sender.url) return;
  // A film of the same address would be replaced by the row below.
  if (kopie?.some((e) => e.sender.url === sender.url))
    kopie = kopie.filter((e) => e.sender.url !== sender.url);
  const db = await verbindung();
  await db.run(
    `INSERT OR REPLACE INTO verlauf (${SPALTEN}) VALUES (${PLAETZE})`,
    alsZeile({ sender: ohneFavorit(sender), position: 0, dauer: 0, zeit: Date.now() }),
  );
  await db.run(
    `DELETE FROM verlauf WHERE art = 'live' AND playlist_id = ? AND nr <= (SELECT nr FROM verlauf
      WHERE art = 'live' AND playlist_id = ? ORDER BY nr DESC LIMIT 1 OFFSET ?)`,
    [sender.playlistId, sender.playlistId, ZULETZT_HOECHSTENS],
  );
}

/**
 * The live channels played last in a catalogue, by address through its URL index; nothing
 * unless it is still shown and has one (with live channels played, `katalogFuerUrls` built it).
 */
const ZULETZT = `SELECT ${senderSpalten('f.playlist_id IS NOT NULL')} FROM verlauf v
       JOIN sender s ON s.id = COALESCE(
         (SELECT x.id FROM sender x WHERE x.id = v.sender_id
           AND x.katalog_id = ? AND x.url = v.url AND +x.art = 'live'),
         (SELECT x.id FROM sender x
           WHERE x.katalog_id = ? AND x.url = v.url AND +x.art = 'live'
           ORDER BY x.position LIMIT 1))
       LEFT JOIN favoriten f ON f.playlist_id = ? AND f.url = s.url
       WHERE v.playlist_id = ? AND v.art = 'live' AND ${GEZEIGT_MIT_URLS}
       ORDER BY v.nr DESC LIMIT ?`;

// The web's SQLite sees no outer row in a subquery's ORDER BY: the two lookups apart.
const zuletztWerte = (playlistId: number, katalog: number, anzahl: number) => [
  playlistId,
  katalog,
  katalog,
  playlistId,
  playlistId,
  playlistId,
  katalog,
  anzahl,
];

/**
 * The live channels of the playlist played last, newest first, as its visible catalogue holds
 * them now (ids and favourite marks of today's rows; a channel gone since is left out). Of
 * several rows with the address, the one played, else the first in the list.
 */
export async function liesZuletztGesehen(
  playlistId: number,
  anzahl = ZULETZT_HOECHSTENS,
): Promise<Eintrag[]> {
  const db = await verbindung();
  // By address through the catalogue's URL index (after a refresh no row has the id played).
  const zeilen = await liesUeberUrls(db, playlistId, (katalog) =>
    db.werte(ZULETZT, zuletztWerte(playlistId, katalog, anzahl)),
  );
  return zeilen.map(alsSender);
}

export async function loescheVerlauf(): Promise<void> {
  kopie = [];
  const db = await verbindung();
  await db.run('DELETE FROM verlauf');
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
