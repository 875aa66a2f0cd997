// The real CLI in a child process, as `npm run -s katalog` starts it.
import { execFile } from 'node:child_process';
import Database from 'better-sqlite3';
import {
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseM3u } from '@/import/m3u';
import type { Eintrag } from '@/store/typen';
import { starteM3uServer, type M3uServer } from '@/testing/m3uServer';

/**
 * One entry for each kind the tests ask for: two live channels in "News", a film by its .mkv
 * address, and an episode whose "S01E02" makes list show the series as "Show".
 */
const LISTE = [
  '#EXTM3U url-tvg="http://epg.example/guide.xml"',
  '#EXTINF:-1 tvg-id="eins.de" group-title="News",Eins',
  'http://tv.example/live/1.ts',
  '#EXTINF:-1 group-title="News",Zwei',
  'http://tv.example/live/2.ts',
  '#EXTINF:-1 group-title="Kino",Ein Film',
  'http://tv.example/f/film.mkv',
  '#EXTINF:-1 group-title="Krimi",Show S01E02',
  'http://tv.example/s/2.mp4',
].join('\n');

let ordner: string;
let datei: string;
let leer: string;
let server: M3uServer;

beforeAll(async () => {
  ordner = mkdtempSync(path.join(tmpdir(), 'katalog-'));
  datei = path.join(ordner, 'liste.m3u');
  writeFileSync(datei, LISTE);
  leer = path.join(ordner, 'leer.m3u');
  writeFileSync(leer, '#EXTM3U\n');
  // "/weg" exists only to answer 404, for the failure table at the end.
  server = await starteM3uServer({ '/liste.m3u': { text: LISTE }, '/weg': { status: 404 } });
});
afterAll(async () => {
  await server.schliesse();
  rmSync(ordner, { recursive: true, force: true });
});

/**
 * Resolves on a failing exit too, so tests can check the code and both outputs. An error whose
 * code is a word, such as output past execFile's default 1 MiB buffer, becomes NaN and equals no
 * expected code.
 */
function katalog(...argumente: string[]): Promise<{ code: number; aus: string; fehler: string }> {
  return new Promise((fertig) => {
    execFile(
      process.execPath,
      ['scripts/node-run.mjs', 'cli/katalog.ts', ...argumente],
      { cwd: path.resolve(__dirname, '..') },
      (e, aus, fehler) => fertig({ code: e ? Number(e.code) : 0, aus, fehler }),
    );
  });
}

describe('katalog', () => {
  it('parse --json prints exactly the parse result, from a file and from a link', async () => {
    // The same parser run in this process gives the expectation, so the test covers how the CLI
    // reads and prints, not the parsing rules.
    const erwartet = parseM3u(LISTE);
    for (const quelle of [datei, `${server.url}/liste.m3u`]) {
      const { code, aus } = await katalog('parse', quelle, '--json');
      expect(code).toBe(0);
      expect(JSON.parse(aus)).toEqual({ epgUrl: erwartet.epgUrl, sender: erwartet.sender });
    }
  }, 30_000);

  // Far more than a pipe holds at once: the CLI must not end before all of it is out.
  it('parse --json hands a long result through the pipe whole', async () => {
    const gross = path.join(ordner, 'gross.m3u');
    const zeilen = ['#EXTM3U'];
    for (let i = 0; i < 3000; i++) {
      zeilen.push(
        `#EXTINF:-1 group-title="G ${i % 40}",Kanal ${i}`,
        `http://tv.example/live/${i}.ts`,
      );
    }
    writeFileSync(gross, zeilen.join('\n'));
    const { code, aus } = await katalog('parse', gross, '--json');
    expect(code).toBe(0);
    // Keeps the test meaningful: a shorter result could fit into the pipe's buffer and pass even
    // if the process exited too early.
    expect(aus.length).toBeGreaterThan(200_000);
    expect(JSON.parse(aus).sender).toHaveLength(3000);
  }, 30_000);

  it('store gives a new id whose entries list shows', async () => {
    const db = path.join(ordner, 'iptv.db');
    const erst = await katalog('store', datei, '--db', db, '--name', 'Meine Liste');
    const zweit = await katalog('store', `${server.url}/liste.m3u`, '--db', db);
    // Stdout must be the id and a newline, nothing else. The 2 also shows that the second process
    // added to the first one's database.
    expect([erst.code, erst.aus, zweit.code, zweit.aus]).toEqual([0, '1\n', 0, '2\n']);

    const { code, aus } = await katalog(
      'list',
      '--db',
      db,
      '--playlist',
      '2',
      '--art',
      'live',
      '--kat',
      'News',
      '--suche',
      'zw',
    );
    expect(code).toBe(0);
    const sender = JSON.parse(aus) as Eintrag[];
    // Both playlists hold a "Zwei", so playlistId 2 proves the filter. Position counts from 0, and
    // "zw" matches despite the capital letter.
    expect(sender.map((s) => [s.playlistId, s.position, s.name, s.favorit])).toEqual([
      [2, 1, 'Zwei', false],
    ]);
    const serien = JSON.parse(
      (await katalog('list', '--db', db, '--playlist', '1', '--art', 'serie')).aus,
    );
    expect(serien.map((s: Eintrag) => s.name)).toEqual(['Show']);
  }, 30_000);

  it('refuses a damaged file and an empty one, and writes nothing into them', async () => {
    const db = path.join(ordner, 'kaputt.db');
    expect((await katalog('store', datei, '--db', db)).code).toBe(0);
    const roh = new Database(db);
    // Moves everything from the write-ahead log into the main file. Otherwise the log could still
    // supply an intact copy of the page damaged below.
    roh.pragma('wal_checkpoint(TRUNCATE)');
    const { rootpage } = roh
      .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'sender'")
      .get() as { rootpage: number };
    roh.close();
    const f = openSync(db, 'r+');
    // SQLite counts pages from 1, so with 4096-byte pages root page 5 would start at byte 16384.
    // The 64 bytes overwrite the start of the table's root page, including its header.
    writeSync(f, Buffer.alloc(64, 0xa5), 0, 64, (rootpage - 1) * 4096);
    closeSync(f);
    const leer = path.join(ordner, 'leer.db');
    // SQLite by itself takes a zero-byte file for a new database, so this refusal has to come from
    // the tool.
    writeFileSync(leer, '');
    for (const ziel of [db, leer]) {
      const vorher = readFileSync(ziel);
      // One command that reads, one that refreshes and one that imports. The bytes are compared
      // after all three have run.
      for (const argumente of [
        ['list', '--db', ziel, '--playlist', '1', '--art', 'live'],
        ['refresh', '1', '--db', ziel],
        ['store', datei, '--db', ziel],
      ]) {
        const r = await katalog(...argumente);
        expect({ code: r.code, fehler: r.fehler.trim(), aus: r.aus }).toEqual({
          code: 1,
          fehler: expect.stringMatching(/^(Die Datenbank ist beschädigt|The database is damaged)/),
          aus: '',
        });
      }
      expect(readFileSync(ziel).equals(vorher)).toBe(true);
    }
  }, 60_000);

  // The arguments are functions because this table is built before beforeAll runs, when server,
  // ordner and leer are still unset. Code 1 means the command failed, 2 that it was called
  // wrongly.
  it.each([
    ['a list link that answers 404', () => ['parse', `${server.url}/weg`], 1, /404/],
    ['a file that is not there', () => ['parse', path.join(ordner, 'nichts.m3u')], 1, /ENOENT/],
    ['a text without entries', () => ['parse', leer], 1, /M3U/],
    ['a missing option', () => ['list', '--db', 'x.db'], 2, /usage: katalog list/],
    ['an unknown command', () => ['gibtsnicht'], 2, /unknown command/],
  ])(
    'fails on %s with its message on stderr',
    async (_, argumente, code, meldung) => {
      const r = await katalog(...argumente());
      expect(r.code).toBe(code);
      expect(r.fehler).toMatch(meldung);
      expect(r.aus).toBe('');
    },
    30_000,
  );
});
