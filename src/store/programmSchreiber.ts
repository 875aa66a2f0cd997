// Writing a playlist's guide: a load stages its channels and programmes as a generation
// of its own, `fertig` makes it the visible one by changing the playlist's row in
// `programm_stand`, and the old generation is removed afterwards in chunks.
import { ZEILEN_ALS_JSON } from '@/platform/sqlite';
import type { SqlAusfuehrer, SqlVerbindung, SqlWert } from '@/platform/sqlite/types';

import { halt } from './haltepunkte';
import { entferneAusgabe } from './programmAbbau';
import { kennungSchluessel, nameSchluessel } from './programmSchluessel';
import type { ProgrammSchreiber, SendungDaten } from './programmTypen';
import { verbindung, imHintergrund } from './verbindung';

// Rows per statement: 9,000 bound values, within every platform's limit; fewer statements
// count most on the web, where each one is a message to the database's worker.
const SCHEIBE = 1_000;
const sqlCache = new Map<string, string>();

/** `kopf` followed by `zeilen` groups of `breite` placeholders, built once per shape. */
function mehrzeilig(kopf: string, breite: number, zeilen: number): string {
  const k = `${kopf}|${breite}|${zeilen}`;
  let sql = sqlCache.get(k);
  if (!sql) {
    const zeile = '(' + new Array(breite).fill('?').join(',') + ')';
    sql = kopf + new Array(zeilen).fill(zeile).join(',');
    sqlCache.set(k, sql);
  }
  return sql;
}

/** Inserts `anzahl` rows of `breite` values each (as `werteVon(i)` gives them) in slices. */
async function fuegeEin(
  tx: SqlAusfuehrer,
  kopf: string,
  breite: number,
  anzahl: number,
  werteVon: (i: number, ziel: SqlWert[], k: number) => void,
): Promise<number[]> {
  const letzte: number[] = [];
  for (let ab = 0; ab < anzahl; ab += SCHEIBE) {
    const bis = Math.min(ab + SCHEIBE, anzahl);
    const werte: SqlWert[] = new Array((bis - ab) * breite);
    for (let i = ab; i < bis; i++) werteVon(i, werte, (i - ab) * breite);
    const r = await tx.run(mehrzeilig(kopf, breite, bis - ab), werte);
    letzte.push(r.lastInsertRowId);
    halt('scheibe');
  }
  return letzte;
}

// OR FAIL as in the catalogue's writer: no statement journal for multi-row inserts, and a
// failing row still rolls back the whole transaction around them.
const KANAL_KOPF = 'INSERT OR FAIL INTO programm_kanaele (ausgabe, kennung, name, logo) VALUES ';
const SCHLUESSEL_KOPF =
  'INSERT OR IGNORE INTO programm_schluessel (ausgabe, schluessel, kanal) VALUES ';
const SENDUNG_SPALTEN =
  'INSERT OR FAIL INTO sendungen (kanal, beginn, ende, titel, untertitel, beschreibung, kategorie, folge, bild)';
const SENDUNG_KOPF = SENDUNG_SPALTEN + ' VALUES ';
// One bound value: the slice's rows as a JSON array of arrays, taken apart by SQLite.
const SENDUNG_JSON =
  SENDUNG_SPALTEN +
  ' SELECT value->>0, value->>1, value->>2, value->>3, value->>4, value->>5, value->>6, value->>7, value->>8 FROM json_each(?)';

/** How programmes are handed to SQLite; a test may switch it to check both ways on Node. */
export const SENDUNGEN_SCHREIBEN = { alsJson: ZEILEN_ALS_JSON };

/** Inserts programmes as one JSON text per slice. */
async function fuegeSendungenEin(tx: SqlAusfuehrer, sendungen: readonly SendungDaten[]) {
  for (let ab = 0; ab < sendungen.length; ab += SCHEIBE) {
    const zeilen = sendungen
      .slice(ab, ab + SCHEIBE)
      .map((s) => [
        s.kanal,
        s.beginn,
        s.ende,
        s.titel,
        s.untertitel,
        s.beschreibung,
        s.kategorie,
        s.folge,
        s.bild,
      ]);
    await tx.run(SENDUNG_JSON, [JSON.stringify(zeilen)]);
    halt('scheibe');
  }
}

export function neuerProgrammSchreiber(playlistId: number): ProgrammSchreiber {
  let ausgabe: number | null = null;
  let zaehler = 0;
  /** Above every programme id there was before this guide's first: where its ids begin. */
  let erste: number | null = null;

  /** The staged generation, entered in `programm_ausgaben` before any of its rows. */
  async function meineAusgabe(db: SqlVerbindung): Promise<number> {
    ausgabe ??= await db.exklusiv(
      async (tx) =>
        (await tx.run('INSERT INTO programm_ausgaben (playlist_id) VALUES (?)', [playlistId]))
          .lastInsertRowId,
    );
    return ausgabe;
  }

  return {
    async kanaele(kanaele) {
      if (kanaele.length === 0) return [];
      const db = await verbindung();
      const a = await meineAusgabe(db);
      const ids = await db.exklusiv(async (tx) => {
        const letzte = await fuegeEin(tx, KANAL_KOPF, 4, kanaele.length, (i, w, k) => {
          const c = kanaele[i];
          w[k] = a;
          w[k + 1] = c.kennung;
          w[k + 2] = c.namen[0] ?? c.kennung;
          w[k + 3] = c.logo;
        });
        // One writer at a time and AUTOINCREMENT: the rows of a statement get consecutive ids.
        const ids = new Array<number>(kanaele.length);
        letzte.forEach((l, s) => {
          const von = s * SCHEIBE;
          const bis = Math.min(von + SCHEIBE, kanaele.length);
          for (let i = von; i < bis; i++) ids[i] = l - (bis - 1 - i);
        });
        const schluessel: [string, number][] = [];
        kanaele.forEach((c, i) => {
          for (const s of [kennungSchluessel(c.kennung), ...c.namen.map(nameSchluessel)]) {
            if (s !== '') schluessel.push([s, ids[i]]);
          }
        });
        await fuegeEin(tx, SCHLUESSEL_KOPF, 3, schluessel.length, (i, w, k) => {
          w[k] = a;
          w[k + 1] = schluessel[i][0];
          w[k + 2] = schluessel[i][1];
        });
        return ids;
      });
      return ids;
    },
    async sendungen(sendungen) {
      if (sendungen.length === 0) return;
      const db = await verbindung();
      await meineAusgabe(db);
      zaehler += sendungen.length;
      const ab = await db.exklusiv(async (tx) => {
        // Read in the transaction of the first insert; once it is committed, every later id
        // is above that row's.
        const ab =
          erste ??
          ((await tx.werte('SELECT COALESCE(MAX(id), 0) + 1 FROM sendungen'))[0][0] as number);
        await (SENDUNGEN_SCHREIBEN.alsJson
          ? fuegeSendungenEin(tx, sendungen)
          : fuegeEin(tx, SENDUNG_KOPF, 9, sendungen.length, (i, w, k) => {
              const s = sendungen[i];
              w[k] = s.kanal;
              w[k + 1] = s.beginn;
              w[k + 2] = s.ende;
              w[k + 3] = s.titel;
              w[k + 4] = s.untertitel;
              w[k + 5] = s.beschreibung;
              w[k + 6] = s.kategorie;
              w[k + 7] = s.folge;
              w[k + 8] = s.bild;
            }));
        return ab;
      });
      erste ??= ab;
      halt('geschrieben');
    },
    anzahl: () => zaehler,
    async fertig() {
      const db = await verbindung();
      const a = await meineAusgabe(db);
      // Every programme of this guide has an id from `erste` to the highest there is now
      // (none: an empty range), so the title search reads only those slices.
      const letzte =
        erste == null
          ? 0
          : (((await db.werte('SELECT MAX(id) FROM sendungen'))[0][0] as number | null) ?? 0);
      halt('vorTausch');
      const alt = await db.exklusiv(async (tx) => {
        // Deleted while its guide loaded: nothing to show it with.
        if (!(await tx.get('SELECT 1 FROM playlists WHERE id = ?', [playlistId]))) return a;
        const vorher = await tx.get<{ ausgabe: number | null }>(
          'SELECT ausgabe FROM programm_stand WHERE playlist_id = ?',
          [playlistId],
        );
        const jetzt = Date.now();
        await tx.run(
          `INSERT INTO programm_stand
             (playlist_id, ausgabe, geladen, anzahl, versucht, fehler, erste, letzte)
           VALUES (?, ?, ?, ?, ?, '', ?, ?)
           ON CONFLICT (playlist_id) DO UPDATE SET ausgabe = excluded.ausgabe,
           geladen = excluded.geladen, anzahl = excluded.anzahl, versucht = excluded.versucht,
           fehler = '', erste = excluded.erste, letzte = excluded.letzte`,
          [playlistId, a, jetzt, zaehler, jetzt, erste ?? 1, letzte],
        );
        halt('imTausch');
        return vorher?.ausgabe ?? null;
      });
      halt('getauscht');
      if (alt != null) imHintergrund((weiter) => entferneAusgabe(db, alt, weiter));
    },
    async verwerfen() {
      if (ausgabe == null) return;
      await entferneAusgabe(await verbindung(), ausgabe);
    },
  };
}

/** Leaves why a load failed with the playlist; its visible guide stays as it was. */
export async function merkeProgrammFehler(playlistId: number, grund: string): Promise<void> {
  const db = await verbindung();
  const jetzt = Date.now();
  await db.run(
    `INSERT INTO programm_stand (playlist_id, ausgabe, versucht, fehler)
     SELECT id, NULL, ?, ? FROM playlists WHERE id = ?
     ON CONFLICT (playlist_id) DO UPDATE SET versucht = excluded.versucht, fehler = excluded.fehler`,
    [jetzt, grund, playlistId],
  );
}
