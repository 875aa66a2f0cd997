// Owner of the one connection: opening, migration, the clean-up of unfinished
// imports and what this platform's SQLite can do. Every table module asks it for
// the connection.
import { oeffneSqlite, PFAD_WAEHLBAR } from '@/platform/sqlite';
import type { SqlVerbindung } from '@/platform/sqlite/types';

import { entferneVerwaiste } from './katalogAbbau';
import { GRUNDFORM, SCHRITTE } from './schema';

export interface Geoeffnet {
  db: SqlVerbindung;
  /** FTS5 with the trigram tokenizer is there (not in the web build's SQLite). */
  trigramme: boolean;
}

let dateiName = 'iptv.db';
let oeffnung: Promise<Geoeffnet> | null = null;
let trigrammeErlaubt = true;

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

async function oeffne(name: string): Promise<Geoeffnet> {
  const db = await oeffneSqlite(name);
  try {
    await db.exec(GRUNDFORM);
    const zeile = await db.get<{ user_version?: number }>('PRAGMA user_version');
    const version = zeile?.user_version ?? 0;
    // Each step in one transaction, so a step cut short is redone whole next time.
    for (const schritt of SCHRITTE) {
      if (version < schritt.version) await db.exklusiv((tx) => schritt.lauf(tx));
    }
    // Catalogues of imports that never finished, and superseded ones whose removal
    // was cut short.
    await entferneVerwaiste(db);
    return { db, trigramme: await kannTrigramme(db) };
  } catch (e) {
    await db.schliesse().catch(() => undefined);
    throw e;
  }
}

/** The shared opening; every caller awaits the same one, failed or not. */
export function geoeffnet(): Promise<Geoeffnet> {
  return (oeffnung ??= oeffne(dateiName));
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
  dateiName = pfad;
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

/** Closes the shared connection and forgets it (also a failed opening), so the next operation opens anew. */
export async function schliesseDatenbank(): Promise<void> {
  const alt = oeffnung;
  oeffnung = null;
  if (!alt) return;
  let g: Geoeffnet;
  try {
    g = await alt;
  } catch {
    return;
  }
  await g.db.schliesse();
}
