// Storing 100k parsed entries through the staging writer (schreibe, then fertig) against
// a raw better-sqlite3 multi-row INSERT of the same rows, same table and indexes, in one
// transaction. Each round writes into a fresh file.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseM3u } from '@/import/m3u';
import {
  neuerSchreiber,
  schliesseDatenbank,
  setzeDatenbankPfad,
  zaehleArten,
} from '@/store/datenbank';
import type { PlaylistDaten, SenderDaten } from '@/store/typen';

import { erzeugeM3u } from './m3uListe';
import { druckeTabelle, mal, median, sammle } from './werkzeug';

const ANZAHL = 100_000;
const RUNDEN = 5;

export const BENCH_PLAYLIST: PlaylistDaten = {
  name: 'Bench',
  typ: 'm3u',
  url: 'http://bench.example/liste.m3u',
  server: '',
  benutzer: '',
  passwort: '',
  format: 'ts',
  epgUrl: '',
  ablauf: 0,
};

const TABELLE = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = NORMAL;
CREATE TABLE sender (
  id INTEGER PRIMARY KEY AUTOINCREMENT, playlist_id INTEGER NOT NULL, position INTEGER NOT NULL,
  name TEXT NOT NULL, logo TEXT NOT NULL, gruppe TEXT NOT NULL, url TEXT NOT NULL, tvg_id TEXT NOT NULL,
  art TEXT NOT NULL DEFAULT 'live', serie TEXT NOT NULL DEFAULT '', serien_id TEXT NOT NULL DEFAULT '',
  staffel INTEGER NOT NULL DEFAULT 0, folge INTEGER NOT NULL DEFAULT 0, bewertung TEXT NOT NULL DEFAULT '');
CREATE INDEX idx_sender_art_pos ON sender (playlist_id, art, position);
CREATE INDEX idx_sender_art_gruppe ON sender (playlist_id, art, gruppe, position);
CREATE INDEX idx_sender_serie ON sender (playlist_id, serie);`;

const SCHEIBE = 250;

function rohEinfuegen(datei: string, sender: readonly SenderDaten[]): number {
  const db = new Database(datei);
  try {
    db.exec(TABELLE);
    const zeile = '(' + new Array(13).fill('?').join(',') + ')';
    const sql = (n: number) =>
      'INSERT INTO sender (playlist_id, position, name, logo, gruppe, url, tvg_id, art, serie, serien_id, staffel, folge, bewertung) VALUES ' +
      new Array(n).fill(zeile).join(',');
    const voll = db.prepare(sql(SCHEIBE));
    const start = performance.now();
    db.transaction(() => {
      for (let ab = 0; ab < sender.length; ab += SCHEIBE) {
        const bis = Math.min(ab + SCHEIBE, sender.length);
        const werte: (string | number)[] = [];
        for (let i = ab; i < bis; i++) {
          const s = sender[i];
          werte.push(
            1,
            i,
            s.name,
            s.logo,
            s.gruppe,
            s.url,
            s.tvgId,
            s.art ?? 'live',
            s.serie ?? '',
            '',
            s.staffel ?? 0,
            s.folge ?? 0,
            '',
          );
        }
        (bis - ab === SCHEIBE ? voll : db.prepare(sql(bis - ab))).run(werte);
      }
    })();
    return performance.now() - start;
  } finally {
    db.close();
  }
}

async function ueberSchreiber(datei: string, sender: readonly SenderDaten[]) {
  await setzeDatenbankPfad(datei);
  await zaehleArten(0); // opens and migrates outside the timing
  const start = performance.now();
  const w = neuerSchreiber();
  await w.schreibe(sender);
  const geschrieben = performance.now();
  await w.fertig(BENCH_PLAYLIST);
  const ende = performance.now();
  await schliesseDatenbank();
  return { schreibe: geschrieben - start, gesamt: ende - start };
}

export async function benchSchreiber(): Promise<void> {
  const sender = parseM3u(erzeugeM3u(ANZAHL)).sender.slice(0, ANZAHL);
  const ordner = mkdtempSync(path.join(tmpdir(), 'bench-schreiber-'));
  const roh: number[] = [];
  const schreibe: number[] = [];
  const gesamt: number[] = [];
  try {
    for (let r = 0; r <= RUNDEN; r++) {
      sammle();
      const a = rohEinfuegen(path.join(ordner, `roh${r}.db`), sender);
      sammle();
      const b = await ueberSchreiber(path.join(ordner, `iptv${r}.db`), sender);
      if (r === 0) continue; // warm-up
      roh.push(a);
      schreibe.push(b.schreibe);
      gesamt.push(b.gesamt);
    }
  } finally {
    await schliesseDatenbank();
    rmSync(ordner, { recursive: true, force: true });
  }
  const basis = median(roh);
  druckeTabelle(
    `store ${ANZAHL / 1000}k entries, median of ${RUNDEN} rounds`,
    ['way', 'median ms', 'ratio to raw'],
    [
      ['raw multi-row INSERT, one transaction', basis, '1.00x'],
      ['neuerSchreiber: schreibe', median(schreibe), mal(median(schreibe), basis)],
      ['neuerSchreiber: schreibe + fertig', median(gesamt), mal(median(gesamt), basis)],
    ],
  );
  console.log(
    `target: staging writer within 1.5x of raw insert: ${median(gesamt) <= 1.5 * basis ? 'met' : 'MISSED'}`,
  );
}
