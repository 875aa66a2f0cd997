// Browser benchmark of the catalogue screen, run by hand:
//   node scripts/node-run.mjs bench/browser/katalog.ts [--runden N] [--nur-katalog |
//     --nur-suche] [--ohne-programm] [--privat] [web-folder …]
// Each web build (default dist/web) is served by the portal and measured in chromium with a
// large playlist (50,000 live channels in 100 categories of 500 and 20,000 films) beside a
// small one (100 entries), in the same run: from the start tile's press to the frame with
// the first row in the window (and the elements in the page then), a category switch, a
// search result after the pause, scrolling 5,000 rows (long tasks, rows in the page), the JS
// heap after leaving the catalogue and the entry chunk's size. Prints the figures beside the
// small playlist's as the baseline, with the min–max of the rounds. The browser runs on a
// profile of its own, as a user's does (`--privat`: an off-the-record context instead). A
// build that has the programme guide gets one for the live channels (four programmes around
// now each), so its rows read and show what runs now: run an older build beside it to
// compare the two, or `--ohne-programm` to store none. The search screen is measured once
// the search indexes built after the imports are complete (the time is printed).
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

import { startePortalProzess } from '../../server/kind';
import { druckeTabelle, median } from '../werkzeug';
import {
  chromiumPfad,
  einstiegsDatei,
  modulMit,
  modulIn,
  setzeAktiv,
  speichereSendeplan,
} from './seite';

const argumente = process.argv.slice(2);
/** Takes an option out of the arguments: its value, or true for a flag; undefined when absent. */
function option(name: string, mitWert = false): string | true | undefined {
  const i = argumente.indexOf(name);
  if (i < 0) return undefined;
  const [, w] = argumente.splice(i, mitWert ? 2 : 1);
  return mitWert ? w : true;
}
// More rounds steady the medians on a busy machine; either part may be measured alone.
const RUNDEN = Number(option('--runden', true) ?? 3);
const NUR_KATALOG = option('--nur-katalog') === true;
const NUR_SUCHE = option('--nur-suche') === true;
const PRIVAT = option('--privat') === true;
const OHNE_PROGRAMM = option('--ohne-programm') === true;
const SUCH_PAUSE_MS = 350;

interface Module {
  schreiber: number;
  /** The store's connection, to ask whether the search indexes are complete. */
  verbindung: number;
  einstellungen: number;
  /** The guide's writer, in builds that have one. */
  programm: number | null;
}

function findeModule(web: string): Module {
  return {
    schreiber: modulMit('INTO sender (katalog_id, position,', web),
    verbindung: modulMit('CREATE VIRTUAL TABLE temp.trigramm_probe', web),
    einstellungen: modulMit('INSERT INTO einstellungen', web),
    programm: modulIn(web, /INSERT (OR FAIL )?INTO programm_kanaele/),
  };
}

interface Groesse {
  name: string;
  live: number;
  kategorien: number;
  filme: number;
  /** A category to switch to and a search text with a few hits. */
  kategorie: string;
  suche: string;
  /** Whether its live channels get a guide (in builds that have one). */
  fuehrer: boolean;
}

const KLEIN: Groesse = {
  name: 'klein (100)',
  live: 80,
  kategorien: 4,
  filme: 20,
  kategorie: 'Kategorie 3',
  suche: 'Sender 42',
  fuehrer: true,
};
const GROSS: Groesse = {
  name: 'gross (70,000)',
  live: 50_000,
  kategorien: 100,
  filme: 20_000,
  kategorie: 'Kategorie 12',
  suche: 'Sender 4711',
  fuehrer: true,
};

const RIESIG: Groesse = {
  name: 'riesig (200,000)',
  live: 150_000,
  kategorien: 300,
  filme: 50_000,
  kategorie: 'Kategorie 12',
  suche: 'Sender 4711',
  // Only the search screen is measured with it.
  fuehrer: false,
};

/**
 * The search screen: from the last keystroke of the search text to the frame with its
 * first live row, less the pause. Opened afresh from the start, so nothing is cached.
 */
async function sucheLauf(
  page: Page,
  basis: string,
  g: Groesse,
): Promise<{ kalt: number; warm: number }> {
  await page.goto(basis + '/app/suche');
  const feld = page.getByLabel('Suche', { exact: true });
  await feld.waitFor();
  await page.evaluate(() => {
    const w = window as unknown as Record<string, number>;
    document.addEventListener('input', () => (w.__taste = performance.now()), { capture: true });
  });
  await beobachte(page, { text: g.suche }, 'input');
  await feld.pressSequentially(g.suche);
  const kalt = (await gemessen(page, '__taste')).ms - SUCH_PAUSE_MS;
  // The same text once more, typed into the emptied field: the pages are in the cache now.
  await feld.fill('');
  await page.getByText('Mindestens 2 Buchstaben eingeben.').waitFor();
  await beobachte(page, { text: g.suche }, 'input');
  await feld.pressSequentially(g.suche);
  const warm = (await gemessen(page, '__taste')).ms - SUCH_PAUSE_MS;
  return { kalt, warm };
}

/** Stores a playlist of that size through the app's own store, inside the page. */
async function speichere(page: Page, m: Module, g: Groesse): Promise<number> {
  const id = await page.evaluate(
    async ({ m, g }) => {
      const r = (globalThis as unknown as { __r: (n: number) => Record<string, unknown> }).__r;
      const db = r(m.schreiber) as {
        speicherePlaylist: (p: object, e: object[]) => Promise<number>;
      };
      if (typeof db.speicherePlaylist !== 'function') throw new Error('not the writer module');
      const eintraege: object[] = [];
      for (let i = 0; i < g.live; i++) {
        const k = Math.floor((i * g.kategorien) / g.live) + 1;
        eintraege.push({
          name: `Sender ${i}`,
          logo: '',
          gruppe: `Kategorie ${k}`,
          url: `http://127.0.0.1:9/live/${i}.m3u8`,
          tvgId: `k${i}`,
        });
      }
      for (let i = 0; i < g.filme; i++)
        eintraege.push({
          name: `Film ${i}`,
          logo: '',
          gruppe: `Kino ${(i % 20) + 1}`,
          url: `http://127.0.0.1:9/movie/${i}.mp4`,
          tvgId: '',
          art: 'film',
          bewertung: String((i % 90) / 10),
        });
      return db.speicherePlaylist(
        {
          name: g.name,
          typ: 'm3u',
          url: '',
          server: '',
          benutzer: '',
          passwort: '',
          format: 'ts',
          epgUrl: '',
          ablauf: 0,
        },
        eintraege,
      );
    },
    { m, g },
  );
  if (m.programm !== null && g.fuehrer && !OHNE_PROGRAMM) {
    const dauer = 3 * 3600;
    await speichereSendeplan(page, m.programm, id, {
      kennungen: Array.from({ length: g.live }, (_, i) => `k${i}`),
      ab: Math.floor(Date.now() / 1000 / dauer - 1) * dauer,
      dauer,
      jeKanal: 4,
    });
  }
  return id;
}

/**
 * Waits until every shown catalogue's search index (built after the swap, in the background)
 * is complete, as it is for a user some seconds after an import; gives the ms it took, or
 * null for a build whose web store has none.
 */
async function warteAufSuchindex(page: Page, m: Module): Promise<number | null> {
  return page.evaluate(
    async ({ m }) => {
      const r = (globalThis as unknown as { __r: (n: number) => Record<string, unknown> }).__r;
      const v = await (r(m.verbindung) as { verbindung: () => Promise<unknown> }).verbindung();
      const db = v as { werte: (sql: string, p: unknown[]) => Promise<unknown[][]> };
      const start = performance.now();
      for (;;) {
        let offen: unknown;
        try {
          [[offen]] = await db.werte(
            'SELECT COUNT(*) FROM kataloge k JOIN playlists p ON p.katalog = k.id WHERE k.listen = 0',
            [],
          );
        } catch {
          return null;
        }
        if (offen === 0) return performance.now() - start;
        if (performance.now() - start > 120_000) throw new Error('search index not ready in 120 s');
        await new Promise((w) => setTimeout(w, 20));
      }
    },
    { m },
  );
}

/** A row of the list in the page: any, or one whose text holds `text`; `sichtbar`: inside the window. */
interface Bedingung {
  text?: string;
  sichtbar?: boolean;
}

/**
 * Arms a watch in the page: from the next event of type `start` (capture phase, so the
 * app's own handlers come after) until a row meeting `b` is in the DOM and a frame has
 * been drawn with it, checked on every DOM change. The app's content policy allows no
 * eval, so the test is written out here instead of being passed as text.
 */
async function beobachte(page: Page, b: Bedingung, start: string) {
  await page.evaluate(
    ({ b, start }) => {
      const w = window as unknown as Record<string, unknown>;
      w.__start = undefined;
      w.__ende = undefined;
      w.__elemente = undefined;
      const passt = () => {
        for (const e of document.querySelectorAll('[id^="eintrag-"]')) {
          if (b.text !== undefined && !(e.textContent ?? '').includes(b.text)) continue;
          if (b.sichtbar) {
            const r = e.getBoundingClientRect();
            if (r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0) continue;
            if (r.left >= innerWidth) continue;
          }
          return true;
        }
        return false;
      };
      document.addEventListener(start, () => (w.__start ??= performance.now()), {
        capture: true,
        once: true,
      });
      const beobachter = new MutationObserver(() => {
        if (w.__start === undefined || w.__elemente !== undefined || !passt()) return;
        w.__elemente = document.getElementsByTagName('*').length;
        beobachter.disconnect();
        requestAnimationFrame(() => (w.__ende = performance.now()));
      });
      beobachter.observe(document.body, { childList: true, subtree: true, characterData: true });
    },
    { b, start },
  );
}

/** Waits for the watch armed by `beobachte`: ms from its start to the frame, and the elements then. */
async function gemessen(page: Page, seit?: string): Promise<{ ms: number; elemente: number }> {
  return page.evaluate(async (seit) => {
    const w = window as unknown as Record<string, number | undefined>;
    const bis = performance.now() + 120_000;
    while (w.__ende === undefined) {
      if (performance.now() > bis) throw new Error('no matching row within 120 s');
      await new Promise((r) => setTimeout(r, 5));
    }
    return { ms: w.__ende - (seit ? w[seit]! : w.__start!), elemente: w.__elemente! };
  }, seit);
}

/** Resolves once a row with that text is in the page. */
async function warteAufZeile(page: Page, text: string) {
  await page.evaluate(async (text) => {
    const bis = performance.now() + 60_000;
    const da = () =>
      [...document.querySelectorAll('[id^="eintrag-"]')].some((e) =>
        (e.textContent ?? '').includes(text),
      );
    while (!da()) {
      if (performance.now() > bis) throw new Error(`no row with ${text} within 60 s`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }, text);
}

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

interface Messung {
  erste: number;
  elemente: number;
  ruhig: number;
  kategorie: number;
  suche: number;
}

async function einLauf(page: Page, basis: string, g: Groesse): Promise<Messung> {
  await page.goto(basis + '/app/start');
  const kachel = page.getByRole('button', { name: 'Live TV', exact: true });
  await kachel.waitFor();
  // From the tile's press (pointer down) to the frame with the first row in the window.
  await beobachte(page, { sichtbar: true }, 'pointerdown');
  await kachel.click();
  const { ms: erste, elemente } = await gemessen(page);
  await page.getByTestId(`kategorie-${g.kategorie}`).waitFor();
  // Once the categories are there too, the rows read and a moment later: what stays.
  await page
    .locator('[data-testid="katalog-inhalt"][aria-busy="false"]')
    .waitFor({ timeout: 60_000 });
  await page.waitForTimeout(300);
  const ruhig = await page.evaluate(() => document.getElementsByTagName('*').length);
  await beobachte(page, { text: g.kategorie }, 'pointerdown');
  await page.getByTestId(`kategorie-${g.kategorie}`).click();
  const { ms: kategorie } = await gemessen(page);
  await page.getByTestId('kategorie-__alle__').click();
  await warteAufZeile(page, 'Sender 0');
  // Typed once the list has been read whole; from the last keystroke, less the pause of 350 ms.
  await page
    .locator('[data-testid="katalog-inhalt"][aria-busy="false"]')
    .waitFor({ timeout: 60_000 });
  const feld = page.getByTestId('katalog-suche');
  await page.evaluate(() => {
    const w = window as unknown as Record<string, number>;
    document.addEventListener('input', () => (w.__taste = performance.now()), { capture: true });
  });
  await beobachte(page, { text: g.suche }, 'input');
  await feld.pressSequentially(g.suche);
  const suche = (await gemessen(page, '__taste')).ms - SUCH_PAUSE_MS;
  return { erste, elemente, ruhig, kategorie, suche };
}

/** Scrolls the live list through 5,000 rows; long tasks and the most rows in the page at once. */
async function rolle(page: Page, basis: string) {
  await page.goto(basis + '/app/start');
  await page.getByRole('button', { name: 'Live TV', exact: true }).waitFor();
  await page.waitForTimeout(1000);
  const vorher = await heap(page);
  await beobachte(page, {}, 'pointerdown');
  await page.getByRole('button', { name: 'Live TV', exact: true }).click();
  await gemessen(page);
  const ergebnis = await page.evaluate(async () => {
    const lang: number[] = [];
    const po = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) lang.push(e.duration);
    });
    po.observe({ type: 'longtask' });
    const zeile = document.querySelector<HTMLElement>('[id^="eintrag-"]')!;
    let rollend: HTMLElement | null = zeile.parentElement;
    while (
      rollend &&
      !(
        rollend.scrollHeight > rollend.clientHeight + 10 &&
        /(auto|scroll)/.test(getComputedStyle(rollend).overflowY)
      )
    )
      rollend = rollend.parentElement;
    if (!rollend) throw new Error('no scrolling element');
    const ziel = 5000 * zeile.getBoundingClientRect().height;
    let meiste = 0;
    const start = performance.now();
    while (rollend.scrollTop < ziel) {
      rollend.scrollTop += 600;
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      meiste = Math.max(meiste, document.querySelectorAll('[id^="eintrag-"]').length);
    }
    await new Promise((r) => setTimeout(r, 300));
    meiste = Math.max(meiste, document.querySelectorAll('[id^="eintrag-"]').length);
    const alle = document.querySelectorAll('[id^="eintrag-"]');
    const sichtbar = alle[alle.length - 1]?.textContent ?? '';
    po.disconnect();
    return { lang, meiste, dauer: performance.now() - start, sichtbar };
  });
  await page.goBack();
  await page.getByRole('button', { name: 'Live TV', exact: true }).waitFor();
  await page.waitForTimeout(1000);
  const nachher = await heap(page);
  return { ...ergebnis, vorher, nachher };
}

/** Bytes of `pfad` as the portal sends them to a browser accepting `kodierung`, and the encoding. */
function geliefert(basis: string, pfad: string, kodierung: string) {
  return new Promise<{ bytes: number; art: string; cache: string }>((ok, fehler) => {
    http
      .get(basis + pfad, { headers: { 'accept-encoding': kodierung } }, (res) => {
        let bytes = 0;
        res.on('data', (d: Buffer) => (bytes += d.length));
        res.on('end', () =>
          ok({
            bytes,
            art: String(res.headers['content-encoding'] ?? 'none'),
            cache: String(res.headers['cache-control'] ?? ''),
          }),
        );
      })
      .on('error', fehler);
  });
}

/** The entry chunk's size on disk and as served (KiB). */
async function einstiegsGroesse(web: string, basis: string) {
  const datei = einstiegsDatei(web);
  const code = readFileSync(datei);
  const pfad = '/app/' + path.relative(web, datei).split(path.sep).join('/');
  return {
    roh: code.length / 1024,
    gzip: gzipSync(code, { level: 9 }).length / 1024,
    br: await geliefert(basis, pfad, 'br'),
    gz: await geliefert(basis, pfad, 'gzip'),
  };
}

const SCHRITTE: Record<keyof Messung, string> = {
  erste: 'press to first row',
  elemente: 'elements then',
  ruhig: 'elements settled',
  kategorie: 'category switch',
  suche: 'search',
};

const spanne = (werte: number[]) =>
  `${Math.min(...werte).toFixed(0)}–${Math.max(...werte).toFixed(0)}`;

/** The catalogue's steps over both playlists, then scrolling the large one. */
async function katalogTeil(
  page: Page,
  m: Module,
  basis: string,
  web: string,
  profilArt: string,
  klein: number,
  gross: number,
) {
  const ergebnisse: Record<string, Messung[]> = { klein: [], gross: [] };
  for (let i = 0; i < RUNDEN; i++) {
    for (const [schluessel, id, g] of [
      ['klein', klein, KLEIN],
      ['gross', gross, GROSS],
    ] as const) {
      await setzeAktiv(page, m.einstellungen, id);
      try {
        ergebnisse[schluessel].push(await einLauf(page, basis, g));
      } catch (e) {
        const bild = path.join(tmpdir(), `korvano-bench-${path.basename(web)}.png`);
        await page.screenshot({ path: bild });
        throw new Error(`${(e as Error).message} (screenshot: ${bild})`);
      }
    }
  }
  const werte = (s: string, f: keyof Messung) => ergebnisse[s].map((x) => x[f]);
  const mm = (s: string, f: keyof Messung) => median(werte(s, f));
  const zeilen = (['erste', 'elemente', 'ruhig', 'kategorie', 'suche'] as const).map((f) => [
    SCHRITTE[f],
    mm('klein', f).toFixed(0),
    spanne(werte('klein', f)),
    mm('gross', f).toFixed(0),
    spanne(werte('gross', f)),
    (mm('gross', f) / mm('klein', f)).toFixed(2),
    f === 'kategorie' || f === 'suche' ? '≤ 2' : '≤ 1.5',
  ]);
  druckeTabelle(
    `catalogue, ${path.basename(web)}, ${profilArt}: median of ${RUNDEN} runs (ms; elements: count)`,
    ['step', 'small', 'min–max', 'large', 'min–max', 'ratio', 'goal'],
    zeilen,
  );

  await setzeAktiv(page, m.einstellungen, gross);
  const r = await rolle(page, basis);
  druckeTabelle(
    `scrolling 5,000 rows of the large playlist, ${path.basename(web)}, ${profilArt}`,
    ['figure', 'value', 'goal'],
    [
      ['time (ms)', r.dauer.toFixed(0), ''],
      ['long tasks', r.lang.length, ''],
      ['longest task (ms)', r.lang.length ? Math.max(...r.lang).toFixed(0) : 0, '≤ 100'],
      ['most rows in the page', r.meiste, 'a few hundred'],
      ['last row built at the end', r.sichtbar.slice(0, 24), ''],
      ['JS heap before (MB)', (r.vorher / 1_048_576).toFixed(1), ''],
      ['JS heap after leaving (MB)', (r.nachher / 1_048_576).toFixed(1), ''],
      ['growth (MB)', ((r.nachher - r.vorher) / 1_048_576).toFixed(1), '≤ 20'],
    ],
  );
}

/**
 * The browser's context: a profile of its own in a temporary folder, as a user's browser
 * keeps one, unless `privat`. An off-the-record context keeps the database in memory and
 * hands every page SQLite reads through a round trip to the browser process: a search
 * over 200,000 entries right after the page loaded then reads for seconds instead of
 * about 0.1 s, which no user with a normal profile sees.
 */
async function oeffneKontext(privat: boolean): Promise<{
  context: BrowserContext;
  schliesse: () => Promise<void>;
}> {
  const start = {
    executablePath: chromiumPfad(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  };
  const seite = { viewport: { width: 1280, height: 720 }, locale: 'de-DE' };
  if (privat) {
    const browser = await chromium.launch(start);
    const context = await browser.newContext(seite);
    return { context, schliesse: () => browser.close() };
  }
  const profil = mkdtempSync(path.join(tmpdir(), 'korvano-bench-profil-'));
  const context = await chromium.launchPersistentContext(profil, { ...start, ...seite });
  return {
    context,
    schliesse: async () => {
      await context.close();
      rmSync(profil, { recursive: true, force: true });
    },
  };
}

async function messe(web: string, privat: boolean) {
  const portal = await startePortalProzess({ KORVANO_WEB: path.resolve(web) });
  const { context, schliesse } = await oeffneKontext(privat);
  const profilArt = privat ? 'off-the-record context' : 'own profile';
  try {
    const m = findeModule(web);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(portal.basis + '/app/');
    await page.getByTestId('qr-code').waitFor({ timeout: 30_000 });
    const t0 = Date.now();
    const klein = await speichere(page, m, KLEIN);
    const gross = await speichere(page, m, GROSS);
    console.error(
      `${web}: playlists stored in ${Date.now() - t0} ms` +
        (m.programm === null
          ? ', no guide in this build'
          : OHNE_PROGRAMM
            ? ', without a guide'
            : ', with a guide for the live channels'),
    );

    if (!NUR_SUCHE) await katalogTeil(page, m, portal.basis, web, profilArt, klein, gross);
    if (NUR_KATALOG) return;
    // The search screen over the three sizes (the largest stored only now).
    const riesig = await speichere(page, m, RIESIG);
    const bereit = await warteAufSuchindex(page, m);
    console.error(
      bereit === null
        ? `${web}: no search index of its own in this build`
        : `${web}: search indexes complete ${bereit.toFixed(0)} ms after the largest was stored`,
    );
    const suchen: Record<string, number[]> = { klein: [], gross: [], riesig: [] };
    const warm: Record<string, number[]> = { klein: [], gross: [], riesig: [] };
    for (let i = 0; i < RUNDEN; i++) {
      for (const [schluessel, id, g] of [
        ['klein', klein, KLEIN],
        ['gross', gross, GROSS],
        ['riesig', riesig, RIESIG],
      ] as const) {
        await setzeAktiv(page, m.einstellungen, id);
        const z = await sucheLauf(page, portal.basis, g);
        suchen[schluessel].push(z.kalt);
        warm[schluessel].push(z.warm);
      }
    }
    for (const [wie, w] of [
      ['first search after the page loaded', suchen],
      ['the same search again', warm],
    ] as const) {
      const sk = median(w.klein);
      druckeTabelle(
        `search screen, ${wie}, ${path.basename(web)}, ${profilArt}: median of ${RUNDEN} runs (ms, from the last key less the pause)`,
        ['entries', 'median', 'min–max', 'ratio to 100', 'goal'],
        (['klein', 'gross', 'riesig'] as const).map((k) => [
          k === 'klein' ? '100' : k === 'gross' ? '70,000' : '200,000',
          median(w[k]).toFixed(0),
          spanne(w[k]),
          (median(w[k]) / sk).toFixed(2),
          k === 'klein' ? '' : '≤ 2',
        ]),
      );
    }

    const e = await einstiegsGroesse(web, portal.basis);
    druckeTabelle(
      `entry chunk, ${path.basename(web)}`,
      ['figure', 'KiB', 'as sent'],
      [
        ['on disk', e.roh.toFixed(0), ''],
        ['gzip -9 of it', e.gzip.toFixed(0), ''],
        ['served, accepting br', (e.br.bytes / 1024).toFixed(0), `${e.br.art}; ${e.br.cache}`],
        ['served, accepting gzip', (e.gz.bytes / 1024).toFixed(0), `${e.gz.art}; ${e.gz.cache}`],
      ],
    );
  } finally {
    await schliesse();
    await portal.stoppe();
  }
}

const ordner = argumente;
for (const web of ordner.length ? ordner : ['dist/web']) await messe(web, PRIVAT);
process.exit(0);
