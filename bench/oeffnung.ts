// The opening of a file that a refresh cut short left with a whole staged catalogue: the
// time until the first screen's counts are read, against a file with nothing to remove
// and against the opening that first removed what was left (as before). Then the removal
// in the background: its time, its longest chunk, and the file's size before and after.
import { copyFileSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseM3u } from '@/import/m3u';
import {
  aufgeraeumt,
  aufraeumenNachErstenDaten,
  ersteDatenGezeigt,
  erlaubeTrigramme,
  listePlaylists,
  neuerSchreiber,
  schliesseDatenbank,
  setzeDatenbankPfad,
  speicherePlaylist,
  zaehleArten,
} from '@/store/datenbank';
import { beiHaltepunkt } from '@/store/haltepunkte';

import { erzeugeM3u } from './m3uListe';
import { BENCH_PLAYLIST } from './schreiber';
import { druckeTabelle, mb, median, sammle, type Zelle } from './werkzeug';

const ANZAHL = 100_000;
const RUNDEN = 3;

/** The database file with its write-ahead log. */
function groesse(datei: string): number {
  return [datei, datei + '-wal'].reduce((s, d) => s + (existsSync(d) ? statSync(d).size : 0), 0);
}

async function vorlagen(ordner: string) {
  const sender = parseM3u(erzeugeM3u(ANZAHL)).sender;
  const sauber = path.join(ordner, 'sauber.db');
  await setzeDatenbankPfad(sauber);
  const id = await speicherePlaylist(BENCH_PLAYLIST, sender);
  await schliesseDatenbank();
  const liegen = path.join(ordner, 'liegen.db');
  copyFileSync(sauber, liegen);
  await setzeDatenbankPfad(liegen);
  // A refresh that staged the whole list and never swapped (the app was killed).
  await neuerSchreiber().schreibe(sender);
  await schliesseDatenbank();
  return { sauber, liegen, id };
}

/** Opens `datei` and reads the start page's counts; gives the time that took. */
async function ersteZahlen(datei: string, id: number, vorher?: () => Promise<void>) {
  const start = performance.now();
  await setzeDatenbankPfad(datei);
  if (vorher) await vorher();
  await zaehleArten(id);
  return performance.now() - start;
}

export async function benchOeffnung(): Promise<void> {
  erlaubeTrigramme(false);
  const ordner = mkdtempSync(path.join(tmpdir(), 'bench-oeffnung-'));
  const mess = { sauber: [] as number[], vorher: [] as number[], jetzt: [] as number[] };
  const abbau: number[] = [];
  let stueck = 0;
  let groessen = { voll: 0, danach: 0 };
  try {
    const { sauber, liegen, id } = await vorlagen(ordner);
    const datei = path.join(ordner, 'runde.db');
    for (let r = 0; r <= RUNDEN; r++) {
      sammle();
      copyFileSync(sauber, datei);
      const a = await ersteZahlen(datei, id);
      await schliesseDatenbank();
      rmSync(datei + '-wal', { force: true });

      // As before: the opening waited for the removal of what was left.
      copyFileSync(liegen, datei);
      const b = await ersteZahlen(datei, id, async () => {
        await listePlaylists();
        await aufgeraeumt();
      });
      await schliesseDatenbank();

      // Now: the counts first; the removal once they are shown.
      copyFileSync(liegen, datei);
      const voll = groesse(datei);
      aufraeumenNachErstenDaten();
      const c = await ersteZahlen(datei, id);
      let zuletzt = performance.now();
      beiHaltepunkt((punkt) => {
        if (punkt !== 'stueck') return;
        const jetzt = performance.now();
        stueck = Math.max(stueck, jetzt - zuletzt);
        zuletzt = jetzt;
      });
      const beginn = performance.now();
      ersteDatenGezeigt();
      await aufgeraeumt();
      const weg = performance.now() - beginn;
      beiHaltepunkt(null);
      await schliesseDatenbank();
      groessen = { voll, danach: groesse(datei) };
      if (r === 0) continue; // warm-up
      mess.sauber.push(a);
      mess.vorher.push(b);
      mess.jetzt.push(c);
      abbau.push(weg);
    }
  } finally {
    erlaubeTrigramme(true);
    await schliesseDatenbank();
    rmSync(ordner, { recursive: true, force: true });
  }
  const zeilen: Zelle[][] = [
    ['nothing left behind', median(mess.sauber), '-'],
    [`${ANZAHL / 1000}k staged rows left, removed first (before)`, median(mess.vorher), '-'],
    [
      `${ANZAHL / 1000}k staged rows left, removed after the counts (now)`,
      median(mess.jetzt),
      `${median(abbau).toFixed(0)} (${stueck.toFixed(0)})`,
    ],
  ];
  druckeTabelle(
    'opening until the start page has its counts, medians (without the trigram index, as on the web)',
    ['case', 'first counts ms', 'removal after, ms (longest chunk)'],
    zeilen,
  );
  console.log(
    `file with what was left: ${mb(groessen.voll)} MB; after its removal: ${mb(groessen.danach)} MB`,
  );
  console.log(
    `target: the counts within 2x of a file with nothing left: ${median(mess.jetzt) <= 2 * median(mess.sauber) ? 'met' : 'MISSED'}`,
  );
}
