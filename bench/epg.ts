// The programme guide: a generated guide of 1,000 channels × 7 days (about 250k programmes,
// gzipped) imported by the app's guide load against the same download, gunzip and
// htmlparser2 parse into a raw indexed bulk INSERT, each in a process of its own for its
// peak RSS, in alternating rounds (median, min–max); a guide four times that size for the memory bound; then the reads on the
// imported guide.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createGzip } from 'node:zlib';

import { xmltvTeile } from '@/import/programm/testing/xmltvGuide';
import {
  ALLE,
  liesSender,
  schliesseDatenbank,
  setzeDatenbankPfad,
  speicherePlaylist,
} from '@/store/datenbank';
import { neuePlaylist } from '@/store/neuePlaylist';
import { jetztUndDanach, programmFenster } from '@/store/programm';
import type { SenderDaten } from '@/store/typen';

import { druckeTabelle, mal, median, runden, type Zelle } from './werkzeug';

const TAG = 86_400;
const AB = Math.floor(Date.now() / 1000 / TAG) * TAG;
// A day back is kept: every programme of the seven days lies in the window.
const JETZT = (AB + 1800) * 1000;

/** Writes the guide gzipped; gives its raw size in bytes. */
async function schreibeGuide(datei: string, kanaele: number): Promise<number> {
  const gz = createGzip();
  const aus = gz.pipe(createWriteStream(datei));
  let roh = 0;
  for (const teil of xmltvTeile({ kanaele, sendungen: 252, ab: AB, dauer: 2400, woerter: 12 })) {
    roh += Buffer.byteLength(teil);
    if (!gz.write(teil)) await new Promise((f) => gz.once('drain', f));
  }
  gz.end();
  await new Promise((f) => aus.once('finish', f));
  return roh;
}

async function playlistDb(datei: string, kanaele: number): Promise<number> {
  await setzeDatenbankPfad(datei);
  const eintraege: SenderDaten[] = Array.from({ length: kanaele }, (_, i) => ({
    name: `Kanal ${i} HD`,
    logo: '',
    gruppe: `Gruppe ${Math.floor(i / 1000)}`,
    url: `http://127.0.0.1/live/${i}.ts`,
    tvgId: `k${i}.de`,
  }));
  const id = await speicherePlaylist(neuePlaylist({ name: 'Bench' }), eintraege);
  await schliesseDatenbank();
  return id;
}

interface Ergebnis {
  ms: number;
  n: number;
  rssMb: number;
}

/** Rounds of each side; the ratios are taken per round, baseline and ours run one after the other. */
const RUNDEN = 3;

const spanne = (w: number[]) => `${Math.round(Math.min(...w))}–${Math.round(Math.max(...w))}`;

/** One figure of both sides' rounds: medians, min–max, the ratio of the medians and the rounds' own ratios. */
function vergleich(
  name: string,
  unsere: Ergebnis[],
  basis: Ergebnis[],
  feld: 'ms' | 'rssMb',
  ziel: string,
): Zelle[] {
  const a = unsere.map((e) => e[feld]);
  const b = basis.map((e) => e[feld]);
  const v = a.map((w, i) => w / b[i]);
  return [
    name,
    median(a),
    spanne(a),
    median(b),
    spanne(b),
    mal(median(a), median(b)),
    `${Math.min(...v).toFixed(2)}–${Math.max(...v).toFixed(2)}x`,
    ziel,
  ];
}

/** A figure of ours alone, in the same table. */
const allein = (name: string, wert: number, ziel = ''): Zelle[] => [
  name,
  wert,
  '',
  '',
  '',
  '',
  '',
  ziel,
];

function kind(args: string[]): Promise<Ergebnis> {
  const wurzel = process.cwd();
  return new Promise((fertig, fehler) => {
    const k = spawn(
      process.execPath,
      [path.join(wurzel, 'scripts/node-run.mjs'), path.join(wurzel, 'bench/epgKind.ts'), ...args],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, EPG_JETZT: String(JETZT) },
      },
    );
    let aus = '';
    k.stdout.on('data', (d) => (aus += d));
    k.once('exit', (code) =>
      code === 0
        ? fertig(JSON.parse(aus.trim().split('\n').at(-1)!))
        : fehler(new Error(`epgKind ${code}`)),
    );
  });
}

export async function benchEpg(): Promise<void> {
  const ordner = mkdtempSync(path.join(tmpdir(), 'bench-epg-'));
  try {
    const guide = path.join(ordner, 'guide.xml.gz');
    const roh = await schreibeGuide(guide, 1000);
    console.log(
      `guide: 1,000 channels × 252 programmes, ${(roh / 1e6).toFixed(1)} MB raw, ${(statSync(guide).size / 1e6).toFixed(1)} MB gzipped`,
    );
    // Built once, so neither measured process pays for bundling.
    await kind(['basis', path.join(ordner, 'warm.db'), guide]);
    // Alternating rounds, each into a file of its own, as a first guide load.
    const basisRunden: Ergebnis[] = [];
    const unsereRunden: Ergebnis[] = [];
    let db = '';
    let id = 0;
    for (let r = 0; r < RUNDEN; r++) {
      basisRunden.push(await kind(['basis', path.join(ordner, `b${r}.db`), guide]));
      db = path.join(ordner, `a${r}.db`);
      id = await playlistDb(db, 1000);
      unsereRunden.push(await kind(['ours', db, guide, String(id)]));
    }
    const leerDb = path.join(ordner, 'leer.db');
    const leer = await kind(['leer', leerDb, guide, String(await playlistDb(leerDb, 1000))]);

    const gross = path.join(ordner, 'gross.xml.gz');
    const grossRoh = await schreibeGuide(gross, 4000);
    const grossDb = path.join(ordner, 'g.db');
    const grossId = await playlistDb(grossDb, 4000);
    const grossErgebnis = await kind(['ours', grossDb, gross, String(grossId)]);

    druckeTabelle(
      'import (download from loopback, gunzip, parse, store, swap)',
      ['figure', 'ours', 'min–max', 'baseline', 'min–max', 'ratio', 'ratio min–max', 'goal'],
      [
        ['programmes', unsereRunden[0].n, '', basisRunden[0].n, '', '', '', ''],
        vergleich('time ms', unsereRunden, basisRunden, 'ms', '≤ 1.30x'),
        vergleich('peak RSS MB', unsereRunden, basisRunden, 'rssMb', '≤ 150 MB'),
        allein('peak RSS MB of the process alone (store opened)', leer.rssMb),
        allein(`4× guide (${(grossRoh / 1e6).toFixed(0)} MB raw): programmes`, grossErgebnis.n),
        allein('4× guide: time ms', grossErgebnis.ms),
        allein('4× guide: peak RSS MB', grossErgebnis.rssMb, '≤ 200 MB'),
      ],
    );

    await setzeDatenbankPfad(db);
    const alle = await liesSender(id, 'live', ALLE, '');
    const fuenfzig = alle.slice(400, 450);
    const zwanzig = alle.slice(600, 620);
    const n50 = await runden(() => jetztUndDanach(fuenfzig, JETZT), 20);
    const fenster = await runden(() => programmFenster(zwanzig, JETZT, JETZT + 6 * 3_600_000), 20);
    const n1000 = await runden(() => jetztUndDanach(alle, JETZT), 10);
    const treffer = (await jetztUndDanach(alle, JETZT)).size;
    druckeTabelle(
      'reads on the imported guide (median ms)',
      ['read', 'ms', 'goal'],
      [
        ['now/next, 50 entries', n50, '≤ 2'],
        ['window 20 channels × 6 h', fenster, '≤ 5'],
        [`now/next, a category of 1,000 (${treffer} with data)`, n1000, '≤ 20'],
      ],
    );
    await schliesseDatenbank();
  } finally {
    rmSync(ordner, { recursive: true, force: true });
  }
}
