// Writing entries: staged by an import into a catalogue of its own that `fertig` makes
// visible by pointing the playlist row at it. The staging goes in bounded transactions, so
// a write of the user's (a setting, a favourite) waits for one of them at most, never for
// the whole list.
import type { SqlAusfuehrer, SqlVerbindung, SqlWert } from '@/platform/sqlite/types';

import { GruppenZaehler, schreibeGruppen } from './gruppen';
import { schreibeArchive } from './archiv';
import { halt } from './haltepunkte';
import { meldeKatalogAn, neueKatalogId } from './katalog';
import { entferneKatalog } from './katalogAbbau';
import { schreibePlaylistZeile } from './playlists';
import { baueSuche } from './trigrammListen';
import type { PlaylistDaten, Schreiber, SenderDaten } from './typen';
import { baueUrlIndexWennNoetig } from './urlIndex';
import { geoeffnet, imHintergrund } from './verbindung';

const SCHEIBE = 250;
const WERTE_JE_ZEILE = 14;
// OR FAIL: a failing row leaves the statement's earlier rows in place instead of undoing
// them, so SQLite keeps no statement journal (a copy of every page a 250-row statement
// touches, spilled to a temporary file: three times the bytes the rows themselves write).
// Any failure rolls the whole transaction back anyway.
const EINFUEGEN =
  'INSERT OR FAIL INTO sender (katalog_id, position, name, logo, gruppe, url, tvg_id, art, serie, serien_id, staffel, folge, bewertung, tvg_name) VALUES ';
const ZEILE = '(' + new Array(WERTE_JE_ZEILE).fill('?').join(',') + ')';
const einfuegenSql = new Map<number, string>();

function einfuegenFuer(zeilen: number): string {
  let sql = einfuegenSql.get(zeilen);
  if (!sql) {
    sql = EINFUEGEN + new Array(zeilen).fill(ZEILE).join(',');
    einfuegenSql.set(zeilen, sql);
  }
  return sql;
}

// While a list is staged, its WAL is not copied back into the file every 1,000 pages
// (SQLite's default), each copy with two syncs: a staging in bounded transactions paid them
// nearly every commit, about 0.6x of a single-transaction insert's whole time on top. The
// swap's commit copies it once, as a single insert's commit does. The bound keeps the WAL
// small should a writer be left without `fertig` or `verwerfen`.
export const WAL_SEITEN_BEIM_STAGEN = 16_384;
const WAL_SEITEN = 1000;
const stagende = new WeakMap<SqlVerbindung, number>();

/** One writer more staging on `db` (inside its transaction: the setting is the connection's). */
async function stageAuf(tx: SqlAusfuehrer, db: SqlVerbindung): Promise<void> {
  const n = stagende.get(db) ?? 0;
  stagende.set(db, n + 1);
  if (n === 0) await tx.exec(`PRAGMA wal_autocheckpoint = ${WAL_SEITEN_BEIM_STAGEN}`);
}

/** One writer less; the last one gives the usual bound back, so the next commit copies the WAL. */
async function stageAb(a: SqlAusfuehrer, db: SqlVerbindung): Promise<void> {
  const n = (stagende.get(db) ?? 1) - 1;
  stagende.set(db, n);
  if (n === 0) await a.exec(`PRAGMA wal_autocheckpoint = ${WAL_SEITEN}`);
}

/** Row ids `von`..`bis` (other catalogues' rows between them are not counted). */
interface Bereich {
  von: number;
  bis: number;
}

/** What one staging transaction takes at most: rows, and time once a statement has run. */
export interface TransaktionsGrenze {
  zeilen: number;
  ms: number;
}

/** Up to 10,000 rows or about 50 ms, whichever comes first (on a phone or the web, mostly the time). */
export const TRANSAKTION: TransaktionsGrenze = { zeilen: 10_000, ms: 50 };
let grenze = TRANSAKTION;

/** Other bounds from the next transaction on (tests: a few rows each); null for the usual. */
export function setzeTransaktionsGrenze(neu: TransaktionsGrenze | null): void {
  grenze = neu ?? TRANSAKTION;
}

/**
 * Inserts entries `von`.. into `katalog` at position `start` + index, in slices of 250 rows
 * per statement, inside the caller's transaction, until the transaction's bound is reached;
 * gives the ids they got (null for none) and the index to go on from.
 */
async function fuegeEin(
  tx: SqlAusfuehrer,
  katalog: number,
  eintraege: readonly SenderDaten[],
  start: number,
  von: number,
): Promise<{ bereich: Bereich | null; weiter: number }> {
  const { zeilen, ms } = grenze;
  const frist = Date.now() + ms;
  const ende = Math.min(eintraege.length, von + Math.max(1, zeilen));
  let erste = 0;
  let letzte = 0;
  let ab = von;
  while (ab < ende) {
    const bis = Math.min(ab + SCHEIBE, ende);
    const werte: SqlWert[] = new Array((bis - ab) * WERTE_JE_ZEILE);
    let k = 0;
    for (let i = ab; i < bis; i++) {
      const e = eintraege[i];
      werte[k++] = katalog;
      werte[k++] = start + i;
      werte[k++] = e.name;
      werte[k++] = e.logo;
      werte[k++] = e.gruppe;
      werte[k++] = e.url;
      werte[k++] = e.tvgId;
      werte[k++] = e.art ?? 'live';
      werte[k++] = e.serie ?? '';
      werte[k++] = e.serienId ?? '';
      werte[k++] = e.staffel ?? 0;
      werte[k++] = e.folge ?? 0;
      werte[k++] = e.bewertung ?? '';
      werte[k++] = e.tvgName ?? '';
    }
    const r = await tx.run(einfuegenFuer(bis - ab), werte);
    await schreibeArchive(tx, katalog, eintraege, start, ab, bis);
    halt('scheibe');
    // One writer at a time and AUTOINCREMENT: the rows of a statement get consecutive ids.
    if (ab === von) erste = r.lastInsertRowId - (bis - ab - 1);
    letzte = r.lastInsertRowId;
    ab = bis;
    if (Date.now() >= frist) break;
  }
  return { bereich: ab > von ? { von: erste, bis: letzte } : null, weiter: ab };
}

/**
 * Stores a playlist with its complete entry list (a new one without `id`); gives its id. It
 * becomes visible whole, with one swap, or not at all.
 */
export async function speicherePlaylist(
  playlist: PlaylistDaten,
  eintraege: readonly SenderDaten[],
  id?: number,
): Promise<number> {
  const schreiber = neuerSchreiber();
  try {
    await schreiber.schreibe(eintraege);
    return await schreiber.fertig(playlist, id);
  } catch (e) {
    // What is left goes at the next opening.
    await schreiber.verwerfen().catch(() => undefined);
    throw e;
  }
}

/** A writer that stages entries in a catalogue of its own until `fertig` makes it visible. */
export function neuerSchreiber(): Schreiber {
  let katalog = neueKatalogId();
  // Whether a transaction of ours entered `katalog`. Whether it committed is asked of
  // the table itself: a transaction that rolled back may end before this flag could
  // be reset, and the next one of ours may already have begun.
  let beansprucht = false;
  let zaehler = 0;
  // Counts of the rows committed so far, written with the swap.
  let gruppen = new GruppenZaehler();
  // The connection this writer counts as staging on, until its swap or discard.
  let gestaut: SqlVerbindung | null = null;
  async function mitKatalog<T>(
    arbeit: (tx: SqlAusfuehrer) => Promise<T>,
  ): Promise<{ ergebnis: T; db: SqlVerbindung; trigramme: boolean }> {
    const { db, trigramme } = await geoeffnet();
    const ergebnis = await db.exklusiv(async (tx) => {
      if (!gestaut) {
        gestaut = db;
        await stageAuf(tx, db);
      }
      const da = await tx.get('SELECT 1 FROM kataloge WHERE id = ?', [katalog]);
      if (!da || !beansprucht) {
        if (da) katalog = neueKatalogId();
        // Rows of a catalogue removed under us (an opening's clean-up) are gone.
        if (beansprucht) gruppen = new GruppenZaehler();
        beansprucht = true;
        katalog = await meldeKatalogAn(tx, katalog);
      }
      return arbeit(tx);
    });
    return { ergebnis, db, trigramme };
  }
  /** This writer no longer stages: once, and on the connection it began on. */
  async function hoereAufZuStagen(a: SqlAusfuehrer): Promise<void> {
    const db = gestaut;
    if (!db) return;
    gestaut = null;
    // A connection opened anew since has the usual bound anyway.
    if (db === (await geoeffnet()).db) await stageAb(a, db);
    else stagende.delete(db);
  }
  return {
    async schreibe(eintraege) {
      if (eintraege.length === 0) return;
      // Reserve the positions before the first await, so overlapping calls never collide.
      const start = zaehler;
      zaehler += eintraege.length;
      // One bounded transaction after another; what others queued meanwhile goes in between.
      for (let ab = 0; ab < eintraege.length;) {
        const { ergebnis } = await mitKatalog(
          async (tx) => (await fuegeEin(tx, katalog, eintraege, start, ab)).weiter,
        );
        // Counted once committed, per transaction: a catalogue removed under us in between
        // starts the counts afresh.
        gruppen.zaehle(
          ergebnis - ab === eintraege.length ? eintraege : eintraege.slice(ab, ergebnis),
          start + ab,
        );
        ab = ergebnis;
      }
      halt('geschrieben');
    },
    anzahl: () => zaehler,
    async fertig(playlist, id) {
      // The swap is this one transaction: the playlist row now names the new catalogue.
      halt('vorTausch');
      const { ergebnis, db, trigramme } = await mitKatalog(async (tx) => {
        await hoereAufZuStagen(tx);
        await schreibeGruppen(tx, katalog, gruppen);
        const z = await schreibePlaylistZeile(tx, playlist, zaehler, katalog, id);
        halt('imTausch');
        return z;
      });
      halt('getauscht');
      // The old rows go after the swap, in chunks, while the screens already show the
      // new ones: the import is done when the swap has committed.
      // The indexes are built then too, first: the URL index only if the playlist has
      // favourites or played live channels (a read that needs it meanwhile builds it
      // itself), the search index (search takes the plain path meanwhile).
      const neu = katalog;
      imHintergrund(() => baueUrlIndexWennNoetig(db, neu));
      imHintergrund((weiter) => baueSuche(db, neu, trigramme, weiter));
      const alt = ergebnis.alt;
      if (alt != null) imHintergrund((weiter) => entferneKatalog(db, alt, weiter));
      return ergebnis.id;
    },
    async verwerfen() {
      if (gestaut) await hoereAufZuStagen(gestaut);
      if (!beansprucht) return;
      const { db } = await geoeffnet();
      await entferneKatalog(db, katalog);
    },
  };
}
