// The guide searched by title, and the way back from a guide channel to an entry that
// shows it: for the search's "Im Programm" section and its details' "Ansehen".
import { einstellung } from './einstellungsSchluessel';
import { holeEinzelSender } from './eintraege';
import { KATALOG_VON } from './katalog';
import type { Sendung } from './programmTypen';
import type { Sender } from './typen';
import { verbindung } from './verbindung';

/** A programme found, with the name of the guide channel it runs on. */
export interface ProgrammFund {
  sendung: Sendung;
  kanalName: string;
}

function enthaeltMuster(text: string): string {
  return '%' + text.replace(/[\\%_]/g, '\\$&') + '%';
}

/**
 * The programmes of the playlist's guide whose title holds `text`, that have not ended at
 * `ab` (ms), the earliest first, at most `grenze`. Times as the guide's other reads give them.
 */
export async function sucheImProgramm(
  playlistId: number,
  text: string,
  ab: number,
  grenze = 60,
): Promise<ProgrammFund[]> {
  const db = await verbindung();
  const h = Number.parseInt(await einstellung('programmVerschiebung'), 10);
  const v = Number.isFinite(h) ? h * 3600 : 0;
  const zeilen = await db.werte(
    `SELECT s.id, s.kanal, s.beginn, s.ende, s.titel, s.untertitel, s.beschreibung, s.kategorie,
       s.folge, s.bild, k.name
     FROM programm_kanaele k JOIN sendungen s ON s.kanal = k.id AND s.ende > ?
     WHERE k.ausgabe = (SELECT ausgabe FROM programm_stand WHERE playlist_id = ?)
       AND s.titel LIKE ? ESCAPE '\\'
     ORDER BY s.beginn, s.id LIMIT ?`,
    [Math.floor(ab / 1000) - v, playlistId, enthaeltMuster(text), grenze],
  );
  return zeilen.map((z) => ({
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
export async function eintragZuKanal(playlistId: number, kanal: number): Promise<Sender | null> {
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
    if (z) return holeEinzelSender(z[0] as number);
  }
  return null;
}
