// A file made before free pages were kept apart, holding a 50k catalogue and as many free
// pages as a refresh leaves: the opening until the start page has its counts (against a file
// already switched), then the one VACUUM that switches it in the background: its time (the
// longest the store's queue is held, since it can't be cut in steps) and the file's size.
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseM3u } from '@/import/m3u';
import {
  aufgeraeumt,
  aufraeumenNachErstenDaten,
  ersteDatenGezeigt,
  erlaubeTrigramme,
  schliesseDatenbank,
  setzeDatenbankPfad,
  speicherePlaylist,
  zaehleArten,
} from '@/store/datenbank';
import { beiHaltepunkt } from '@/store/haltepunkte';

import { erzeugeM3u } from './m3uListe';
import { BENCH_PLAYLIST } from './schreiber';
import { druckeTabelle, mb, median, sammle } from './werkzeug';

const ANZAHL = 50_000;
const RUNDEN = 3;

/**
 * Sums the main file and its -wal, since committed pages can sit in the -wal until a checkpoint. A
 * missing file counts as 0.
 */
function groesse(datei: string): number {
  return [datei, datei + '-wal'].reduce((s, d) => s + (existsSync(d) ? statSync(d).size : 0), 0);
}

/**
 * Opens a bare SQLite connection past the store, so use it only while the store has this file
 * closed. f must be synchronous: the finally closes the connection as soon as f returns, before a
 * promise could settle.
 */
function roh<T>(datei: string, f: (db: Database.Database) => T): T {
  const db = new Database(datei);
  try {
    return f(db);
  } finally {
    db.close();
  }
}

/**
 * Builds both templates from one import, so they hold the same rows and one playlist id fits both.
 * The store is closed before the copy because only the main file is copied.
 */
async function vorlagen(ordner: string) {
  const neu = path.join(ordner, 'neu.db');
  await setzeDatenbankPfad(neu);
  const id = await speicherePlaylist(BENCH_PLAYLIST, parseM3u(erzeugeM3u(ANZAHL)).sender);
  await aufgeraeumt();
  await schliesseDatenbank();
  const alt = path.join(ordner, 'alt.db');
  copyFileSync(neu, alt);
  // As made before: no list of free pages, and a removed catalogue's pages left in the file.
  roh(alt, (db) => {
    db.pragma('wal_checkpoint(TRUNCATE)');
    // SQLite applies a change between no auto-vacuum and incremental on a filled database only
    // through a VACUUM. With NONE set, the dropped copy of sender leaves its pages on the free
    // list and the file keeps its size.
    db.exec(`PRAGMA auto_vacuum = NONE; VACUUM;
      CREATE TABLE ballast AS SELECT * FROM sender; DROP TABLE ballast;`);
    // Moves everything into alt.db itself, because each round copies that file without a -wal.
    db.pragma('wal_checkpoint(TRUNCATE)');
  });
  return { neu, alt, id };
}

async function ersteZahlen(datei: string, id: number): Promise<number> {
  const start = performance.now();
  await setzeDatenbankPfad(datei);
  await zaehleArten(id);
  return performance.now() - start;
}

export async function benchUmstellung(): Promise<void> {
  erlaubeTrigramme(false);
  const ordner = mkdtempSync(path.join(tmpdir(), 'bench-umstellung-'));
  const mess = { neu: [] as number[], alt: [] as number[], vakuum: [] as number[] };
  let groessen = { vorher: 0, frei: 0, nachher: 0 };
  try {
    const { neu, alt, id } = await vorlagen(ordner);
    const datei = path.join(ordner, 'runde.db');
    // Four passes for RUNDEN = 3: pass 0 is the warm-up, and the median is then the middle one of
    // three values.
    for (let r = 0; r <= RUNDEN; r++) {
      sammle();
      copyFileSync(neu, datei);
      aufraeumenNachErstenDaten();
      const a = await ersteZahlen(datei, id);
      ersteDatenGezeigt();
      await aufgeraeumt();
      await schliesseDatenbank();
      // The next copy reuses the name runde.db, and a -wal of the previous database must not lie
      // beside it.
      rmSync(datei + '-wal', { force: true });

      copyFileSync(alt, datei);
      const vorher = groesse(datei);
      const frei = roh(datei, (db) => db.pragma('freelist_count', { simple: true }) as number);
      aufraeumenNachErstenDaten();
      const b = await ersteZahlen(datei, id);
      let beginn = 0;
      // Set before ersteDatenGezeigt so the stop point can't pass unseen. The clock runs from
      // there until aufgeraeumt resolves, so other work it waits for in that span counts too.
      beiHaltepunkt((p) => {
        if (p === 'umstellung') beginn = performance.now();
      });
      ersteDatenGezeigt();
      await aufgeraeumt();
      const vakuum = performance.now() - beginn;
      beiHaltepunkt(null);
      await schliesseDatenbank();
      const modus = roh(datei, (db) => db.pragma('auto_vacuum', { simple: true }));
      // In SQLite 2 means incremental. A beginn still at 0 would make vakuum the time since the
      // process started, so the run ends here instead of printing it.
      if (modus !== 2 || beginn === 0) throw new Error('the file was not switched');
      groessen = { vorher, frei: frei * 4096, nachher: groesse(datei) };
      rmSync(datei + '-wal', { force: true });
      if (r === 0) continue; // warm-up
      mess.neu.push(a);
      mess.alt.push(b);
      mess.vakuum.push(vakuum);
    }
  } finally {
    beiHaltepunkt(null);
    erlaubeTrigramme(true);
    await schliesseDatenbank();
    rmSync(ordner, { recursive: true, force: true });
  }
  druckeTabelle(
    `opening a ${ANZAHL / 1000}k catalogue until the start page has its counts, medians (without the trigram index, as on the web)`,
    ['file', 'first counts ms', 'switch after, ms'],
    [
      ['made with incremental vacuum (baseline)', median(mess.neu), '-'],
      ['made before: switched in the background', median(mess.alt), median(mess.vakuum)],
    ],
  );
  console.log(
    `file made before: ${mb(groessen.vorher)} MB (${mb(groessen.frei)} MB free); after the switch: ${mb(groessen.nachher)} MB`,
  );
  console.log(
    `target: the counts within 1.5x of the baseline: ${median(mess.alt) <= 1.5 * median(mess.neu) ? 'met' : 'MISSED'}`,
  );
}
