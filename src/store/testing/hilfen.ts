// Fixtures for tests that use the store: a database file in a temp folder, and records.
import Database from 'better-sqlite3';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { oeffneSqlite } from '@/platform/sqlite';

import { schliesseDatenbank, setzeDatenbankPfad } from '../datenbank';
import { neuePlaylist } from '../neuePlaylist';
import { GRUNDFORM, SCHRITTE } from '../schema';
import type { PlaylistDaten, Eintrag, SenderDaten } from '../typen';

/**
 * The one test database: registers the hooks that give each test its own database file
 * (`'test'`, the default) or all tests of the file (or describe block) one (`'datei'`), in a
 * temp folder that goes afterwards. Returns the current file's path. Hooks a test file adds
 * after this call run after these, so an `afterAll` that still writes must come before it.
 */
export function frischeDatenbank(umfang: 'test' | 'datei' = 'test'): () => string {
  let ordner = '';
  let pfad = '';
  let n = 0;
  const neu = async () => {
    pfad = path.join(ordner, `t${n++}.db`);
    await setzeDatenbankPfad(pfad);
  };
  beforeAll(async () => {
    ordner = mkdtempSync(path.join(tmpdir(), 'korvano-store-'));
    if (umfang === 'datei') await neu();
  });
  if (umfang === 'test') beforeEach(neu);
  afterAll(async () => {
    await schliesseDatenbank();
    rmSync(ordner, { recursive: true, force: true });
  });
  return () => pfad;
}

/**
 * A view test file's warm-up, run once before its tests: the first render of a screen loads
 * its modules and compiles its code, which would otherwise count against the first test's
 * time limit. `wie` runs on a database of its own, in a temp folder that goes afterwards.
 */
export function aufwaermen(wie: () => Promise<void>): void {
  let ordner = '';
  beforeAll(async () => {
    ordner = mkdtempSync(path.join(tmpdir(), 'korvano-warm-'));
    await setzeDatenbankPfad(path.join(ordner, 'warm.db'));
    await wie();
  });
  afterAll(() => rmSync(ordner, { recursive: true, force: true }));
}

export function liste(name = 'Liste', mehr: Partial<PlaylistDaten> = {}): PlaylistDaten {
  return neuePlaylist({ name, url: 'http://127.0.0.1/liste.m3u', ...mehr });
}

export function eintrag(name: string, mehr: Partial<SenderDaten> = {}): SenderDaten {
  return {
    name,
    logo: '',
    gruppe: 'Allgemein',
    url: 'http://127.0.0.1/' + encodeURIComponent(name),
    tvgId: '',
    ...mehr,
  };
}

export function viele(n: number, vorsilbe = 'E'): SenderDaten[] {
  return Array.from({ length: n }, (_, i) => eintrag(vorsilbe + i));
}

/** A complete `Eintrag` record as readers get it, for tests that need no database row. */
export function senderSatz(id: number, art: Eintrag['art'] = 'film'): Eintrag {
  return {
    id,
    playlistId: 1,
    position: id,
    name: `S${id}`,
    logo: '',
    gruppe: '',
    url: `http://x/${id}`,
    tvgId: '',
    art,
    serie: '',
    serienId: '',
    staffel: 0,
    folge: 0,
    bewertung: '',
    favorit: false,
  };
}

/**
 * Rows that no playlist shows (staged by an unfinished import, or of a catalogue not yet
 * removed), read beside the app's connection.
 */
export function gestufteZeilen(pfad: string): number {
  const db = new Database(pfad, { readonly: true, fileMustExist: true });
  try {
    return (
      db
        .prepare(
          'SELECT COUNT(*) AS n FROM sender WHERE katalog_id NOT IN (SELECT katalog FROM playlists)',
        )
        .get() as { n: number }
    ).n;
  } finally {
    db.close();
  }
}

/**
 * Makes the file at `pfad` a database as the store left it at `version` (the form and the
 * migration steps up to it), then runs `sql` on it, data of that time. The store's own
 * connection is closed first; the next read opens the file and migrates it.
 */
export async function datenbankVon(pfad: string, version: number, sql = ''): Promise<void> {
  await schliesseDatenbank();
  const db = await oeffneSqlite(pfad);
  try {
    await db.exec(GRUNDFORM);
    for (const schritt of SCHRITTE) {
      if (schritt.version <= version) await db.exklusiv((tx) => schritt.lauf(tx));
    }
    if (sql) await db.exec(sql);
  } finally {
    await db.schliesse();
  }
  await setzeDatenbankPfad(pfad);
}

/** Runs `f` on a second, raw connection to the file at `pfad`, to look at it as it is. */
export function rohAuf<T>(pfad: string, f: (db: Database.Database) => T): T {
  const db = new Database(pfad);
  try {
    return f(db);
  } finally {
    db.close();
  }
}

/**
 * Damages the closed database at `pfad`: the first bytes of the table's root page, or, with
 * no table, its file header (SQLite then says it is no database).
 */
export function beschaedige(pfad: string, tabelle?: string): void {
  rohAuf(pfad, (db) => db.pragma('wal_checkpoint(TRUNCATE)'));
  const seite = tabelle
    ? rohAuf(
        pfad,
        (db) =>
          (
            db.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').get(tabelle) as {
              rootpage: number;
            }
          ).rootpage,
      )
    : 1;
  const datei = openSync(pfad, 'r+');
  try {
    writeSync(datei, Buffer.alloc(64, 0xa5), 0, 64, (seite - 1) * 4096);
  } finally {
    closeSync(datei);
  }
}

/** The names of entries, in their order. */
export const namen = (s: readonly { name: string }[]): string[] => s.map((x) => x.name);
