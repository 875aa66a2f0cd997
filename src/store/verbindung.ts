// Owner of the one connection: opening, migration, the clean-up of unfinished
// imports and what this platform's SQLite can do. Every table module asks it for
// the connection.
import { oeffneSqlite, PFAD_WAEHLBAR } from '@/platform/sqlite';
import type { SqlAusfuehrer, SqlVerbindung } from '@/platform/sqlite/types';

import { ohneIndex } from './katalog';
import { entferneKataloge, verwaisteKataloge } from './katalogAbbau';
import { migriere } from './migration';
import { entferneAusgaben, verwaisteProgramme } from './programmAbbau';
import { gibPlatzZurueck, inkrementell, stelleAufInkrementellUm } from './platz';
import { DatenbankBeschaedigt, istBeschaedigt, pruefeDatei } from './pruefung';
import { GRUNDFORM } from './schema';
import { baueSuche, merkeKleine, ohneListen } from './trigrammListen';

export interface Geoeffnet {
  db: SqlVerbindung;
  /** FTS5 with the trigram tokenizer is there (not in the web build's SQLite). */
  trigramme: boolean;
}

let datei = 'iptv.db';
let oeffnung: Promise<Geoeffnet> | null = null;
// Removals of superseded catalogues, one after another, after the swap that superseded
// them; `beenden` asks them to stop between chunks (the next opening finishes them).
let abbau: Promise<void> = Promise.resolve();
let abbauOffen = 0;
let beenden = false;
let trigrammeErlaubt = true;
// Held shut by the app at start until a screen has shown its first data.
let tor: { offen: Promise<void>; oeffne: () => void; auf: boolean } | null = null;

/** The longest the opening's clean-up waits for the first screen. */
export const AUFRAEUMEN_SPAETESTENS_MS = 3000;

/**
 * App start: what the last run left behind goes only once a screen has shown its first data
 * (`ersteDatenGezeigt`), or after 3 s, so the first reads never wait behind the removal.
 */
export function aufraeumenNachErstenDaten(): void {
  if (tor && !tor.auf) return;
  let auf = () => {};
  const offen = new Promise<void>((r) => (auf = r));
  const t = {
    offen,
    auf: false,
    oeffne: () => {
      clearTimeout(zeit);
      t.auf = true;
      auf();
    },
  };
  const zeit = setTimeout(t.oeffne, AUFRAEUMEN_SPAETESTENS_MS);
  tor = t;
}

/** A screen has its first data on screen: the clean-up may begin. */
export function ersteDatenGezeigt(): void {
  tor?.oeffne();
}
let cacheKib: number | null = null;

async function kannTrigramme(db: SqlVerbindung): Promise<boolean> {
  if (!trigrammeErlaubt) return false;
  try {
    await db.exec(
      "CREATE VIRTUAL TABLE temp.trigramm_probe USING fts5(name, tokenize = 'trigram', content = '');" +
        'DROP TABLE temp.trigramm_probe;',
    );
    return true;
  } catch {
    return false;
  }
}

const beschaedigtHoerer = new Set<() => void>();

/** `f` hears when SQLite finds the database damaged, at opening or in any later statement. */
export function beiBeschaedigung(f: () => void): () => void {
  beschaedigtHoerer.add(f);
  return () => beschaedigtHoerer.delete(f);
}

/** A damaged file fails as DatenbankBeschaedigt, and the listeners hear of it. */
function alsBeschaedigt(e: unknown): unknown {
  if (!istBeschaedigt(e)) return e;
  for (const f of [...beschaedigtHoerer]) f();
  return e instanceof DatenbankBeschaedigt ? e : new DatenbankBeschaedigt();
}

/**
 * `p` itself, heard on the side: a damage report reaches the listeners. The promise is given
 * back unchanged, so a caller's result takes no extra turn (screens' reads keep their timing);
 * its failure stays SQLite's own.
 */
function bewacht<T>(p: Promise<T>): Promise<T> {
  p.catch(alsBeschaedigt);
  return p;
}

/** The statements of `a`, with SQLite's damage reports told to the listeners. */
function wache<A extends SqlAusfuehrer>(a: A): A {
  return {
    ...a,
    exec: (sql) => bewacht(a.exec(sql)),
    run: (sql, params) => bewacht(a.run(sql, params)),
    all: (sql, params) => bewacht(a.all(sql, params)),
    get: (sql, params) => bewacht(a.get(sql, params)),
    werte: (sql, params) => bewacht(a.werte(sql, params)),
  };
}

function bewachteVerbindung(db: SqlVerbindung): SqlVerbindung {
  return {
    ...wache(db),
    exklusiv: (arbeit) => bewacht(db.exklusiv((tx) => arbeit(wache(tx)))),
    schliesse: () => db.schliesse(),
  };
}

async function oeffne(name: string): Promise<Geoeffnet> {
  let db: SqlVerbindung;
  try {
    db = bewachteVerbindung(await oeffneSqlite(name));
  } catch (e) {
    throw alsBeschaedigt(e);
  }
  try {
    // Before anything is written, a damaged file is left as it is. The full check reads every
    // page (about 0.2 s for 90 MB here): the tools that may be pointed at any file (CLI,
    // tests, benchmarks) run it; the app knows a damaged file by SQLite's own failures.
    if (PFAD_WAEHLBAR) await pruefeDatei(db);
    await db.exec(GRUNDFORM);
    if (cacheKib != null) await db.exec(`PRAGMA cache_size = -${Math.floor(cacheKib)}`);
    await migriere(db);
    // Catalogues and guides of loads that never finished, and superseded ones whose
    // removal was cut short: no screen shows their rows, so they go in the background, once
    // the first screen has its data. Which ones is asked now, before a load of this run
    // stages its own.
    const kataloge = await verwaisteKataloge(db);
    const programme = await verwaisteProgramme(db);
    if (kataloge.length + programme.length > 0) {
      imHintergrund(async (weiter) => {
        await tor?.offen;
        await entferneKataloge(db, kataloge, weiter);
        await entferneAusgaben(db, programme, weiter);
      });
    }
    // A file made before free pages were kept apart is switched once, after the removals
    // above and once the first screen has its data: its VACUUM can't be cut in steps.
    if (!(await inkrementell(db))) {
      imHintergrund(async (weiter) => {
        await tor?.offen;
        await stelleAufInkrementellUm(db, weiter);
      });
    }
    const trigramme = await kannTrigramme(db);
    if (!trigramme) await merkeKleine(db);
    // Search indexes whose build after a swap was cut short (or never began) go on now.
    for (const k of trigramme ? await ohneIndex(db) : await ohneListen(db)) {
      imHintergrund((weiter) => baueSuche(db, k, trigramme, weiter));
    }
    return { db, trigramme };
  } catch (e) {
    await db.schliesse().catch(() => undefined);
    throw alsBeschaedigt(e);
  }
}

/** The database file the next opening opens. */
export function dateiName(): string {
  return datei;
}

/** The shared opening; every caller awaits the same one, failed or not. */
export function geoeffnet(): Promise<Geoeffnet> {
  return (oeffnung ??= oeffne(datei));
}

export async function verbindung(): Promise<SqlVerbindung> {
  return (await geoeffnet()).db;
}

/**
 * Node only (tests, CLI, benchmarks): the database file for the next opening. A
 * connection already open is closed and forgotten; the returned promise says when.
 */
export function setzeDatenbankPfad(pfad: string): Promise<void> {
  if (!PFAD_WAEHLBAR) throw new Error('database path is fixed on this platform');
  const schliessen = schliesseDatenbank();
  datei = pfad;
  return schliessen;
}

/**
 * Node only: from the next opening on, behave as a SQLite without FTS5 (the web
 * build's), so that path is tested and measured on Node too.
 */
export function erlaubeTrigramme(ja: boolean): void {
  if (!PFAD_WAEHLBAR) throw new Error('only on Node');
  trigrammeErlaubt = ja;
}

/**
 * Node only (benchmarks): the page cache of the next opening in KiB, null for the
 * binding's default. better-sqlite3 uses 16 MB, expo-sqlite SQLite's 2 MB.
 */
export function setzeSeitenCache(kib: number | null): void {
  if (!PFAD_WAEHLBAR) throw new Error('only on Node');
  cacheKib = kib;
}

/**
 * Runs `arbeit` after the removals already queued, without anyone awaiting it; its
 * failure is dropped (what is left goes at the next opening). It gets a test that says
 * whether to go on: false once the connection is being closed.
 */
export function imHintergrund(arbeit: (weiter: () => boolean) => Promise<void>): void {
  const weiter = () => !beenden;
  abbau = abbau
    .then(async () => {
      await arbeit(weiter);
      // What a removal freed goes back to the file system once nothing else is queued.
      const g = oeffnung;
      if (g && weiter() && abbauOffen === 1) await gibPlatzZurueck((await g).db, weiter);
    })
    .catch(() => undefined)
    .finally(() => {
      abbauOffen--;
    });
  abbauOffen++;
}

/** Resolves when every removal queued so far has ended (the CLI and tests wait for it). */
export function aufgeraeumt(): Promise<void> {
  return abbau;
}

/** Closes the shared connection and forgets it (also a failed opening), so the next operation opens anew. */
export async function schliesseDatenbank(): Promise<void> {
  const alt = oeffnung;
  oeffnung = null;
  if (!alt) return;
  beenden = true;
  // A clean-up still waiting for the first screen ends at once.
  tor?.oeffne();
  try {
    await abbau;
  } finally {
    beenden = false;
  }
  let g: Geoeffnet;
  try {
    g = await alt;
  } catch {
    return;
  }
  await g.db.schliesse();
}
