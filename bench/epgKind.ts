// One guide import in a process of its own, so its peak RSS is the import's alone:
// `ours <db> <guide.gz> <playlist id>` through the app's guide load, `leer` with the same
// arguments only opening the store, or `basis <db> <guide.gz>`: the same download, gunzip and htmlparser2 parse into a raw indexed bulk
// INSERT. Both fetch the file from a loopback server in this process. Prints one JSON line.
import Database from 'better-sqlite3';
import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';

import { Parser } from 'htmlparser2';

import { ladeProgramm } from '@/import/programm/programmLaden';
import { xmltvZeit } from '@/import/programm/zeit';
import { liesPlaylist, schliesseDatenbank, setzeDatenbankPfad } from '@/store/datenbank';

/**
 * Only `basis` and `leer` are compared by name further down; any other first argument runs the
 * app's import. `playlistText` is undefined for `basis`, which never reads it.
 */
const [art, dbPfad, guide, playlistText] = process.argv.slice(2);

/**
 * Port 0 lets the system choose a free port, so the URL can only be built once `listen` has called
 * back. Every request gets the same file, whatever its path.
 */
async function server(): Promise<{ url: string; zu(): void }> {
  const s = http.createServer((_, res) => {
    res.writeHead(200, { 'content-length': statSync(guide).size });
    createReadStream(guide).pipe(res);
  });
  await new Promise<void>((f) => s.listen(0, '127.0.0.1', f));
  return {
    url: `http://127.0.0.1:${(s.address() as AddressInfo).port}/guide.xml.gz`,
    zu: () => s.close(),
  };
}

async function basis(url: string): Promise<number> {
  const db = new Database(dbPfad);
  db.exec(`PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL;
    CREATE TABLE s (id INTEGER PRIMARY KEY, kanal TEXT, beginn INTEGER, ende INTEGER, titel TEXT,
      untertitel TEXT, beschreibung TEXT, kategorie TEXT, folge TEXT, bild TEXT);
    CREATE INDEX s_kanal ON s (kanal, ende, beginn);`);
  // 250 rows of nine columns make 2,250 bound values per statement.
  const ZEILEN = 250;
  const viele = db.prepare(
    'INSERT INTO s (kanal, beginn, ende, titel, untertitel, beschreibung, kategorie, folge, bild) VALUES ' +
      new Array(ZEILEN).fill('(?,?,?,?,?,?,?,?,?)').join(','),
  );
  const eine = db.prepare(
    'INSERT INTO s (kanal, beginn, ende, titel, untertitel, beschreibung, kategorie, folge, bild) VALUES (?,?,?,?,?,?,?,?,?)',
  );
  let werte: (string | number)[] = [];
  let n = 0;
  // Takes the rows flattened, nine values each, in one transaction: full blocks through `viele`,
  // the rest one by one. With 300 rows (2,700 values) that is one block, then 50 single inserts;
  // an empty array inserts nothing.
  const schreibe = db.transaction((w: (string | number)[]) => {
    let i = 0;
    for (; i + ZEILEN * 9 <= w.length; i += ZEILEN * 9) viele.run(w.slice(i, i + ZEILEN * 9));
    for (; i < w.length; i += 9) eine.run(w.slice(i, i + 9));
  });
  let feld = '';
  let text = '';
  let p: Record<string, string | number> = {};
  const parser = new Parser(
    {
      // A `programme` starts a fresh record, so nothing carries over from the one before. A time
      // that `xmltvZeit` gives as null or undefined becomes 0.
      onopentag(name, a) {
        if (name === 'programme')
          p = { kanal: a.channel, beginn: xmltvZeit(a.start) ?? 0, ende: xmltvZeit(a.stop) ?? 0 };
        else if (name === 'icon') p.bild = a.src;
        feld = name;
        text = '';
      },
      ontext(t) {
        if (feld) text += t;
      },
      onclosetag(name) {
        // Text counts only for the element opened last: `<title>X</title>` sets `p.title` to X,
        // and clearing `feld` afterwards drops the whitespace between siblings.
        if (name === feld) p[name] = text;
        feld = '';
        if (name === 'programme') {
          werte.push(
            p.kanal,
            p.beginn,
            p.ende,
            p.title ?? '',
            p['sub-title'] ?? '',
            p.desc ?? '',
            p.category ?? '',
            p['episode-num'] ?? '',
            p.bild ?? '',
          );
          n++;
          // Flushing every 2,000 programmes (18,000 values) keeps the pending rows bounded, so
          // peak RSS doesn't grow with a full guide held in memory.
          if (werte.length >= 2000 * 9) {
            schreibe(werte);
            werte = [];
          }
        }
      },
    },
    { xmlMode: true },
  );
  const res = await fetch(url);
  const dekoder = new TextDecoder('utf-8');
  for await (const teil of Readable.fromWeb(res.body! as never).pipe(createGunzip())) {
    // `stream: true` holds back a UTF-8 character cut in two by a chunk border until its remaining
    // bytes arrive.
    parser.write(dekoder.decode(teil as Uint8Array, { stream: true }));
  }
  parser.end();
  // Stores the last programmes, fewer than 2,000 and possibly none.
  schreibe(werte);
  db.close();
  return n;
}

/** The process alone: the store opened and read, nothing loaded. */
async function leer(): Promise<number> {
  await setzeDatenbankPfad(dbPfad);
  const n = (await liesPlaylist(Number(playlistText)))?.anzahl ?? 0;
  await schliesseDatenbank();
  return n;
}

async function unsere(url: string): Promise<number> {
  await setzeDatenbankPfad(dbPfad);
  const p = await liesPlaylist(Number(playlistText));
  // The parent passes its own fixed time, so the import works with the same "now" as the reads
  // made afterwards.
  const jetzt = Number(process.env.EPG_JETZT);
  const n = await ladeProgramm(p!, { urls: [url], jetzt });
  await schliesseDatenbank();
  return n;
}

const s = await server();
/**
 * The clock starts once the server listens and stops after the database is closed, on each of the
 * three ways.
 */
const start = performance.now();
const n =
  art === 'basis' ? await basis(s.url) : art === 'leer' ? await leer() : await unsere(s.url);
const ms = performance.now() - start;
s.zu();
// `maxRSS` is in kilobytes, hence the division to MB. The parent parses the last line of stdout,
// so nothing may be printed after this.
console.log(JSON.stringify({ ms, n, rssMb: process.resourceUsage().maxRSS / 1024 }));
process.exit(0);
