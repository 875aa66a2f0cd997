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
  ALLE,
  aufgeraeumt,
  erlaubeTrigramme,
  liesSender,
  listePlaylists,
  neuerSchreiber,
  schliesseDatenbank,
  setzeDatenbankPfad,
  speicherePlaylist,
  wechsleFavorit,
  zaehleFavoriten,
} from '@/store/datenbank';
import type { PlaylistDaten, SenderDaten } from '@/store/typen';
import { beiHaltepunkt } from '@/store/haltepunkte';
import { neuePlaylist } from '@/store/neuePlaylist';
import { setzeSeitenCache } from '@/store/verbindung';
import { setzeTransaktionsGrenze } from '@/store/schreiber';

import { erzeugeM3u } from './m3uListe';
import { fuegeRohEin } from './rohZeilen';
import { druckeTabelle, leereDatenbank, mal, median, sammle, type Zelle } from './werkzeug';

export const BENCH_PLAYLIST: PlaylistDaten = neuePlaylist({
  name: 'Bench',
  url: 'http://bench.example/liste.m3u',
});

/** Bare SQL into the store's own table and indexes (a catalogue written now has a negative id). */
async function roh(
  datei: string,
  sender: readonly SenderDaten[],
  auffrischen: boolean,
  kib: number,
  urlIndex = false,
) {
  await leereDatenbank(datei);
  const db = new Database(datei);
  try {
    // The URL index of every catalogue, as the store wrote it before it had one per catalogue.
    if (urlIndex) db.exec('CREATE INDEX idx_sender_url ON sender (katalog_id, url)');
    // The store's connection settings (the file's own, WAL and incremental vacuum, it has).
    db.pragma('synchronous = NORMAL');
    db.pragma('mmap_size = 268435456');
    db.pragma(`cache_size = -${kib}`);
    if (auffrischen) fuegeRohEin(db, sender, -1);
    return fuegeRohEin(db, sender, -2);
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
  setzeTransaktionsGrenze(GRENZE);
  await setzeDatenbankPfad(datei);
  // Opened before the timing, as the baseline's file is made before: its schema and checks
  // are the opening's cost, not the writer's.
  await listePlaylists();
  const id = auffrischen ? await speicherePlaylist(BENCH_PLAYLIST, sender) : undefined;
  // What that import builds after its swap (search indexes) is done before the timing.
  await aufgeraeumt();
  // Timed until the swap has committed (with its copy of the WAL into the file, as the bare
  // insert's commit has): what it queues for after the swap begins in the same turn and is
  // timed on its own below.
  let ende = 0;
  let stueck = 0;
  let zuletzt = 0;
  beiHaltepunkt((punkt) => {
    if (punkt === 'getauscht') ende = zuletzt = performance.now();
    if (punkt !== 'stueck') return;
    const jetzt = performance.now();
    stueck = Math.max(stueck, jetzt - zuletzt);
    zuletzt = jetzt;
  });
  const start = performance.now();
  const w = neuerSchreiber();
  await w.schreibe(sender);
  const geschrieben = performance.now();
  await w.fertig(BENCH_PLAYLIST, id);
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

const ALLE_FAELLE: Fall[] = [
  { anzahl: 100_000, auffrischen: false, kib: 16_000 },
  { anzahl: 100_000, auffrischen: true, kib: 16_000 },
  { anzahl: 500_000, auffrischen: true, kib: 16_000 },
  { anzahl: 100_000, auffrischen: false, kib: 2_000 },
  { anzahl: 100_000, auffrischen: true, kib: 2_000 },
  { anzahl: 500_000, auffrischen: true, kib: 2_000 },
];

const schluessel = (f: Fall) =>
  `${f.anzahl / 1000}k-${f.auffrischen ? 'refresh' : 'new'}-${f.kib / 1000}`;

// SCHREIBER_FALL=100k-refresh-2[,500k-refresh-16…] runs only those cases (and not the URL
// index's figures), SCHREIBER_RUNDEN=n that many rounds each: the whole run takes 13 minutes.
const gewaehlt = process.env.SCHREIBER_FALL?.split(',').filter(Boolean) ?? [];
const FAELLE =
  gewaehlt.length === 0 ? ALLE_FAELLE : ALLE_FAELLE.filter((f) => gewaehlt.includes(schluessel(f)));
const RUNDEN = Number(process.env.SCHREIBER_RUNDEN ?? 0);
// SCHREIBER_TRANSAKTION=zeilen,ms: other bounds of the writer's staging transactions.
const transaktion = process.env.SCHREIBER_TRANSAKTION?.split(',').map(Number);
const GRENZE = transaktion ? { zeilen: transaktion[0], ms: transaktion[1] } : null;

/**
 * The URL index a read builds at its first need (a 100k catalogue with one favourite): the
 * one write transaction that takes, against the same read once the index is there.
 */
async function urlIndexBeiBedarf(ordner: string, sender: readonly SenderDaten[]): Promise<void> {
  const bau: number[] = [];
  const danach: number[] = [];
  for (let r = 0; r <= 3; r++) {
    await setzeDatenbankPfad(path.join(ordner, `url${r}.db`));
    const id = await speicherePlaylist(BENCH_PLAYLIST, sender);
    await aufgeraeumt();
    const [erster] = await liesSender(id, 'live', ALLE, '', 1);
    await wechsleFavorit(erster);
    sammle();
    let start = performance.now();
    await zaehleFavoriten(id, 'live');
    const b = performance.now() - start;
    start = performance.now();
    await zaehleFavoriten(id, 'live');
    const d = performance.now() - start;
    await schliesseDatenbank();
    raeumeAuf(ordner);
    if (r === 0) continue;
    bau.push(b);
    danach.push(d);
  }
  const ohne: number[] = [];
  const mit: number[] = [];
  for (let r = 0; r <= 5; r++) {
    sammle();
    const a = await roh(path.join(ordner, `ohne${r}.db`), sender, false, 16_000);
    sammle();
    const b = await roh(path.join(ordner, `mit${r}.db`), sender, false, 16_000, true);
    raeumeAuf(ordner);
    if (r === 0) continue;
    ohne.push(a);
    mit.push(b);
  }
  console.log(
    `bare insert of ${Math.round(sender.length / 1000)}k entries with the URL index of every catalogue (what each import wrote before): ${median(mit).toFixed(0)} ms against ${median(ohne).toFixed(0)} ms without, ${mal(median(mit), median(ohne))}`,
  );
  console.log(
    `URL index of a catalogue of ${Math.round(sender.length / 1000)}k entries, built by the first read that needs it: ${median(bau).toFixed(0)} ms (${Math.min(...bau).toFixed(0)}–${Math.max(...bau).toFixed(0)}), one transaction; that read again: ${median(danach).toFixed(2)} ms`,
  );
}

export async function benchSchreiber(): Promise<void> {
  if (FAELLE.length < gewaehlt.length) {
    throw new Error(
      `unknown case in ${gewaehlt.join(', ')}; known: ${ALLE_FAELLE.map(schluessel).join(', ')}`,
    );
  }
  const quelle = parseM3u(erzeugeM3u(Math.max(100_000, ...FAELLE.map((f) => f.anzahl)))).sender;
  const ordner = mkdtempSync(path.join(tmpdir(), 'bench-schreiber-'));
  const zeilen: Zelle[][] = [];
  let schlechteste = 0;
  let n = 0;
  try {
    for (const f of FAELLE) {
      const sender = quelle.slice(0, f.anzahl);
      const runden = RUNDEN > 0 ? RUNDEN : f.anzahl > 200_000 ? 2 : 5;
      const mess = { roh: [] as number[], mit: [] as number[], ohne: [] as number[] };
      const schreibe: number[] = [];
      const paare: number[] = [];
      const abbau: number[] = [];
      const stueck: number[] = [];
      const mitPaare: number[] = [];
      for (let r = 0; r <= runden; r++) {
        const datei = () => path.join(ordner, `iptv${n++}.db`);
        const bar = () => roh(datei(), sender, f.auffrischen, f.kib);
        const ueber = (trigramme: boolean) =>
          ueberSchreiber(datei(), sender, f.auffrischen, f.kib, trigramme);
        // The writer without the trigram index (the goal's) runs between the other two, which
        // take turns going first: whatever one side leaves the disk to do (writing back, the
        // removed files) falls on each side alike over the rounds.
        let a = 0;
        let b: Awaited<ReturnType<typeof ueberSchreiber>>;
        if (r % 2 === 0) {
          sammle();
          a = await bar();
        } else {
          sammle();
          b = await ueber(true);
        }
        sammle();
        const c = await ueber(false);
        sammle();
        if (r % 2 === 0) b = await ueber(true);
        else a = await bar();
        raeumeAuf(ordner); // keeps the disk use to one round's files
        if (r === 0) continue; // warm-up
        mess.roh.push(a);
        mess.mit.push(b!.gesamt);
        mess.ohne.push(c.gesamt);
        schreibe.push(c.schreibe);
        // Each round's own ratio: a load spike of the shared machine hits both of a pair.
        paare.push(c.gesamt / a);
        mitPaare.push(b!.gesamt / a);
        abbau.push(c.abbau);
        stueck.push(c.stueck);
      }
      const basis = median(mess.roh);
      const ohne = median(mess.ohne);
      // Judged by the rounds' own ratios: each pair ran back to back.
      schlechteste = Math.max(schlechteste, median(paare));
      const spanne = (w: number[]) => `${Math.min(...w).toFixed(0)}–${Math.max(...w).toFixed(0)}`;
      const verhaeltnis = (w: number[]) =>
        `${median(w).toFixed(2)}x (${Math.min(...w).toFixed(2)}–${Math.max(...w).toFixed(2)})`;
      zeilen.push([
        `${f.anzahl / 1000}k ${f.auffrischen ? 'refresh' : 'new'}, ${f.kib / 1000} MB cache`,
        verhaeltnis(paare),
        `${basis.toFixed(0)} (${spanne(mess.roh)})`,
        `${ohne.toFixed(0)} (${spanne(mess.ohne)})`,
        median(schreibe),
        ohne - median(schreibe),
        verhaeltnis(mitPaare),
        f.auffrischen ? `${median(abbau).toFixed(0)} (${Math.max(...stueck).toFixed(0)})` : '-',
      ]);
    }
    setzeSeitenCache(null);
    erlaubeTrigramme(false);
    if (gewaehlt.length === 0) await urlIndexBeiBedarf(ordner, quelle.slice(0, 100_000));
  } finally {
    setzeTransaktionsGrenze(null);
    setzeSeitenCache(null);
    erlaubeTrigramme(true);
    await schliesseDatenbank();
    rmSync(ordner, { recursive: true, force: true });
  }
  druckeTabelle(
    "staging writer (schreibe + fertig, until the swap has committed) against raw INSERT, each round's own ratio: median (min–max); times: medians (min–max); the old catalogue goes after the swap",
    [
      'case',
      'writer / raw per round',
      'raw ms',
      'writer ms',
      'of it schreibe ms',
      'swap ms',
      'with trigram / raw per round',
      'after the swap: indexes, old removed, ms (longest chunk)',
    ],
    zeilen,
  );
  console.log(
    `target: staging writer (no trigram index) within 1.1x of raw insert, median of the rounds' ratios: ${schlechteste <= 1.1 ? 'met' : 'MISSED'} (worst case ${schlechteste.toFixed(2)}x); was 1.06-1.96x per round on a loaded machine`,
  );
}
