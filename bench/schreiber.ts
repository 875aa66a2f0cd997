// The staging writer (schreibe, then fertig) against a raw better-sqlite3 multi-row INSERT
// of the same rows into the same table and indexes, in one transaction. "new" writes into
// an empty file; "refresh" into a file that already holds the playlist's previous list,
// which the store then removes after the swap. Both on better-sqlite3's 16 MB page cache
// and on SQLite's default 2 MB (what expo-sqlite uses on the device), and with the
// trigram index of the names on and off (off is the path of the web build).
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseM3u } from '@/import/m3u';
import {
  aufgeraeumt,
  erlaubeTrigramme,
  neuerSchreiber,
  schliesseDatenbank,
  setzeDatenbankPfad,
  speicherePlaylist,
} from '@/store/datenbank';
import type { PlaylistDaten, SenderDaten } from '@/store/typen';
import { beiHaltepunkt } from '@/store/haltepunkte';
import { neuePlaylist } from '@/store/neuePlaylist';
import { setzeSeitenCache } from '@/store/verbindung';

import { erzeugeM3u } from './m3uListe';
import { druckeTabelle, leereDatenbank, mal, median, sammle, type Zelle } from './werkzeug';

export const BENCH_PLAYLIST: PlaylistDaten = neuePlaylist({
  name: 'Bench',
  url: 'http://bench.example/liste.m3u',
});

const SCHEIBE = 250;

function rohEinfuegen(
  db: Database.Database,
  sender: readonly SenderDaten[],
  playlistId: number,
): number {
  const zeile = '(' + new Array(13).fill('?').join(',') + ')';
  // OR FAIL as the writer's: without it SQLite keeps a statement journal of every page a
  // multi-row statement touches, and the baseline would pay for that the writer does not.
  const sql = (n: number) =>
    'INSERT OR FAIL INTO sender (katalog_id, position, name, logo, gruppe, url, tvg_id, art, serie, serien_id, staffel, folge, bewertung) VALUES ' +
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
          playlistId,
          i,
          s.name,
          s.logo,
          s.gruppe,
          s.url,
          s.tvgId,
          s.art ?? 'live',
          s.serie ?? '',
          s.serienId ?? '',
          s.staffel ?? 0,
          s.folge ?? 0,
          s.bewertung ?? '',
        );
      }
      (bis - ab === SCHEIBE ? voll : db.prepare(sql(bis - ab))).run(werte);
    }
  })();
  return performance.now() - start;
}

/** Bare SQL into the store's own table and indexes (a catalogue written now has a negative id). */
async function roh(
  datei: string,
  sender: readonly SenderDaten[],
  auffrischen: boolean,
  kib: number,
) {
  await leereDatenbank(datei);
  const db = new Database(datei);
  try {
    db.pragma('synchronous = NORMAL');
    db.pragma(`cache_size = -${kib}`);
    if (auffrischen) rohEinfuegen(db, sender, -1);
    return rohEinfuegen(db, sender, -2);
  } finally {
    db.close();
  }
}

async function ueberSchreiber(
  datei: string,
  sender: readonly SenderDaten[],
  auffrischen: boolean,
  kib: number,
  trigramme: boolean,
) {
  setzeSeitenCache(kib);
  erlaubeTrigramme(trigramme);
  await setzeDatenbankPfad(datei);
  const id = auffrischen ? await speicherePlaylist(BENCH_PLAYLIST, sender) : undefined;
  const start = performance.now();
  const w = neuerSchreiber();
  await w.schreibe(sender);
  const geschrieben = performance.now();
  await w.fertig(BENCH_PLAYLIST, id);
  const ende = performance.now();
  // The old catalogue goes after the swap, in chunks: timed on its own.
  let stueck = 0;
  let zuletzt = performance.now();
  beiHaltepunkt((punkt) => {
    if (punkt !== 'stueck') return;
    const jetzt = performance.now();
    stueck = Math.max(stueck, jetzt - zuletzt);
    zuletzt = jetzt;
  });
  await aufgeraeumt();
  beiHaltepunkt(null);
  const abbau = performance.now() - ende;
  await schliesseDatenbank();
  return { schreibe: geschrieben - start, gesamt: ende - start, abbau, stueck };
}

function raeumeAuf(ordner: string): void {
  for (const datei of readdirSync(ordner)) rmSync(path.join(ordner, datei), { force: true });
}

interface Fall {
  anzahl: number;
  auffrischen: boolean;
  kib: number;
}

const FAELLE: Fall[] = [
  { anzahl: 100_000, auffrischen: false, kib: 16_000 },
  { anzahl: 100_000, auffrischen: true, kib: 16_000 },
  { anzahl: 500_000, auffrischen: true, kib: 16_000 },
  { anzahl: 100_000, auffrischen: false, kib: 2_000 },
  { anzahl: 100_000, auffrischen: true, kib: 2_000 },
  { anzahl: 500_000, auffrischen: true, kib: 2_000 },
];

export async function benchSchreiber(): Promise<void> {
  const quelle = parseM3u(erzeugeM3u(500_000)).sender;
  const ordner = mkdtempSync(path.join(tmpdir(), 'bench-schreiber-'));
  const zeilen: Zelle[][] = [];
  let schlechteste = 0;
  let n = 0;
  try {
    for (const f of FAELLE) {
      const sender = quelle.slice(0, f.anzahl);
      const runden = f.anzahl > 200_000 ? 2 : 5;
      const mess = { roh: [] as number[], mit: [] as number[], ohne: [] as number[] };
      const schreibeMit: number[] = [];
      const abbau: number[] = [];
      const stueck: number[] = [];
      for (let r = 0; r <= runden; r++) {
        sammle();
        const a = await roh(path.join(ordner, `roh${n++}.db`), sender, f.auffrischen, f.kib);
        sammle();
        const b = await ueberSchreiber(
          path.join(ordner, `iptv${n++}.db`),
          sender,
          f.auffrischen,
          f.kib,
          true,
        );
        sammle();
        const c = await ueberSchreiber(
          path.join(ordner, `iptv${n++}.db`),
          sender,
          f.auffrischen,
          f.kib,
          false,
        );
        raeumeAuf(ordner); // keeps the disk use to one round's files
        if (r === 0) continue; // warm-up
        mess.roh.push(a);
        mess.mit.push(b.gesamt);
        schreibeMit.push(b.schreibe);
        mess.ohne.push(c.gesamt);
        abbau.push(c.abbau);
        stueck.push(c.stueck);
      }
      const basis = median(mess.roh);
      const ohne = median(mess.ohne);
      schlechteste = Math.max(schlechteste, ohne / basis);
      zeilen.push([
        `${f.anzahl / 1000}k ${f.auffrischen ? 'refresh' : 'new'}, ${f.kib / 1000} MB cache`,
        basis,
        ohne,
        mal(ohne, basis),
        median(mess.mit),
        mal(median(mess.mit), basis),
        mal(median(schreibeMit), basis),
        f.auffrischen ? `${median(abbau).toFixed(0)} (${Math.max(...stueck).toFixed(0)})` : '-',
      ]);
    }
  } finally {
    setzeSeitenCache(null);
    erlaubeTrigramme(true);
    await schliesseDatenbank();
    rmSync(ordner, { recursive: true, force: true });
  }
  druckeTabelle(
    'staging writer (schreibe + fertig) against raw INSERT, medians; the old catalogue goes after the swap',
    [
      'case',
      'raw ms',
      'writer ms',
      'writer / raw',
      'with trigram ms',
      'with trigram / raw',
      'of it schreibe / raw',
      'old removed after, ms (longest chunk)',
    ],
    zeilen,
  );
  console.log(
    `target: staging writer (no trigram index) within 1.1x of raw insert: ${schlechteste <= 1.1 ? 'met' : 'MISSED'} (worst ${schlechteste.toFixed(2)}x); was 1.19-1.58x with statement journals on both sides`,
  );
}
