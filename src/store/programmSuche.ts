// The guide searched by title, and the way back from a guide channel to an entry that
// shows it: for the search's "Im Programm" section and its details' "Ansehen".
import type { SqlWert } from '@/platform/sqlite/types';

import { einstellung } from './einstellungsSchluessel';
import { liesEinzelSender } from './eintraege';
import { KATALOG_VON } from './katalog';
import type { Sendung } from './programmTypen';
import type { Eintrag } from './typen';
import { verbindung } from './verbindung';

/** A programme found, with the name of the guide channel it runs on. */
export interface ProgrammFund {
  sendung: Sendung;
  kanalName: string;
}

function enthaeltMuster(text: string): string {
  return '%' + text.replace(/[\\%_]/g, '\\$&') + '%';
}

/** Programme rows one slice of the title search reads: other reads wait at most that long. */
export const SUCH_SCHEIBE = 20_000;

export interface ProgrammSucheOptionen {
  /** Ends the search between slices (with no finds) once aborted. */
  signal?: AbortSignal;
  scheibe?: number;
}

const vorher = (a: SqlWert[], b: SqlWert[]) =>
  (a[2] as number) - (b[2] as number) || (a[0] as number) - (b[0] as number);

/**
 * The programmes of the playlist's guide whose title holds `text`, that have not ended at
 * `ab` (ms), the earliest first, at most `grenze`. Times as the guide's other reads give them.
 * A title can only be matched by reading every programme of the guide (its id range is kept
 * at its swap): the rows are read in slices of their ids, so the entries' search and the
 * screens' reads queue behind one slice, not the whole guide, and a search whose term is gone
 * stops.
 */
export async function sucheImProgramm(
  playlistId: number,
  text: string,
  ab: number,
  grenze = 60,
  { signal, scheibe = SUCH_SCHEIBE }: ProgrammSucheOptionen = {},
): Promise<ProgrammFund[]> {
  const db = await verbindung();
  const h = Number.parseInt(await einstellung('programmVerschiebung'), 10);
  const v = Number.isFinite(h) ? h * 3600 : 0;
  const stand = await db.werte(
    `SELECT p.ausgabe, COALESCE(p.erste, (SELECT MIN(id) FROM sendungen)),
       COALESCE(p.letzte, (SELECT MAX(id) FROM sendungen))
     FROM programm_stand p WHERE p.playlist_id = ?`,
    [playlistId],
  );
  const [ausgabe, erste, letzte] = stand[0] ?? [];
  if (ausgabe == null || erste == null || letzte == null) return [];
  const muster = enthaeltMuster(text);
  let funde: SqlWert[][] = [];
  for (let von = erste as number; von <= (letzte as number); von += scheibe) {
    if (signal?.aborted) return [];
    // CROSS JOIN keeps the programmes outside: read by their ids, not channel by channel.
    const zeilen = await db.werte(
      `SELECT s.id, s.kanal, s.beginn, s.ende, s.titel, s.untertitel, s.beschreibung,
         s.kategorie, s.folge, s.bild, k.name
       FROM sendungen s CROSS JOIN programm_kanaele k ON k.id = s.kanal
       WHERE s.id >= ? AND s.id < ? AND k.ausgabe = ? AND s.ende > ?
         AND s.titel LIKE ? ESCAPE '\\'
       ORDER BY s.beginn, s.id LIMIT ?`,
      [von, von + scheibe, ausgabe, Math.floor(ab / 1000) - v, muster, grenze],
    );
    if (zeilen.length > 0) funde = [...funde, ...zeilen].sort(vorher).slice(0, grenze);
  }
  return funde.map((z) => ({
    sendung: {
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
    },
    kanalName: z[10] as string,
  }));
}

/**
 * The first live entry of the playlist (in list order) that shows the guide channel: by
 * `tvg_id`, else by name (case and outer blanks aside); null when none does.
 */
export async function eintragZuKanal(playlistId: number, kanal: number): Promise<Eintrag | null> {
  const db = await verbindung();
  const schluessel = (
    await db.werte(
      `SELECT schluessel FROM programm_schluessel
       WHERE ausgabe = (SELECT ausgabe FROM programm_stand WHERE playlist_id = ?) AND kanal = ?`,
      [playlistId, kanal],
    )
  ).map((z) => z[0] as string);
  const kennungen = schluessel.filter((s) => s.startsWith('i:')).map((s) => s.slice(2));
  const namen = schluessel.filter((s) => s.startsWith('n:')).map((s) => s.slice(2));
  for (const [spalte, werte] of [
    ['s.tvg_id', kennungen],
    ['s.name', namen],
  ] as const) {
    if (werte.length === 0) continue;
    const [z] = await db.werte(
      `SELECT s.id FROM sender s WHERE s.katalog_id = ${KATALOG_VON} AND s.art = 'live'
       AND replace(lower(trim(${spalte})), '_', ' ') IN (${werte.map(() => '?').join(',')})
       ORDER BY s.position LIMIT 1`,
      [playlistId, ...werte],
    );
    if (z) return liesEinzelSender(z[0] as number);
  }
  return null;
}
