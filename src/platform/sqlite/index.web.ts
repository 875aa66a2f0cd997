// Web twin on expo-sqlite (wa-sqlite in a worker). There is one connection and no
// exclusive transaction on web, so every statement and every transaction takes its
// turn in one queue: nothing issued outside a running transaction can land inside it.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { expoAusfuehrer, inTransaktion } from './ausfuehrer';
import type { SqlAusfuehrer, SqliteTreiber, SqlVerbindung, SqlWert } from './types';
import { neueWarteschlange } from './warteschlange';

export const PFAD_WAEHLBAR = false satisfies SqliteTreiber['PFAD_WAEHLBAR'];
export const ZEILEN_ALS_JSON = true satisfies SqliteTreiber['ZEILEN_ALS_JSON'];

/** How long an opening waits for the file of a page that is going away. */
export const BELEGT_WARTEN_MS = 15_000;

// The database files are held by one worker at a time. A reload in the middle of a long
// write starts the new page while the old worker still holds them for a moment; expo-
// sqlite's worker would then fail its opening for good. So the files are tried first
// from here (a writable stream fails while another page holds an access handle, and is
// dropped without touching the file), until the old worker is gone.
const VFS_ORDNER = 'expo-sqlite';

function belegt(e: unknown): boolean {
  return e instanceof Error && e.name === 'NoModificationAllowedError';
}

type Ordner = {
  values(): AsyncIterable<{
    kind: string;
    createWritable?: (o: object) => Promise<WritableStream>;
  }>;
};

async function frei(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return true;
  let ordner: Ordner;
  try {
    const wurzel = await navigator.storage.getDirectory();
    ordner = (await wurzel.getDirectoryHandle(VFS_ORDNER)) as unknown as Ordner;
  } catch {
    return true; // no database yet
  }
  for await (const datei of ordner.values()) {
    if (datei.kind !== 'file' || !datei.createWritable) continue;
    try {
      // An empty stream: one that keeps the data first copies the whole file (about
      // 0.25 s for a catalogue with a guide), and an aborted stream writes nothing anyway.
      const strom = await datei.createWritable({ keepExistingData: false });
      await strom.abort();
    } catch (e) {
      if (belegt(e)) return false;
    }
  }
  return true;
}

// Once this page's worker has started, it holds the files itself: only the first opening waits.
let gewartet = false;

async function oeffneGeduldig(name: string): Promise<SQLiteDatabase> {
  const bis = Date.now() + BELEGT_WARTEN_MS;
  for (
    let pause = 50;
    !gewartet && !(await frei()) && Date.now() < bis;
    pause = Math.min(pause * 2, 1000)
  ) {
    await new Promise((weiter) => setTimeout(weiter, pause));
  }
  gewartet = true;
  return openDatabaseAsync(name);
}

/**
 * Page cache in KiB. The file lives in OPFS behind a worker, without mmap: with SQLite's
 * 2 MB default a count or a search over 50,000 rows read pages from the file again and
 * again (about 250 ms and 900 ms); with 64 MB they take about 10 ms.
 */
const SEITEN_CACHE_KIB = 65_536;

// The database files live in expo-sqlite's pool of OPFS files, held by its worker and named
// only inside their own headers: none can be renamed or copied from here. So a database laid
// aside stays as it is, and the name the app uses moves on to a new file (kept in the
// origin's storage).
const ZEIGER = 'korvano.datenbank:';

function dateiFuer(name: string): string {
  try {
    return localStorage.getItem(ZEIGER + name) ?? name;
  } catch {
    return name;
  }
}

export const legeBeiseite = (async (name: string): Promise<string> => {
  const alt = dateiFuer(name);
  const neu = `${name.replace(/\.db$/, '')}-${Date.now()}.db`;
  localStorage.setItem(ZEIGER + name, neu);
  return alt;
}) satisfies SqliteTreiber['legeBeiseite'];

export const oeffneSqlite = (async (name: string): Promise<SqlVerbindung> => {
  const db = await oeffneGeduldig(dateiFuer(name));
  try {
    await db.execAsync(`PRAGMA cache_size = -${SEITEN_CACHE_KIB}`);
  } catch (e) {
    // A file that is no database fails here already.
    await db.closeAsync().catch(() => undefined);
    throw e;
  }
  const direkt = expoAusfuehrer(db);
  const reihe = neueWarteschlange();
  return {
    exec: (sql) => reihe(() => direkt.exec(sql)),
    run: (sql, params) => reihe(() => direkt.run(sql, params)),
    all: <T>(sql: string, params?: readonly SqlWert[]) => reihe(() => direkt.all<T>(sql, params)),
    get: <T>(sql: string, params?: readonly SqlWert[]) => reihe(() => direkt.get<T>(sql, params)),
    werte: (sql, params) => reihe(() => direkt.werte(sql, params)),
    exklusiv<T>(arbeit: (tx: SqlAusfuehrer) => Promise<T>): Promise<T> {
      return reihe(() => inTransaktion(db, 'BEGIN IMMEDIATE', () => arbeit(direkt)));
    },
    schliesse: () =>
      reihe(async () => {
        await direkt.raeumeAuf();
        await db.closeAsync();
      }),
  };
}) satisfies SqliteTreiber['oeffneSqlite'];
