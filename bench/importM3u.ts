// M3U import of 100k entries from the loopback server, against the bare minimum:
// download, parse and insert the same rows into the same table and indexes, with one
// prepared statement in one transaction. Each way warms up once, then the median of
// several rounds is taken; the import runs with the trigram index and without it.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { importiere } from '@/import/importieren';
import { parseM3u } from '@/import/m3u';
import {
  aufgeraeumt,
  erlaubeTrigramme,
  listePlaylists,
  loeschePlaylist,
  schliesseDatenbank,
  setzeDatenbankPfad,
} from '@/store/datenbank';
import { neuePlaylist } from '@/store/neuePlaylist';
import type { PlaylistDaten } from '@/store/typen';
import { starteM3uServer } from '@/testing/m3uServer';

import { fuegeRohEin } from './rohZeilen';
import { druckeTabelle, leereDatenbank, mal, median, sammle } from './werkzeug';

const ANZAHL = 100_000;

/**
 * The last digit of `i` picks the kind: 0–5 live, 6–8 film, 9 series, so 60, 30 and 10 percent.
 * Entry 127 is a film in "Kino 27"; entry 19 is "Serie 19 S05E19" in "Serien 19".
 */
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

/**
 * Expects `datei` to hold the store's table and indexes already, and gives the number of rows.
 * Opening and closing the file happen in here, so both count towards the baseline's time.
 */
async function rohEinfuegen(url: string, datei: string): Promise<number> {
  const text = await (await fetch(url)).text();
  const { sender } = parseM3u(text);
  const db = new Database(datei);
  try {
    // SQLite keeps `synchronous` per connection, not in the file, so it has to be set on this one.
    db.pragma('synchronous = NORMAL');
    fuegeRohEin(db, sender);
    return sender.length;
  } finally {
    db.close();
  }
}

export async function benchImportM3u(): Promise<void> {
  const server = await starteM3uServer({ '/gross.m3u': { text: liste() } });
  const ordner = mkdtempSync(path.join(tmpdir(), 'bench-m3u-'));
  await setzeDatenbankPfad(path.join(ordner, 'iptv.db'));
  const url = `${server.url}/gross.m3u`;
  const playlist: PlaylistDaten = neuePlaylist({ name: 'Bench', url, inhalt: '' });
  try {
    const RUNDEN = 5;
    const zeiten = { mit: [] as number[], ohne: [] as number[], roh: [] as number[] };
    // Round 0 is the warm-up and its times are dropped: six passes, five of them measured.
    for (let r = 0; r <= RUNDEN; r++) {
      for (const trigramme of [true, false]) {
        erlaubeTrigramme(trigramme);
        // Every way and round gets a new file, such as `iptv-0-true.db`, so no import meets rows
        // or indexes left by an earlier one.
        await setzeDatenbankPfad(path.join(ordner, `iptv-${r}-${trigramme}.db`));
        await listePlaylists(); // opens outside the timing
        sammle();
        const start = performance.now();
        const id = await importiere(playlist);
        const ms = performance.now() - start;
        // Deleting comes after `ms` is taken, and awaiting `aufgeraeumt` before the next round is
        // meant to keep that work out of the next measurement.
        await loeschePlaylist(id);
        await aufgeraeumt();
        if (r > 0) zeiten[trigramme ? 'mit' : 'ohne'].push(ms);
      }
      // Into the store's own table and indexes, made outside the timing.
      const rohDatei = path.join(ordner, `roh${r}.db`);
      await leereDatenbank(rohDatei);
      sammle();
      // Covers the same span as the import does: download, parse and insert, here with opening the
      // file on top.
      const start = performance.now();
      await rohEinfuegen(url, rohDatei);
      if (r > 0) zeiten.roh.push(performance.now() - start);
    }
    // The loop leaves the switch at false, and it outlasts this function, so it goes back on for
    // benchmarks that run later in the same process.
    erlaubeTrigramme(true);
    const basis = median(zeiten.roh);
    const ohne = median(zeiten.ohne);
    const mit = median(zeiten.mit);
    druckeTabelle(
      `m3u import ${ANZAHL / 1000}k from the loopback server, median of ${RUNDEN} rounds after a warm-up`,
      ['way', 'median ms', 'ratio to baseline'],
      [
        ['download + parse + raw insert (baseline)', basis, '1.00x'],
        ['importiere, without trigram index', ohne, mal(ohne, basis)],
        ['importiere, with trigram index', mit, mal(mit, basis)],
      ],
    );
    // Both ways are held to the same limit: with a baseline of 1,000 ms, 1,300 ms still counts as
    // met. A miss is only printed; nothing is thrown.
    console.log(
      `target: import within 1.3x of baseline: ${ohne <= 1.3 * basis ? 'met' : 'MISSED'} without the trigram index (${mal(ohne, basis)}), ${mit <= 1.3 * basis ? 'met' : 'MISSED'} with it (${mal(mit, basis)}); was 1.90-2.08x`,
    );
  } finally {
    // The database is closed before its folder is removed, since some platforms refuse to delete
    // an open file. This also runs when a round fails.
    await server.schliesse();
    await schliesseDatenbank();
    rmSync(ordner, { recursive: true, force: true });
  }
}
