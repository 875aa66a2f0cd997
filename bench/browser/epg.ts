// Browser benchmark of the guide's import, run by hand:
//   node scripts/web-build.mjs && node scripts/node-run.mjs bench/browser/epg.ts
// A generated guide of 1,000 channels × 7 days (gzipped, about 15 MB) loaded by the app's own
// guide load in chromium (DecompressionStream, the web's SQLite) while a long-task observer
// watches the main thread; the same load on Node is the baseline. Also the store's writer
// alone with as many rows in the page, the share of the web's SQLite.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ladeProgramm } from '@/import/programm/programmLaden';
import { xmltvTeile } from '@/import/programm/testing/xmltvGuide';
import {
  liesPlaylist,
  schliesseDatenbank,
  setzeDatenbankPfad,
  speicherePlaylist,
} from '@/store/datenbank';
import { neuePlaylist } from '@/store/neuePlaylist';

import { startePortalProzess } from '../../server/kind';
import { druckeTabelle, mal } from '../werkzeug';

const KANAELE = 1000;
const TAG = 86_400;
/**
 * Midnight UTC of the current day in Unix seconds: 1,700,000,000 is rounded down to 19,675 whole
 * days, which is 1,699,920,000.
 */
const AB = Math.floor(Date.now() / 1000 / TAG) * TAG;

/**
 * The CHROMIUM variable wins; otherwise the shell looks for either command name on the path, and
 * `execSync` throws if neither exists. The trim removes the newline after the printed path.
 */
function chromiumPfad(): string {
  return (
    process.env.CHROMIUM ??
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim()
  );
}

/**
 * Finds the number under which the bundle registers the module containing `text`. It takes the
 * first occurrence, cuts the code off at the next `__d(` and reads the number from the tail of
 * that piece: an ending of `},412,[1,7]);` gives 412. For the last module the piece runs to the
 * end of the file. The numbers belong to one build, so they are looked up afresh and not written
 * down here.
 */
function modulMit(web: string, text: string | RegExp): number {
  const ordner = path.join(web, '_expo', 'static', 'js', 'web');
  const datei = readdirSync(ordner).find((n) => n.startsWith('entry-') && n.endsWith('.js'));
  if (!datei) throw new Error('no web bundle in ' + ordner);
  const code = readFileSync(path.join(ordner, datei), 'utf8');
  const stelle = typeof text === 'string' ? code.indexOf(text) : code.search(text);
  const naechstes = code.indexOf('\n__d(', stelle);
  const ende = [
    ...code
      .slice(stelle, naechstes < 0 ? undefined : naechstes)
      .matchAll(/\},(\d+),\[[\d,]*\]\);?\s*$/g),
  ].pop();
  // A text that was not found (-1) is only caught here, after the search for the tail, so whatever
  // that search matched is never returned.
  if (stelle < 0 || !ende) throw new Error(`no module with ${text} in ${web}`);
  return Number(ende[1]);
}

/**
 * Both the Node run and the page store this same list, so the two imports start from equal
 * catalogues.
 */
const eintraege = Array.from({ length: KANAELE }, (_, i) => ({
  name: `Kanal ${i} HD`,
  logo: '',
  gruppe: 'Alle',
  url: `http://tv.example/${i}.ts`,
  tvgId: `k${i}.de`,
}));

async function main() {
  const web = path.resolve(process.argv[2] ?? 'dist/web');
  // 252 programmes of 2,400 s make 604,800 s, exactly seven days, and 252,000 programmes over all
  // channels. The guide is built and packed before any clock starts.
  const guide = gzipSync(
    [...xmltvTeile({ kanaele: KANAELE, sendungen: 252, ab: AB, dauer: 2400, woerter: 12 })].join(
      '',
    ),
  );
  // Every request gets the same bytes. The page comes from the portal's origin, so reading them
  // needs the allow-origin header. No content-encoding is sent: the browser would otherwise unpack
  // the body itself, and the app's own unpacking would not be measured.
  const server = http.createServer((_, res) => {
    res.writeHead(200, { 'access-control-allow-origin': '*', 'content-length': guide.length });
    res.end(guide);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens, so the
  // address is built afterwards.
  await new Promise<void>((f) => server.listen(0, '127.0.0.1', f));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/guide.xml.gz`;
  // Half an hour after the guide's start, in milliseconds. Both loads get this fixed time, so the
  // hour at which the benchmark runs does not make them differ.
  const jetzt = (AB + 1800) * 1000;

  // The Node baseline finishes and removes its database before chromium starts, so the two do not
  // compete for the machine.
  const ordner = mkdtempSync(path.join(tmpdir(), 'bench-epg-web-'));
  await setzeDatenbankPfad(path.join(ordner, 'n.db'));
  const nodeId = await speicherePlaylist(neuePlaylist({ name: 'Bench', epgUrl: url }), eintraege);
  const n0 = performance.now();
  const nodeAnzahl = await ladeProgramm((await liesPlaylist(nodeId))!, { jetzt });
  const nodeMs = performance.now() - n0;
  await schliesseDatenbank();
  rmSync(ordner, { recursive: true, force: true });

  const portal = await startePortalProzess({ KORVANO_WEB: web });
  // A profile on disk, as a user's browser has: a context without one (a private window,
  // Playwright's default) keeps the origin's files in memory behind the browser process,
  // where every page SQLite writes is a message of its own (the store alone about 7 times slower).
  const profil = mkdtempSync(path.join(tmpdir(), 'bench-epg-profil-'));
  const browser = await chromium.launchPersistentContext(profil, {
    executablePath: chromiumPfad(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    locale: 'de-DE',
  });
  try {
    // Each module is recognised by a text that occurs in its code; if a build no longer contains
    // one, the run stops here. The two regular expressions accept the text only as the argument of
    // a `.t)(` call, so a bare occurrence elsewhere does not count.
    const m = {
      schreiber: modulMit(web, 'INTO sender (katalog_id, position,'),
      playlists: modulMit(web, 'FROM playlists ORDER BY id'),
      laden: modulMit(web, /\.t\)\('Die Liste nennt keine Programmadresse/),
      programm: modulMit(web, 'INSERT INTO programm_ausgaben (playlist_id)'),
      quelle: modulMit(web, /\.t\)\('Zeichensatz wird nicht unterst/),
      xmltv: modulMit(web, "case'episode-num':"),
    };
    const page = await browser.newPage();
    await page.goto(portal.basis + '/app/');
    // `goto` returns at the load event; the modules are used only once the start address has given
    // way to this one.
    await page.waitForURL(/\/app\/hinzufuegen$/, { timeout: 30_000 });
    // This function is serialised and runs inside the page, so it sees nothing of the surrounding
    // file: module numbers, address, entries and time must all come in through the argument.
    const ergebnis = await page.evaluate(
      async ({ m, url, eintraege, jetzt }) => {
        type Roh = Record<string, (...a: unknown[]) => Promise<unknown>>;
        // `__r` is the bundle's own require: it takes a module number and returns the exports of
        // the instance the app itself uses.
        const r = (globalThis as unknown as { __r: (n: number) => Roh }).__r;
        const playlist = {
          name: 'Bench',
          typ: 'm3u',
          url: '',
          server: '',
          benutzer: '',
          passwort: '',
          format: 'ts',
          epgUrl: url,
          ablauf: 0,
        };
        // Stored before the observer and the clock start, so writing the channels counts towards
        // neither.
        const id = (await r(m.schreiber).speicherePlaylist(playlist, eintraege)) as number;
        const p = await r(m.playlists).liesPlaylist(id);
        const lang: number[] = [];
        const po = new PerformanceObserver((l) => {
          for (const e of l.getEntries()) lang.push(e.duration);
        });
        // The browser reports only tasks above 50 ms as long tasks, so the number of entries is
        // the count shown in the table's last row.
        po.observe({ type: 'longtask' });
        const start = performance.now();
        const anzahl = (await r(m.laden).ladeProgramm(p, { jetzt })) as number;
        const ms = performance.now() - start;
        // Observer entries arrive asynchronously; the pause lets the last ones come in before
        // `disconnect`. `ms` has been taken already.
        await new Promise((f) => setTimeout(f, 100));
        po.disconnect();
        // Download, unpacking and parsing alone: what this thread does without the store.
        type Leser = { schreibe: (t: string) => void; ende: () => void };
        // `Roh` types each export as returning a promise. This one and `programmText` hand back a
        // reader and an iterable directly, hence the casts.
        const neuerLeser = r(m.xmltv).neuerXmltvLeser as unknown as (h: object) => Leser;
        const texte = r(m.quelle).programmText as unknown as (
          url: string,
          signal: undefined,
          geladen: () => void,
        ) => AsyncIterable<string>;
        const l0 = performance.now();
        let gelesen = 0;
        // The handlers only count programmes and store nothing. `ende` is called before the clock
        // is read, so the reader's final work is included.
        const leser = neuerLeser({ kanal: () => {}, sendung: () => gelesen++ });
        for await (const t of texte(url, undefined, () => {})) leser.schreibe(t);
        leser.ende();
        const nurLesen = performance.now() - l0;
        // The store's writer alone with as many rows of the same shape: what the web's
        // SQLite takes without download, unpacking and parsing.
        type Schreiber = {
          kanaele: (k: unknown[]) => Promise<number[]>;
          sendungen: (s: unknown[]) => Promise<void>;
          verwerfen: () => Promise<void>;
        };
        const neu = r(m.programm).neuerProgrammSchreiber as unknown as (id: number) => Schreiber;
        const w = neu(id);
        const [kanal] = await w.kanaele([{ kennung: 'x', namen: ['x'], logo: '' }]);
        const text =
          'Eine Beschreibung, etwas länger, wie in echten Programmen & mehr: Gäste, Berichte, Hintergründe und Gespräche aus aller Welt, dazu das Wetter. kalomi nerusa tevo bedi fuga hijo pezu kalo mine rusa teko';
        const d0 = performance.now();
        // Writes in batches of 2,000 and rounds up: 252,000 programmes take 126 batches, 5,000
        // would take three and write 6,000 rows. The start times run on across batches (batch 1
        // begins at 2000) and each programme lasts one second, so no two on the channel overlap.
        for (let b = 0; b * 2000 < anzahl; b++) {
          await w.sendungen(
            Array.from({ length: 2000 }, (_, i) => ({
              kanal,
              beginn: b * 2000 + i,
              ende: b * 2000 + i + 1,
              titel: 'Sendung 12.34',
              untertitel: 'Folge 34',
              beschreibung: text,
              kategorie: 'Unterhaltung',
              folge: 'S01E35',
              bild: '',
            })),
          );
        }
        const nurSpeicher = performance.now() - d0;
        // Called after the clock was read, so its cost is not part of the figure.
        await w.verwerfen();
        return { anzahl, ms, lang, nurSpeicher, nurLesen, gelesen };
      },
      { m, url, eintraege, jetzt },
    );
    // The two partial figures come from runs of their own and need not add up to the import's
    // time. Without long tasks the longest is given as 0, since `Math.max` of nothing is
    // -Infinity.
    druckeTabelle(
      `guide import, ${(guide.length / 1e6).toFixed(1)} MB gzipped`,
      ['figure', 'chromium', 'Node', 'ratio', 'goal'],
      [
        ['programmes', ergebnis.anzahl, nodeAnzahl, '', ''],
        ['time ms', ergebnis.ms, nodeMs, mal(ergebnis.ms, nodeMs), '≤ 2.00x'],
        ['the store writing as many rows alone, ms', ergebnis.nurSpeicher, '', '', ''],
        [
          `download, gunzip and parse alone (${ergebnis.gelesen} programmes), ms`,
          ergebnis.nurLesen,
          '',
          '',
          '',
        ],
        [
          'longest main-thread task ms',
          ergebnis.lang.length ? Math.max(...ergebnis.lang) : 0,
          '',
          '',
          '≤ 100',
        ],
        ['main-thread tasks over 50 ms', ergebnis.lang.length, '', '', ''],
      ],
    );
  } finally {
    // The browser goes first: it keeps files open in the profile folder and still uses the portal.
    await browser.close();
    rmSync(profil, { recursive: true, force: true });
    await portal.stoppe();
    server.close();
  }
}

await main();
// Ends the process even if a connection or another handle is still open; `server.close` above is
// not waited for.
process.exit(0);
