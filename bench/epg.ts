// The programme guide: a generated guide of 1,000 channels × 7 days (about 250k programmes,
// gzipped) imported by the app's guide load against the same download, gunzip and
// htmlparser2 parse into a raw indexed bulk INSERT, each in a process of its own for its
// peak RSS; a guide four times that size for the memory bound; then the reads on the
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

import { druckeTabelle, mal, runden } from './werkzeug';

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
    const db = path.join(ordner, 'a.db');
    const id = await playlistDb(db, 1000);
    // Built once, so neither measured process pays for bundling.
    await kind(['basis', path.join(ordner, 'warm.db'), guide]);
    const basis = await kind(['basis', path.join(ordner, 'b.db'), guide]);
    const leer = await kind(['leer', db, guide, String(id)]);
    const unsere = await kind(['ours', db, guide, String(id)]);

    const gross = path.join(ordner, 'gross.xml.gz');
    const grossRoh = await schreibeGuide(gross, 4000);
    const grossDb = path.join(ordner, 'g.db');
    const grossId = await playlistDb(grossDb, 4000);
    const grossErgebnis = await kind(['ours', grossDb, gross, String(grossId)]);

    druckeTabelle(
      'import (download from loopback, gunzip, parse, store, swap)',
      ['figure', 'ours', 'baseline', 'ratio', 'goal'],
      [
        ['programmes', unsere.n, basis.n, '', ''],
        ['time ms', unsere.ms, basis.ms, mal(unsere.ms, basis.ms), '≤ 1.30x'],
        ['peak RSS MB', unsere.rssMb, basis.rssMb, mal(unsere.rssMb, basis.rssMb), '≤ 150 MB'],
        ['peak RSS MB of the process alone (store opened)', leer.rssMb, '', '', ''],
        [
          `4× guide (${(grossRoh / 1e6).toFixed(0)} MB raw): programmes`,
          grossErgebnis.n,
          '',
          '',
          '',
        ],
        ['4× guide: time ms', grossErgebnis.ms, '', '', ''],
        ['4× guide: peak RSS MB', grossErgebnis.rssMb, '', '', '≤ 200 MB'],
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
