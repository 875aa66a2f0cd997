// Browser benchmark of the first frame from a press in the app, run by hand:
//   node scripts/node-run.mjs bench/browser/erstbild.ts [--runden N] [web-folder …]
// Each web build (default dist/web) is served by the portal and driven in chromium on a
// profile of its own at 390 × 844 (a press on a channel opens the player there; wider
// layouts preview it first). A row of the catalogue is pressed and the time runs from its
// pointer-down (a capture listener) to the first video frame of the player's element
// (`requestVideoFrameCallback`), for an HLS and an MPEG-TS channel and an MP4 film on a
// media server of another origin. Beside it, in the same rounds, a bare page that plays the
// same stream with the same engine on one element, loaded with the engines up front, from the
// call to the frame. Warm: the app's page, its engine chunks and the bare page were loaded
// before; "page loaded" measures the first press after loading the catalogue afresh, "again"
// a second press after going back on the same page (the bare page: a second start on it).
// Several builds are measured in the same rounds, each after the bare page. Prints medians with
// the rounds' min–max, the ratio, the time from the press to the stream's first request at the
// media server, and that server's requests per start.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startePortalProzess } from '../../server/kind';
import { MEDIEN, starteMedienServer, type MedienServer } from '../../src/testing/medienServer';
import { druckeTabelle, median } from '../werkzeug';
import { baueNacktSeite } from './nacktSeite';
import { chromiumPfad, modulMit } from './seite';

const argumente = process.argv.slice(2);
function option(name: string): string | undefined {
  const i = argumente.indexOf(name);
  if (i < 0) return undefined;
  return argumente.splice(i, 2)[1];
}
const RUNDEN = Number(option('--runden') ?? 5);
const ORDNER = argumente.length ? argumente : ['dist/web'];
const wurzel = process.cwd();
/** The pause between a row appearing and its press. */
const RUHE_MS = 1000;

type Art = 'hls' | 'mpegts' | 'mp4';
type Fall = {
  name: string;
  art: Art;
  /** The catalogue kind it is stored as, and its path on the media server for start `n`. */
  eintrag: 'live' | 'film';
  adresse: (n: number) => string;
  /** The server path of the stream's first request (byte ranges and segments aside). */
  pfad: (n: number) => string;
};

const FAELLE: Fall[] = [
  {
    name: 'HLS',
    art: 'hls',
    eintrag: 'live',
    adresse: (n) => `${MEDIEN.hls}?k=${n}`,
    pfad: () => MEDIEN.hls,
  },
  {
    name: 'MPEG-TS',
    art: 'mpegts',
    eintrag: 'live',
    adresse: (n) => MEDIEN.live(100 + n),
    pfad: (n) => MEDIEN.live(100 + n),
  },
  {
    name: 'MP4',
    art: 'mp4',
    eintrag: 'film',
    adresse: (n) => `${MEDIEN.film}?k=${n}`,
    pfad: () => MEDIEN.film,
  },
];

// Starts per case: one to warm up, then two per round (page loaded, again).
const STARTS = 2 * RUNDEN + 2;
const nameVon = (f: Fall, n: number) => `${f.name} ${String(n).padStart(2, '0')}`;

type Messung = { ms: number; erste: number; anfragen: number };

/** What the media server saw of a start at `epoch` (page clock, ms since 1970). */
function anfragenSeit(medien: MedienServer, epoch: number, pfad: string) {
  const seit = medien.anfragen.filter((a) => a.zeit >= Math.floor(epoch) && a.pfad === pfad);
  return {
    erste: seit.length ? seit[0].zeit - epoch : NaN,
    anfragen: seit.length,
  };
}

/** Stores one playlist with every case's entries and makes it the active one. */
async function speichereKatalog(page: Page, web: string, medien: string) {
  const schreiber = modulMit('INTO sender (katalog_id, position,', web);
  const einstellungen = modulMit('INSERT INTO einstellungen', web);
  const eintraege = FAELLE.flatMap((f) =>
    Array.from({ length: STARTS }, (_, n) => ({
      name: nameVon(f, n),
      url: medien + f.adresse(n),
      art: f.eintrag,
      gruppe: f.name,
      logo: '',
      tvgId: '',
    })),
  );
  await page.evaluate(
    async ({ schreiber, einstellungen, eintraege }) => {
      const r = (globalThis as unknown as { __r: (n: number) => Record<string, unknown> }).__r;
      const db = {
        ...(r(schreiber) as { speicherePlaylist: (p: unknown, e: unknown[]) => Promise<number> }),
        ...(r(einstellungen) as { schreibeEinstellung: (k: string, w: string) => Promise<void> }),
      };
      const pid = await db.speicherePlaylist(
        {
          name: 'Erstbild',
          typ: 'm3u',
          url: 'http://127.0.0.1:1/liste.m3u',
          server: '',
          benutzer: '',
          passwort: '',
          format: 'ts',
          epgUrl: '',
          ablauf: 0,
        },
        eintraege,
      );
      await db.schreibeEinstellung('aktivePlaylist', String(pid));
      // No portal to ask: the relay is set up as always, but has no token to give.
      await db.schreibeEinstellung('portalUrl', 'http://127.0.0.1:1');
    },
    { schreiber, einstellungen, eintraege },
  );
}

const zeile = (page: Page, name: string) =>
  page.locator('[id^="eintrag-"]').filter({ has: page.getByText(name, { exact: true }) });

/** Presses the row `name` and waits for the player's first frame. */
async function drueckeUndWarte(page: Page, name: string): Promise<{ ms: number; epoch: number }> {
  const z = zeile(page, name);
  await z.waitFor({ timeout: 30_000 });
  // No one presses a row the moment it appears: the page settles first, as the bare one has.
  await page.waitForTimeout(RUHE_MS);
  await page.evaluate(() => {
    const w = window as unknown as Record<string, number | undefined>;
    w.__druck = undefined;
    w.__bild = undefined;
    document.addEventListener('pointerdown', () => (w.__druck ??= performance.now()), {
      capture: true,
      once: true,
    });
    // The screen may replace its surface (and element) while it finds the entry, and a stream
    // started at the press shows on a layer of its own until the screen takes it over: each
    // video element that enters the page is watched (at this width no preview plays beside
    // the list), and the first frame of any counts.
    const gesehen = new WeakSet<HTMLVideoElement>();
    const beobachter = new MutationObserver(() => {
      if (w.__druck === undefined || w.__bild !== undefined) return;
      for (const v of document.querySelectorAll<HTMLVideoElement>('video')) {
        if (gesehen.has(v)) continue;
        gesehen.add(v);
        v.requestVideoFrameCallback(() => {
          w.__bild ??= performance.now();
          beobachter.disconnect();
        });
      }
    });
    beobachter.observe(document.body, { childList: true, subtree: true });
  });
  await z.click();
  return page.evaluate(async () => {
    const w = window as unknown as Record<string, number | undefined>;
    const bis = performance.now() + 30_000;
    while (w.__bild === undefined) {
      if (performance.now() > bis)
        throw new Error(
          'no frame within 30 s: ' +
            location.href +
            ' ' +
            document.querySelectorAll('video').length +
            ' ' +
            document.body.innerText.slice(0, 200),
        );
      await new Promise((r) => setTimeout(r, 5));
    }
    return { ms: w.__bild - w.__druck!, epoch: performance.timeOrigin + w.__druck! };
  });
}

/** Starts the stream on the bare page and waits for its first frame. */
function nacktBild(page: Page, art: Art, url: string): Promise<{ ms: number; epoch: number }> {
  return page.evaluate(
    ({ art, url }) =>
      new Promise<{ ms: number; epoch: number }>((fertig) => {
        const v = document.querySelector('video')!;
        const t0 = performance.now();
        v.requestVideoFrameCallback(() =>
          fertig({ ms: performance.now() - t0, epoch: performance.timeOrigin + t0 }),
        );
        window.nackt(art, url);
      }),
    { art, url },
  );
}

async function nacktLauf(page: Page, seite: string, medien: MedienServer, f: Fall, n: number) {
  await page.goto(seite);
  await page.waitForFunction(() => typeof window.nackt === 'function');
  const a = await nacktBild(page, f.art, medien.url + f.adresse(n));
  const geladen = { ms: a.ms, ...anfragenSeit(medien, a.epoch, f.pfad(n)) };
  await page.evaluate(() => window.nacktStopp());
  await page.waitForTimeout(300);
  const b = await nacktBild(page, f.art, medien.url + f.adresse(n + 1));
  const wieder = { ms: b.ms, ...anfragenSeit(medien, b.epoch, f.pfad(n + 1)) };
  await page.evaluate(() => window.nacktStopp());
  return { geladen, wieder };
}

async function appLauf(page: Page, basis: string, medien: MedienServer, f: Fall, n: number) {
  const katalog = `${basis}/app/katalog?art=${f.eintrag}`;
  await page.goto(katalog);
  const a = await drueckeUndWarte(page, nameVon(f, n));
  const geladen = { ms: a.ms, ...anfragenSeit(medien, a.epoch, f.pfad(n)) };
  await page.waitForTimeout(300);
  await page.goBack();
  const b = await drueckeUndWarte(page, nameVon(f, n + 1));
  const wieder = { ms: b.ms, ...anfragenSeit(medien, b.epoch, f.pfad(n + 1)) };
  return { geladen, wieder };
}

const spanne = (werte: number[]) =>
  `${Math.min(...werte).toFixed(0)}–${Math.max(...werte).toFixed(0)}`;

/** One web build served by its own portal, driven in a browser profile of its own. */
type App = { web: string; basis: string; page: Page; schliesse: () => Promise<void> };

async function starteApp(web: string, medien: MedienServer): Promise<App> {
  const portal = await startePortalProzess({ KORVANO_WEB: path.resolve(web) });
  const profil = mkdtempSync(path.join(tmpdir(), 'korvano-bench-profil-'));
  const kontext = await chromium.launchPersistentContext(profil, {
    executablePath: chromiumPfad(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
    viewport: { width: 390, height: 844 },
    locale: 'de-DE',
  });
  const page = kontext.pages()[0] ?? (await kontext.newPage());
  await page.goto(portal.basis + '/app/');
  await speichereKatalog(page, web, medien.url);
  return {
    web,
    basis: portal.basis,
    page,
    schliesse: async () => {
      await kontext.close();
      rmSync(profil, { recursive: true, force: true });
      await portal.stoppe();
    },
  };
}

// Every build and the bare page take their turn in each round, so the machine's load of the
// moment falls on all of them alike.
async function messe(ordner: string[], medien: MedienServer, nackt: BrowserContext) {
  const apps: App[] = [];
  try {
    for (const web of ordner) apps.push(await starteApp(web, medien));
    const bare = await nackt.newPage();
    const seite = medien.url.replace('127.0.0.1', 'localhost') + '/seite/nackt.html';
    const zeilen = new Map<string, (string | number)[][]>(ordner.map((w) => [w, []]));
    for (const f of FAELLE) {
      // Warm-up: every chunk and page fetched once, in the browser's cache.
      for (const a of apps) await appLauf(a.page, a.basis, medien, f, 0);
      await nacktLauf(bare, seite, medien, f, 0);
      const nw: Record<'g' | 'w', Messung[]> = { g: [], w: [] };
      const aw = apps.map(() => ({ g: [] as Messung[], w: [] as Messung[] }));
      for (let r = 0; r < RUNDEN; r++) {
        const n = 2 + 2 * r;
        const x = await nacktLauf(bare, seite, medien, f, n);
        nw.g.push(x.geladen);
        nw.w.push(x.wieder);
        for (const [i, a] of apps.entries()) {
          const y = await appLauf(a.page, a.basis, medien, f, n);
          aw[i].g.push(y.geladen);
          aw[i].w.push(y.wieder);
        }
      }
      for (const [i, a] of apps.entries()) {
        for (const [wie, n, m] of [
          ['page loaded', nw.g, aw[i].g],
          ['again', nw.w, aw[i].w],
        ] as const) {
          const nm = median(n.map((x) => x.ms));
          const am = median(m.map((x) => x.ms));
          zeilen
            .get(a.web)!
            .push([
              `${f.name}, ${wie}`,
              nm,
              spanne(n.map((x) => x.ms)),
              am,
              spanne(m.map((x) => x.ms)),
              `${(am / nm).toFixed(2)}x`,
              median(n.map((x) => x.erste)),
              median(m.map((x) => x.erste)),
              `${median(n.map((x) => x.anfragen))} / ${median(m.map((x) => x.anfragen))}`,
            ]);
        }
      }
    }
    for (const web of ordner) {
      druckeTabelle(
        `${web}: first frame, ms (median of ${RUNDEN}, min–max), bare page vs press in the app`,
        [
          'stream',
          'bare',
          'bare min–max',
          'app',
          'app min–max',
          'ratio',
          'bare→1st req',
          'app→1st req',
          'requests bare / app',
        ],
        zeilen.get(web)!,
      );
    }
  } finally {
    for (const a of apps) await a.schliesse();
  }
}

async function main() {
  const seiten = mkdtempSync(path.join(tmpdir(), 'korvano-erstbild-'));
  await baueNacktSeite(wurzel, seiten);
  const medien = await starteMedienServer(seiten);
  const browser = await chromium.launch({
    executablePath: chromiumPfad(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const nackt = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await messe(ORDNER, medien, nackt);
  } finally {
    await browser.close();
    await medien.schliesse();
    rmSync(seiten, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
