// `katalog store` of a 100k list into a new file as a user runs it, a whole process (`node
// bin/katalog.mjs`, the declared bin; and through `npm run -s katalog`), against a whole
// process that only reads and parses the list, makes a new file with the store's `sender`
// table and indexes, and inserts the same rows with every column the store fills. Every way
// warms up once (which builds its bundle), then the rounds alternate; median and min–max.
import Database from 'better-sqlite3';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { senderSchema } from './rohZeilen';
import { druckeTabelle, leereDatenbank, mal, median } from './werkzeug';

const ANZAHL = 100_000;
const RUNDEN = 5;

function liste(): string {
  const zeilen = ['#EXTM3U url-tvg="http://epg.example/guide.xml"'];
  for (let i = 0; i < ANZAHL; i++) {
    const art = i % 10;
    if (art < 6) {
      zeilen.push(
        `#EXTINF:-1 tvg-id="k${i}.de" tvg-logo="http://logo.example/${i}.png" group-title="Gruppe ${i % 200}",Kanal ${i}`,
        `http://tv.example:8080/live/nutzer/geheim/${i}.ts`,
      );
    } else if (art < 9) {
      zeilen.push(
        `#EXTINF:-1 tvg-logo="http://logo.example/f${i}.jpg" group-title="Kino ${i % 50}",Film ${i} (2020)`,
        `http://tv.example:8080/movie/nutzer/geheim/${i}.mkv`,
      );
    } else {
      zeilen.push(
        `#EXTINF:-1 group-title="Serien ${i % 30}",Serie ${i % 500} S0${1 + (i % 5)}E${i % 20}`,
        `http://tv.example:8080/series/nutzer/geheim/${i}.mp4`,
      );
    }
  }
  return zeilen.join('\n') + '\n';
}

export async function benchCliStore(): Promise<void> {
  const ordner = mkdtempSync(path.join(tmpdir(), 'bench-cli-'));
  const datei = path.join(ordner, 'gross.m3u');
  writeFileSync(datei, liste());
  // The store's own table and indexes, as the baseline process makes them.
  const vorlage = path.join(ordner, 'vorlage.db');
  await leereDatenbank(vorlage);
  const schema = path.join(ordner, 'sender.sql');
  const v = new Database(vorlage, { readonly: true });
  writeFileSync(schema, senderSchema(v));
  v.close();
  let n = 0;
  const wege: [string, (db: string) => [string, string[]]][] = [
    [
      'read + parse + raw indexed insert (baseline)',
      (db) => [
        process.execPath,
        ['scripts/node-run.mjs', 'bench/rohSpeichern.ts', datei, db, schema],
      ],
    ],
    [
      'node bin/katalog.mjs store',
      (db) => [process.execPath, ['bin/katalog.mjs', 'store', datei, '--db', db]],
    ],
    [
      'npm run -s katalog -- store',
      (db) => ['npm', ['run', '-s', 'katalog', '--', 'store', datei, '--db', db]],
    ],
  ];
  const zeiten = wege.map(() => [] as number[]);
  try {
    for (let r = 0; r <= RUNDEN; r++) {
      for (const [i, [, befehl]] of wege.entries()) {
        const db = path.join(ordner, `db${n++}.db`);
        const [prog, args] = befehl(db);
        const start = performance.now();
        execFileSync(prog, args, { stdio: ['ignore', 'ignore', 'inherit'] });
        if (r > 0) zeiten[i].push(performance.now() - start);
      }
    }
  } finally {
    rmSync(ordner, { recursive: true, force: true });
  }
  const basis = median(zeiten[0]);
  druckeTabelle(
    `store of ${ANZAHL / 1000}k entries as whole processes, median of ${RUNDEN} rounds after a warm-up`,
    ['way', 'median ms', 'min–max', 'ratio'],
    wege.map(([name], i) => [
      name,
      median(zeiten[i]),
      `${Math.min(...zeiten[i]).toFixed(0)}–${Math.max(...zeiten[i]).toFixed(0)}`,
      mal(median(zeiten[i]), basis),
    ]),
  );
  const werkzeug = median(zeiten[1]);
  console.log(
    `target: the tool within 1.3x of the baseline: ${werkzeug <= 1.3 * basis ? 'met' : 'MISSED'} (${mal(werkzeug, basis)}); was 2.02x through npm run`,
  );
}
