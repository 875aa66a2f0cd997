// Browser benchmark of the catalogue screen, run by hand:
//   node scripts/node-run.mjs bench/browser/katalog.ts [web-folder …]
// Each web build (default dist/web) is served by the portal and measured in chromium with a
// large playlist (50,000 live channels in 100 categories and 20,000 films) beside a small one
// (100 entries), in the same run: first rows after opening, a category switch, a search result
// after the pause, scrolling 5,000 rows (long tasks, rows in the page) and the JS heap after
// leaving the catalogue. Prints the figures beside the small playlist's as the baseline.
import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startePortalProzess } from '../../server/kind';
import { druckeTabelle, median } from '../werkzeug';

const RUNDEN = 3;
const SUCH_PAUSE_MS = 350;

function chromiumPfad(): string {
  return (
    process.env.CHROMIUM ??
    execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim()
  );
}

/** The id of the app's database module in a web bundle, found by one of its statements. */
function datenbankModul(web: string): number {
  const ordner = path.join(web, '_expo', 'static', 'js', 'web');
  const datei = readdirSync(ordner).find((n) => n.startsWith('entry-') && n.endsWith('.js'));
  if (!datei) throw new Error('no web bundle in ' + ordner);
  const code = readFileSync(path.join(ordner, datei), 'utf8');
  const stelle = code.indexOf('INSERT INTO einstellungen');
  const naechstes = code.indexOf('\n__d(', stelle);
  const stueck = code.slice(stelle, naechstes < 0 ? undefined : naechstes);
  const ende = [...stueck.matchAll(/\},(\d+),\[[\d,]*\]\);?\s*$/g)].pop();
  if (stelle < 0 || !ende) throw new Error('database module not found in ' + datei);
  return Number(ende[1]);
}

interface Groesse {
  name: string;
  live: number;
  kategorien: number;
  filme: number;
  /** A category to switch to and a search text with a few hits. */
  kategorie: string;
  suche: string;
}

const KLEIN: Groesse = {
  name: 'klein (100)',
  live: 80,
  kategorien: 4,
  filme: 20,
  kategorie: 'Kategorie 3',
  suche: 'Sender 42',
};
const GROSS: Groesse = {
  name: 'gross (70,000)',
  live: 50_000,
  kategorien: 100,
  filme: 20_000,
  kategorie: 'Kategorie 50',
  suche: 'Sender 4711',
};

/** Stores a playlist of that size through the app's own store, inside the page. */
async function speichere(page: Page, modul: number, g: Groesse): Promise<number> {
  return page.evaluate(
    async ({ modul, g }) => {
      const r = (globalThis as unknown as { __r: (n: number) => Record<string, unknown> }).__r;
      const db = r(modul) as {
        speicherePlaylist: (p: object, e: object[]) => Promise<number>;
      };
      const eintraege: object[] = [];
      for (let i = 0; i < g.live; i++) {
        const k = Math.floor((i * g.kategorien) / g.live) + 1;
        eintraege.push({
          name: `Sender ${i}`,
          logo: '',
          gruppe: `Kategorie ${k}`,
          url: `http://127.0.0.1:9/live/${i}.m3u8`,
          tvgId: '',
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
    { modul, g },
  );
}

async function setzeAktiv(page: Page, modul: number, id: number) {
  await page.evaluate(
    async ({ modul, id }) => {
      const r = (globalThis as unknown as { __r: (n: number) => Record<string, unknown> }).__r;
      const db = r(modul) as { schreibeEinstellung: (k: string, w: string) => Promise<void> };
      await db.schreibeEinstellung('aktivePlaylist', String(id));
    },
    { modul, id },
  );
}

/** ms from now (in the page) until `bedingung` holds in a frame, checked on every DOM change. */
async function zeitBis(page: Page, bedingung: string, aktion: () => Promise<void>, seit?: string) {
  await page.evaluate((b) => {
    const w = window as unknown as Record<string, unknown>;
    w.__start = performance.now();
    w.__ende = undefined;
    const pruefe = new Function(`return (${b})`) as () => boolean;
    const beobachter = new MutationObserver(() => {
      if (w.__ende === undefined && pruefe()) {
        w.__ende = performance.now();
        beobachter.disconnect();
      }
    });
    beobachter.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, bedingung);
  await aktion();
  await page.waitForFunction(
    () => (window as unknown as { __ende?: number }).__ende !== undefined,
    null,
    {
      timeout: 120_000,
    },
  );
  return page.evaluate((seit) => {
    const w = window as unknown as Record<string, number>;
    return w.__ende - (seit ? w[seit] : w.__start);
  }, seit);
}

const ERSTE_ZEILE = `document.querySelector('[id^="eintrag-"]') !== null`;
// Lists that recycle rows keep them in any order in the page: look at every row.
const ersteZeileMit = (text: string) =>
  `[...document.querySelectorAll('[id^="eintrag-"]')].some((e) => (e.textContent ?? '').includes(${JSON.stringify(text)}))`;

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
  kategorie: number;
  suche: number;
}

async function einLauf(page: Page, basis: string, g: Groesse): Promise<Messung> {
  await page.goto(basis + '/app/start');
  const kachel = page.getByRole('button', { name: 'Live TV', exact: true });
  await kachel.waitFor();
  const erste = await zeitBis(page, ERSTE_ZEILE, () => kachel.click());
  await page.getByTestId(`kategorie-${g.kategorie}`).waitFor();
  const kategorie = await zeitBis(page, ersteZeileMit(g.kategorie), () =>
    page.getByTestId(`kategorie-${g.kategorie}`).click(),
  );
  await page.getByTestId('kategorie-__alle__').click();
  await page.waitForFunction(ersteZeileMit('Sender 0'));
  // Typed once the list has been read whole; from the last keystroke, less the pause of 350 ms.
  await page
    .locator('[data-testid="katalog-inhalt"][aria-busy="false"]')
    .waitFor({ timeout: 60_000 });
  const feld = page.getByTestId('katalog-suche');
  await page.evaluate(() => {
    const w = window as unknown as Record<string, number>;
    document.addEventListener('input', () => (w.__taste = performance.now()), { capture: true });
  });
  const suche =
    (await zeitBis(
      page,
      ersteZeileMit(g.suche),
      () => feld.pressSequentially(g.suche),
      '__taste',
    )) - SUCH_PAUSE_MS;
  return { erste, kategorie, suche };
}

/** Scrolls the live list through 5,000 rows; long tasks and the most rows in the page at once. */
async function rolle(page: Page, basis: string) {
  await page.goto(basis + '/app/start');
  await page.getByRole('button', { name: 'Live TV', exact: true }).waitFor();
  await page.waitForTimeout(1000);
  const vorher = await heap(page);
  await page.getByRole('button', { name: 'Live TV', exact: true }).click();
  await page.waitForFunction(ERSTE_ZEILE);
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

async function messe(web: string) {
  const portal = await startePortalProzess({ KORVANO_WEB: path.resolve(web) });
  const browser = await chromium.launch({
    executablePath: chromiumPfad(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const modul = datenbankModul(web);
    const context = await browser.newContext({
      viewport: { width: 1280, height: 720 },
      locale: 'de-DE',
    });
    const page = await context.newPage();
    await page.goto(portal.basis + '/app/');
    await page.getByTestId('qr-code').waitFor({ timeout: 30_000 });
    const t0 = Date.now();
    const klein = await speichere(page, modul, KLEIN);
    const gross = await speichere(page, modul, GROSS);
    console.error(`${web}: playlists stored in ${Date.now() - t0} ms`);

    const ergebnisse: Record<string, Messung[]> = { klein: [], gross: [] };
    for (let i = 0; i < RUNDEN; i++) {
      for (const [schluessel, id, g] of [
        ['klein', klein, KLEIN],
        ['gross', gross, GROSS],
      ] as const) {
        await setzeAktiv(page, modul, id);
        try {
          ergebnisse[schluessel].push(await einLauf(page, portal.basis, g));
        } catch (e) {
          const bild = path.join(tmpdir(), `korvano-bench-${path.basename(web)}.png`);
          await page.screenshot({ path: bild });
          throw new Error(`${(e as Error).message} (screenshot: ${bild})`);
        }
      }
    }
    const m = (s: string, f: keyof Messung) => median(ergebnisse[s].map((x) => x[f]));
    const zeilen = (['erste', 'kategorie', 'suche'] as const).map((f) => [
      f,
      m('klein', f).toFixed(0),
      m('gross', f).toFixed(0),
      (m('gross', f) / m('klein', f)).toFixed(2),
      f === 'erste' ? '≤ 1.5' : '≤ 2',
    ]);
    druckeTabelle(
      `catalogue, ${path.basename(web)}: median of ${RUNDEN} runs (ms)`,
      ['step', 'small', 'large', 'ratio', 'goal'],
      zeilen,
    );

    await setzeAktiv(page, modul, gross);
    const r = await rolle(page, portal.basis);
    druckeTabelle(
      `scrolling 5,000 rows of the large playlist, ${path.basename(web)}`,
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
    await context.close();
  } finally {
    await browser.close();
    await portal.stoppe();
  }
}

const ordner = process.argv.slice(2);
for (const web of ordner.length ? ordner : ['dist/web']) await messe(web);
process.exit(0);
