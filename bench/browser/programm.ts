// Browser benchmark of the guide grid, run by hand:
//   node scripts/node-run.mjs bench/browser/programm.ts [web-folder]
// The web build (default dist/web) is served by the portal and measured in chromium in TV
// mode (960 × 540 points in a 1920 × 1080 window): a category of 5,000 channels beside one of
// 50, each with 8 days of programmes stored through the app's own store. Figures: from the
// tab's press to the frame with the first programme drawn, the elements in the page then,
// and scrolling a day to the right with the arrow keys (longest task, elements at most).
// Prints the large category's figures beside the small one's as the baseline.
import { chromium, type Page } from '@playwright/test';
import path from 'node:path';

import { startePortalProzess } from '../../server/kind';
import { druckeTabelle, mal, median } from '../werkzeug';
import { chromiumPfad, modulMit, setzeAktiv, speichereSendeplan } from './seite';

const RUNDEN = 3;
const TAGE = 8;
/** Programme length in the generated guide: 48 a day per channel. */
const DAUER_S = 1800;

interface Module {
  schreiber: number;
  einstellungen: number;
  programm: number;
}

/** Stores a playlist of `n` live channels in one category, with a guide of 8 days for each. */
async function speichere(page: Page, m: Module, n: number, ab: number): Promise<number> {
  const id = await page.evaluate(
    async ({ m, n }) => {
      const r = (globalThis as unknown as { __r: (n: number) => Record<string, unknown> }).__r;
      const db = r(m.schreiber) as {
        speicherePlaylist: (p: object, e: object[]) => Promise<number>;
      };
      const eintraege = Array.from({ length: n }, (_, i) => ({
        name: `Sender ${i}`,
        logo: '',
        gruppe: 'Alle Sender',
        url: `http://127.0.0.1:9/live/${i}.m3u8`,
        tvgId: `k${i}`,
      }));
      return db.speicherePlaylist(
        {
          name: `${n} Sender`,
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
    { m, n },
  );
  await speichereSendeplan(page, m.programm, id, {
    kennungen: Array.from({ length: n }, (_, i) => `k${i}`),
    ab,
    dauer: DAUER_S,
    jeKanal: (TAGE * 86_400) / DAUER_S,
  });
  return id;
}

/** From the tab's press to the frame with a programme drawn; the elements in the page then. */
async function oeffne(page: Page, basis: string): Promise<{ ms: number; elemente: number }> {
  await page.goto(basis + '/app/katalog?art=live');
  const reiter = page.getByRole('tab', { name: 'TV-Programm' });
  await reiter.waitFor({ timeout: 60_000 });
  await page.locator('[id^="eintrag-"]').first().waitFor({ timeout: 60_000 });
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__start = undefined;
    w.__ende = undefined;
    document.addEventListener('pointerdown', () => (w.__start ??= performance.now()), {
      capture: true,
      once: true,
    });
    const beob = new MutationObserver(() => {
      if (w.__start === undefined || w.__elemente !== undefined) return;
      if (!document.querySelector('[id^="sendung-"]')) return;
      w.__elemente = document.getElementsByTagName('*').length;
      beob.disconnect();
      requestAnimationFrame(() => (w.__ende = performance.now()));
    });
    w.__elemente = undefined;
    beob.observe(document.body, { childList: true, subtree: true });
  });
  await reiter.click();
  return page.evaluate(async () => {
    const w = window as unknown as Record<string, number | undefined>;
    const bis = performance.now() + 60_000;
    while (w.__ende === undefined) {
      if (performance.now() > bis) throw new Error('no programme drawn within 60 s');
      await new Promise((r) => setTimeout(r, 5));
    }
    return { ms: w.__ende - w.__start!, elemente: w.__elemente! };
  });
}

/** A day to the right with the arrow key from the focused programme: the longest task and most elements. */
async function rolleTag(page: Page): Promise<{ lang: number; elemente: number; ms: number }> {
  await page.waitForFunction(() => document.activeElement?.id.startsWith('sendung-'), null, {
    timeout: 30_000,
  });
  await page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const lang: number[] = [];
    w.__lang = lang;
    w.__po = new PerformanceObserver((l) => {
      for (const e of l.getEntries()) lang.push(e.duration);
    });
    (w.__po as PerformanceObserver).observe({ type: 'longtask' });
  });
  const start = Date.now();
  let elemente = 0;
  const schritte = 86_400 / DAUER_S;
  for (let i = 0; i < schritte; i++) {
    const vorher = await page.evaluate(() => document.activeElement?.id ?? '');
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction((vorher) => (document.activeElement?.id ?? '') !== vorher, vorher, {
      timeout: 10_000,
    });
    elemente = Math.max(
      elemente,
      await page.evaluate(() => document.getElementsByTagName('*').length),
    );
  }
  const ms = Date.now() - start;
  const lang = await page.evaluate(async () => {
    await new Promise((r) => setTimeout(r, 300));
    const w = window as unknown as Record<string, unknown>;
    (w.__po as PerformanceObserver).disconnect();
    return Math.max(0, ...(w.__lang as number[]));
  });
  return { lang, elemente, ms };
}

async function messe(web: string) {
  const portal = await startePortalProzess({ KORVANO_WEB: path.resolve(web) });
  const browser = await chromium.launch({
    executablePath: chromiumPfad(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const m: Module = {
      schreiber: modulMit('INTO sender (katalog_id, position,', web),
      einstellungen: modulMit('INSERT INTO einstellungen', web),
      programm: modulMit('INSERT INTO programm_kanaele', web),
    };
    const context = await browser.newContext({
      viewport: { width: 1920, height: 1080 },
      locale: 'de-DE',
    });
    const page = await context.newPage();
    await page.goto(portal.basis + '/app/?tv=1');
    await page.getByTestId('qr-code').waitFor({ timeout: 30_000 });
    // The guide from a day back, as a load keeps it.
    const ab = Math.floor(Date.now() / 1000 / DAUER_S) * DAUER_S - 86_400;
    const t0 = Date.now();
    const klein = await speichere(page, m, 50, ab);
    const gross = await speichere(page, m, 5000, ab);
    console.error(`stored 50 and 5,000 channels × ${TAGE} days in ${Date.now() - t0} ms`);
    const ergebnis: Record<
      'klein' | 'gross',
      { ms: number[]; elemente: number[]; lang: number[]; dom: number[]; tag: number[] }
    > = {
      klein: { ms: [], elemente: [], lang: [], dom: [], tag: [] },
      gross: { ms: [], elemente: [], lang: [], dom: [], tag: [] },
    };
    for (let i = 0; i < RUNDEN; i++) {
      for (const [name, id] of [
        ['klein', klein],
        ['gross', gross],
      ] as const) {
        await setzeAktiv(page, m.einstellungen, id);
        const o = await oeffne(page, portal.basis);
        const r = await rolleTag(page);
        const e = ergebnis[name];
        e.ms.push(o.ms);
        e.elemente.push(o.elemente);
        e.lang.push(r.lang);
        e.dom.push(r.elemente);
        e.tag.push(r.ms);
      }
    }
    const z = (titel: string, f: 'ms' | 'elemente' | 'lang' | 'dom' | 'tag') => {
      const a = median(ergebnis.klein[f]);
      const b = median(ergebnis.gross[f]);
      return [titel, a.toFixed(0), b.toFixed(0), mal(b, Math.max(1, a))];
    };
    druckeTabelle(
      `Guide grid in chromium, TV mode, 8 days of half-hour programmes (median of ${RUNDEN})`,
      ['figure', '50 channels (baseline)', '5,000 channels', 'ratio'],
      [
        z('tab press to first programme (ms)', 'ms'),
        z('elements in the page then', 'elemente'),
        z('a day to the right, 48 keys (ms)', 'tag'),
        z('longest task meanwhile (ms)', 'lang'),
        z('elements at most meanwhile', 'dom'),
      ],
    );
  } finally {
    await browser.close();
    await portal.stoppe();
  }
}

await messe(process.argv[2] ?? path.join(process.cwd(), 'dist', 'web'));
