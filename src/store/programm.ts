// The programme guide, read side, and the guide's public face: what runs now and next on
// the entries on screen, a time window for the grid, one programme for its details.
// Times are ms like `Date.now()`; the user's time shift is applied on reading, so changing
// it needs no new load.
import type { SqlAusfuehrer, SqlWert } from '@/platform/sqlite/types';

import { einstellung } from './einstellungsSchluessel';
import { eintragSchluessel } from './programmSchluessel';
import type { JetztUndDanach, ProgrammEintrag, ProgrammStand, Sendung } from './programmTypen';
import { verbindung } from './verbindung';

export { merkeProgrammFehler, neuerProgrammSchreiber } from './programmSchreiber';
export type {
  JetztUndDanach,
  ProgrammEintrag,
  ProgrammKanalDaten,
  ProgrammSchreiber,
  ProgrammStand,
  Sendung,
  SendungDaten,
} from './programmTypen';

/** Bound values per statement: far below every platform's limit. */
const PORTION = 500;

const SPALTEN =
  's.id, s.kanal, s.beginn, s.ende, s.titel, s.untertitel, s.beschreibung, s.kategorie, s.folge, s.bild';

function platzhalter(n: number): string {
  return new Array(n).fill('?').join(',');
}

/** The time shift in seconds, from its setting in whole hours. */
async function verschiebung(): Promise<number> {
  const h = Number.parseInt(await einstellung('programmVerschiebung'), 10);
  return Number.isFinite(h) ? h * 3600 : 0;
}

function alsSendung(z: SqlWert[], v: number): Sendung {
  return {
    id: z[0] as number,
    kanal: z[1] as number,
    beginn: ((z[2] as number) + v) * 1000,
    ende: ((z[3] as number) + v) * 1000,
    titel: z[4] as string,
    untertitel: z[5] as string,
    beschreibung: z[6] as string,
    kategorie: z[7] as string,
    folge: z[8] as string,
    bild: z[9] as string,
  };
}

/** Entry id → the guide channel it shows, for the entries that have one. */
async function kanaeleVon(
  db: SqlAusfuehrer,
  eintraege: readonly ProgrammEintrag[],
): Promise<Map<number, number>> {
  const nachPlaylist = new Map<number, ProgrammEintrag[]>();
  for (const e of eintraege) {
    const l = nachPlaylist.get(e.playlistId);
    if (l) l.push(e);
    else nachPlaylist.set(e.playlistId, [e]);
  }
  const ergebnis = new Map<number, number>();
  for (const [playlistId, liste] of nachPlaylist) {
    const schluessel = liste.map(eintragSchluessel);
    const alle = [...new Set(schluessel.flat())];
    const gefunden = new Map<string, number>();
    for (let ab = 0; ab < alle.length; ab += PORTION) {
      const teil = alle.slice(ab, ab + PORTION);
      const zeilen = await db.werte(
        `SELECT schluessel, kanal FROM programm_schluessel
         WHERE ausgabe = (SELECT ausgabe FROM programm_stand WHERE playlist_id = ?)
         AND schluessel IN (${platzhalter(teil.length)})`,
        [playlistId, ...teil],
      );
      for (const z of zeilen) gefunden.set(z[0] as string, z[1] as number);
    }
    liste.forEach((e, i) => {
      for (const s of schluessel[i]) {
        const k = gefunden.get(s);
        if (k != null) {
          ergebnis.set(e.id, k);
          break;
        }
      }
    });
  }
  return ergebnis;
}

/** Runs `lies` over the distinct channels in portions; gives channel → its rows. */
async function jeKanal(
  kanaele: Iterable<number>,
  lies: (teil: number[]) => Promise<SqlWert[][]>,
  v: number,
): Promise<Map<number, Sendung[]>> {
  const alle = [...new Set(kanaele)];
  const ergebnis = new Map<number, Sendung[]>();
  for (let ab = 0; ab < alle.length; ab += PORTION) {
    for (const z of await lies(alle.slice(ab, ab + PORTION))) {
      const s = alsSendung(z, v);
      const l = ergebnis.get(s.kanal);
      if (l) l.push(s);
      else ergebnis.set(s.kanal, [s]);
    }
  }
  return ergebnis;
}

/**
 * Per entry id: the programme running at `zeit` (ms) and the one after it. Entries whose
 * channel the guide does not know are missing from the map.
 */
export async function jetztUndDanach(
  eintraege: readonly ProgrammEintrag[],
  zeit: number,
): Promise<Map<number, JetztUndDanach>> {
  const db = await verbindung();
  const v = await verschiebung();
  const t = Math.floor(zeit / 1000) - v;
  const kanalVon = await kanaeleVon(db, eintraege);
  // Programmes of a channel do not overlap: the first two that end after `t` are the
  // current one (when it has begun) and the next.
  const zeilen = await jeKanal(
    kanalVon.values(),
    (teil) =>
      db.werte(
        `SELECT ${SPALTEN} FROM programm_kanaele k JOIN sendungen s ON s.id IN
         (SELECT id FROM sendungen WHERE kanal = k.id AND ende > ? ORDER BY ende LIMIT 2)
         WHERE k.id IN (${platzhalter(teil.length)}) ORDER BY s.kanal, s.ende`,
        [t, ...teil],
      ),
    v,
  );
  const ergebnis = new Map<number, JetztUndDanach>();
  for (const [eintrag, kanal] of kanalVon) {
    const [a, b] = zeilen.get(kanal) ?? [];
    if (!a) continue;
    const laeuft = a.beginn <= zeit;
    ergebnis.set(eintrag, { jetzt: laeuft ? a : null, danach: (laeuft ? b : a) ?? null });
  }
  return ergebnis;
}

/** Per entry id: the programmes that overlap `von`..`bis` (ms), in order. */
export async function programmFenster(
  eintraege: readonly ProgrammEintrag[],
  von: number,
  bis: number,
): Promise<Map<number, Sendung[]>> {
  const db = await verbindung();
  const v = await verschiebung();
  const kanalVon = await kanaeleVon(db, eintraege);
  const zeilen = await jeKanal(
    kanalVon.values(),
    (teil) =>
      db.werte(
        `SELECT ${SPALTEN} FROM sendungen s WHERE s.kanal IN (${platzhalter(teil.length)})
         AND s.ende > ? AND s.beginn < ? ORDER BY s.kanal, s.ende`,
        [...teil, Math.floor(von / 1000) - v, Math.ceil(bis / 1000) - v],
      ),
    v,
  );
  const ergebnis = new Map<number, Sendung[]>();
  for (const [eintrag, kanal] of kanalVon) ergebnis.set(eintrag, zeilen.get(kanal) ?? []);
  return ergebnis;
}

/** One programme with its details; null when it is gone (a newer guide replaced it). */
export async function sendung(id: number): Promise<Sendung | null> {
  const db = await verbindung();
  const v = await verschiebung();
  const [z] = await db.werte(`SELECT ${SPALTEN} FROM sendungen s WHERE s.id = ?`, [id]);
  return z ? alsSendung(z, v) : null;
}

/** How the playlist's guide stands; null before its first load attempt. */
export async function programmStand(playlistId: number): Promise<ProgrammStand | null> {
  const db = await verbindung();
  return db.get<ProgrammStand>(
    'SELECT geladen, anzahl, versucht, fehler FROM programm_stand WHERE playlist_id = ?',
    [playlistId],
  );
}
