// Shared pieces of the first-run and start-page browser tests.
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { starteTestServer } from '../src/testing/testServer';

import { modulMit } from './bundle';
import { gezeichnet, inGroesse } from './warten';

// Another folder may be given: every Playwright run empties test-results first.
export const bilder =
  process.env.BILDER_ORDNER ?? path.join(__dirname, '..', 'test-results', 'bilder');

export const GROESSEN = [
  { width: 390, height: 844 },
  { width: 1024, height: 600 },
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
] as const;

/** A fresh app: its own browser context, so its own database and device identity. */
export async function neueApp(
  browser: Browser,
  basis: string,
  locale = 'de-DE',
  viewport: { width: number; height: number } = { width: 1280, height: 720 },
): Promise<{ context: BrowserContext; page: Page }> {
  // A fixed zone, so dates from Unix times read the same on every machine.
  const context = await browser.newContext({ locale, viewport, timezoneId: 'Europe/Berlin' });
  const page = await context.newPage();
  await page.goto(basis + '/app/');
  return { context, page };
}

// The browser database lives in the app's own SQLite worker and cannot be opened a
// second time, so settings and the history are written through the app's own store
// modules, each found by one of its statements in the exported bundle.
const findeDatenbankModul = () => modulMit('INSERT INTO einstellungen');

/** Reads a setting from the running app's database. */
export async function leseEinstellung(page: Page, schluessel: string): Promise<string | null> {
  const id = findeDatenbankModul();
  return page.evaluate(
    async ({ id, schluessel }) => {
      const r = (globalThis as unknown as { __r: (n: number) => Record<string, unknown> }).__r;
      const db = r(id) as { leseEinstellung: (k: string) => Promise<string | null> };
      return db.leseEinstellung(schluessel);
    },
    { id, schluessel },
  );
}

/** Writes settings into the running app's database; the app reads most of them at start. */
export async function setzeEinstellungen(page: Page, werte: Record<string, string>) {
  const id = findeDatenbankModul();
  await page.evaluate(
    async ({ id, werte }) => {
      const r = (globalThis as unknown as { __r: (n: number) => Record<string, unknown> }).__r;
      const db = r(id) as { schreibeEinstellung?: (k: string, w: string) => Promise<void> };
      if (typeof db.schreibeEinstellung !== 'function') throw new Error('not the database module');
      for (const [k, w] of Object.entries(werte)) await db.schreibeEinstellung(k, w);
    },
    { id, werte },
  );
}

/** Same-origin check of what the app shows against what the portal receives. */
export async function liesKennung(page: Page): Promise<{ mac: string; schluessel: string }> {
  const mac = page.getByText(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/);
  const schluessel = page.getByText(/^\d{6}$/);
  await mac.first().waitFor();
  return {
    mac: (await mac.first().innerText()).trim(),
    schluessel: (await schluessel.first().innerText()).trim(),
  };
}

export type ListenServer = {
  url: string;
  anfragen: string[];
  schliesse: () => Promise<void>;
  /** Down (port closed) until `wieder`, which listens on the same port again. */
  halte: () => Promise<void>;
  wieder: () => Promise<void>;
};

/** A tiny M3U host that browsers may read from another origin. */
export async function starteListenServer(text: string): Promise<ListenServer> {
  const anfragen: string[] = [];
  const server = http.createServer((req, res) => {
    anfragen.push(req.url ?? '/');
    res.writeHead(200, {
      'content-type': 'audio/x-mpegurl; charset=utf-8',
      'access-control-allow-origin': '*',
    });
    res.end(text);
  });
  const { port, schliesse, halte, wieder } = await starteTestServer(server);
  return { url: `http://127.0.0.1:${port}`, anfragen, schliesse, halte, wieder };
}

/**
 * The fake Xtream server answers without CORS headers, as many real ones do; in the
 * browser they are added on the way, the request still reaching the server.
 */
export async function erlaubeHerkunft(context: BrowserContext, host: string): Promise<void> {
  await context.route(
    (u) => u.host === host,
    async (route) => {
      if (route.request().url().startsWith('https:')) return route.abort();
      const antwort = await route.fetch();
      await route.fulfill({
        response: antwort,
        headers: { ...antwort.headers(), 'access-control-allow-origin': '*' },
      });
    },
  );
}

/**
 * Registers a playlist for a device through the website's own endpoint. The page shows its
 * MAC and key before the app's announce has reached the portal, which answers a device it
 * does not know yet as a wrong key: that answer is asked again a few times, well below the
 * portal's lock for wrong keys.
 */
export async function registriere(
  basis: string,
  kennung: { mac: string; schluessel: string },
  playlist: Record<string, string>,
): Promise<void> {
  for (let versuch = 0, pause = 100; ; versuch++, pause = Math.min(2 * pause, 1000)) {
    const r = await fetch(basis + '/api/web/hinzufuegen', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...kennung, playlist }),
    });
    if (r.ok) return;
    const text = await r.text();
    if (r.status !== 403 || !text.includes('"schluessel"') || versuch >= 7) {
      throw new Error(`registering failed: ${r.status} ${text}`);
    }
    await new Promise((weiter) => setTimeout(weiter, pause));
  }
}

/** A port on 127.0.0.1 that was free a moment ago and now has no listener. */
export async function geschlossenerPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((ok) => server.close(() => ok()));
  return port;
}

/** A dashboard tile's count exactly (not just some digit in it). */
export async function erwarteKachel(page: Page, titel: string, zahl: string | null) {
  const kachel = page.getByRole('button', { name: titel, exact: true });
  // The symbol comes first as a glyph of the icon font.
  const muster = `(^|\\s)${titel.toUpperCase()}${zahl === null ? '' : `\\s+${zahl}`}$`;
  await expect(kachel).toHaveText(new RegExp(muster.replace(/ /g, '\\s')), { useInnerText: true });
}

/**
 * Screenshots of the current screen at every size, once its pictures have loaded;
 * where the page scrolls, a second one scrolled to its end ("-unten").
 */
export async function fotografiere(page: Page, name: string, bereit?: () => Promise<void>) {
  mkdirSync(bilder, { recursive: true });
  for (const g of GROESSEN) {
    await inGroesse(page, g);
    if (bereit) await bereit();
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await gezeichnet(page);
    const datei = path.join(bilder, `${name}-${g.width}x${g.height}`);
    await page.screenshot({ path: datei + '.png' });
    const rollt = await page.evaluate(() => {
      let gerollt = false;
      for (const el of document.querySelectorAll<HTMLElement>('div')) {
        const stil = getComputedStyle(el);
        if (!/(auto|scroll)/.test(stil.overflowY) || el.scrollHeight <= el.clientHeight + 2)
          continue;
        el.scrollTop = el.scrollHeight;
        gerollt = true;
      }
      return gerollt;
    });
    if (!rollt) continue;
    await gezeichnet(page);
    await page.screenshot({ path: datei + '-unten.png' });
    await page.evaluate(() => {
      for (const el of document.querySelectorAll<HTMLElement>('div')) el.scrollTop = 0;
    });
  }
}

/** A watch record as the player leaves it: the entry, the position and the duration (s). */
export type VerlaufSatz = { sender: Record<string, unknown>; position: number; dauer: number };

/** Records these as watched in the running app, the first as the newest. */
export async function merkeVerlauf(page: Page, saetze: VerlaufSatz[]) {
  const id = modulMit('DELETE FROM verlauf WHERE url = ?');
  await page.evaluate(
    async ({ id, saetze }) => {
      const r = (globalThis as unknown as { __r: (n: number) => Record<string, unknown> }).__r;
      const v = r(id) as { merkePosition: (s: unknown, p: number, d: number) => Promise<void> };
      for (const s of [...saetze].reverse()) await v.merkePosition(s.sender, s.position, s.dauer);
    },
    { id, saetze },
  );
}
