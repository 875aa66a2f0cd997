/*
 * Checks in the browser where the app ends up after a start: on the add-playlist screen without a
 * stored playlist, on the start screen with one, and the same for unknown paths. It also covers
 * the choice of content for a portal playlist and the absence of the update notice on web. The
 * tests share one portal server, but Playwright gives each a new browser context, so the app's own
 * storage begins empty. Listeners for errors and API requests are attached before the page loads,
 * and their arrays are read at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { starteServer, type LaufenderServer } from './server';
import { inGroesse } from './warten';

let server: LaufenderServer;

test.beforeAll(async () => {
  server = await starteServer();
});
test.afterAll(async () => {
  // The server is undefined if its start failed, and the clean-up must not hide that error behind
  // another.
  await server?.stoppe();
});

test.use({ locale: 'de-DE', viewport: { width: 1280, height: 720 } });

const GROESSEN = [
  { width: 390, height: 844 },
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
];

/** Console errors and uncaught page errors while the test runs. */
function fehlerSammler(page: Page): string[] {
  // The returned array keeps growing while the page lives, so it has to be requested before the
  // first `goto` and compared last. One failed request can appear twice, as a console message and
  // as a response.
  const fehler: string[] = [];
  page.on('console', (m) => {
    // The browser asks for /favicon.ico on its own; that is not the app's doing.
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) {
      fehler.push(`${m.text()} ${m.location().url}`);
    }
  });
  page.on('pageerror', (e) => fehler.push(String(e)));
  page.on('response', (r) => {
    if (r.status() >= 400) fehler.push(`${r.status()} ${r.url()}`);
  });
  return fehler;
}

/** Requests of the app to the portal's API, by path. */
function apiAnfragen(page: Page): string[] {
  // Only the path is kept, without the query, and a request counts when it is sent, whether or not
  // it succeeds.
  const pfade: string[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (p.startsWith('/api/')) pfade.push(p);
  });
  return pfade;
}

const app = (pfad = '') => `${server.basis}/app/${pfad}`;

/**
 * `weitere` adds sizes for a single screen. The window returns to 1280 × 720 at the end, so the
 * steps that follow don't depend on the last picture.
 */
async function bilder(page: Page, name: string, weitere: typeof GROESSEN = []) {
  for (const g of [...GROESSEN, ...weitere]) {
    await inGroesse(page, g);
    await page.screenshot({
      path: path.join('test-results', 'bilder', `${name}-${g.width}x${g.height}.png`),
    });
  }
  await page.setViewportSize({ width: 1280, height: 720 });
}

/** The device identity as the add-playlist screen shows it. */
async function identitaet(page: Page): Promise<{ mac: string; schluessel: string }> {
  // The two values are found by their form alone: six pairs of upper-case hex digits, and six
  // digits with an optional gap. The gap is removed, so "123 456" is returned as "123456".
  const mac = page.getByText(/^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/).first();
  await expect(mac).toBeVisible({ timeout: 20_000 });
  const schluessel = page.getByText(/^\s*\d{3}\s?\d{3}\s*$/).first();
  await expect(schluessel).toBeVisible();
  return {
    mac: (await mac.innerText()).trim(),
    schluessel: (await schluessel.innerText()).replace(/\s/g, ''),
  };
}

test('an empty database ends on the add-playlist screen, and Back does not return to "/"', async ({
  page,
}) => {
  const fehler = fehlerSammler(page);
  await page.goto(app());
  await expect(page).toHaveURL(/\/app\/hinzufuegen$/, { timeout: 30_000 });
  await identitaet(page);
  await bilder(page, 'shell-hinzufuegen');

  // The redirect must replace the entry of "/app/" in the history. If it added one, Back would
  // land on "/app/" and be sent straight to the same screen again.
  await page.goBack();
  expect(page.url()).not.toMatch(/\/app\/?$/);

  await page.goto(app());
  await expect(page).toHaveURL(/\/app\/hinzufuegen$/, { timeout: 30_000 });
  await page.reload();
  await expect(page).toHaveURL(/\/app\/hinzufuegen$/, { timeout: 30_000 });
  await identitaet(page);
  await page.goBack();
  expect(page.url()).not.toMatch(/\/app\/?$/);
  expect(fehler).toEqual([]);
});

test('a stored playlist ends on the start screen with one background sync; unknown paths decide the same', async ({
  page,
}) => {
  const fehler = fehlerSammler(page);
  await page.goto(app());
  await expect(page).toHaveURL(/\/app\/hinzufuegen$/, { timeout: 30_000 });
  await page.getByText('Demo ansehen (ohne eigene Liste)').click();
  await expect(page).toHaveURL(/\/app\/start$/, { timeout: 30_000 });

  // A new start of the app: the stored playlist leads to the start screen.
  const api = apiAnfragen(page);
  // The listener was added just before this line, so requests from the first start and the demo
  // import are not counted.
  await page.goto(app());
  await expect(page).toHaveURL(/\/app\/start$/, { timeout: 30_000 });
  await expect.poll(() => api.filter((p) => p === '/api/geraet').length).toBe(1);
  await bilder(page, 'shell-start');
  await page.goBack();
  expect(page.url()).not.toMatch(/\/app\/?$/);

  // Within the minute no second sync starts.
  await page.goto(app('gibt/es/nicht'));
  await expect(page).toHaveURL(/\/app\/start$/, { timeout: 30_000 });
  // A sync would have asked the portal by the time the page has had no request for a while.
  await page.waitForLoadState('networkidle');
  // `toHaveLength` looks only once, unlike a poll, which is why the page has to be quiet before
  // it. The list still holds the one sync from the earlier start.
  expect(api.filter((p) => p === '/api/geraet')).toHaveLength(1);

  // A screen with a header bar, titled in the current language.
  await page.goto(app('einstellungen'));
  await expect(page.getByRole('heading', { name: 'Einstellungen' }).first()).toBeVisible();
  await bilder(page, 'shell-kopf');
  expect(fehler).toEqual([]);
});

test('an unknown path with an empty database ends on the add-playlist screen', async ({ page }) => {
  const fehler = fehlerSammler(page);
  await page.goto(app('katalog/ganz/falsch'));
  await expect(page).toHaveURL(/\/app\/hinzufuegen$/, { timeout: 30_000 });
  expect(fehler).toEqual([]);
});

test('a portal playlist asks for its content parts, and the answer is imported', async ({
  page,
  request,
}) => {
  const fehler = fehlerSammler(page);
  await page.goto(app());
  await expect(page).toHaveURL(/\/app\/hinzufuegen$/, { timeout: 30_000 });
  const g = await identitaet(page);
  // The screen announces the device to the portal when it opens.
  await expect
    .poll(
      async () =>
        (
          await request.post(`${server.basis}/api/web/liste`, {
            data: g,
          })
        ).status(),
      { timeout: 20_000 },
    )
    .toBe(200);
  // The playlist can be added only now: the poll above waited until the portal accepted this MAC
  // and key, which are sent along here again.
  const antwort = await request.post(`${server.basis}/api/web/hinzufuegen`, {
    data: {
      ...g,
      playlist: { name: 'Portal-Liste', typ: 'm3u', url: `${server.basis}/demo.m3u` },
    },
  });
  expect(antwort.status()).toBe(200);

  await page.getByText('Jetzt vom Portal laden').click();
  const fenster = page.getByTestId('inhalt-fenster');
  await expect(fenster.getByText('Was möchtest du laden?')).toBeVisible({ timeout: 20_000 });
  await expect(fenster.getByText(/„Portal-Liste“/)).toBeVisible();
  // A first choice can't be cancelled.
  await expect(fenster.getByText('Abbrechen')).toHaveCount(0);
  await bilder(page, 'inhalt-fenster', [{ width: 844, height: 390 }]);

  const filme = fenster.getByRole('checkbox', { name: 'Filme' });
  await expect(filme).toHaveAttribute('aria-checked', 'true');
  // Taking away one part must also release the "Alles" option, since the choice no longer covers
  // everything.
  await filme.click();
  await expect(filme).toHaveAttribute('aria-checked', 'false');
  await expect(fenster.getByRole('radio', { name: /Alles/ })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await fenster.getByText('Laden', { exact: true }).click();
  await expect(fenster).toHaveCount(0);
  await expect(page).toHaveURL(/\/app\/start$/, { timeout: 30_000 });
  expect(fehler).toEqual([]);
});

test('the update notice stays away on web, even with a newer package on the portal', async ({
  page,
}) => {
  const releases = path.join(server.daten, 'releases');
  mkdirSync(releases, { recursive: true });
  writeFileSync(path.join(releases, 'Korvano-999.0.0.apk'), 'PK');
  // Makes sure that the portal really offers 999.0.0. Without this, a missing notice could simply
  // mean that there was nothing to announce.
  const version = await (await fetch(`${server.basis}/api/version`)).json();
  expect(version.android?.version).toBe('999.0.0');

  const api = apiAnfragen(page);
  // The clock has to be replaced before the page loads, so that the timers the app sets at its
  // start run on it and `runFor` can move them on.
  await page.clock.install();
  await page.goto(app());
  await expect(page).toHaveURL(/\/app\/hinzufuegen$/, { timeout: 30_000 });
  // Past the 4 s after which a device would ask, on the page's own clock.
  await page.clock.runFor(5500);
  await page.waitForLoadState('networkidle');
  expect(api).not.toContain('/api/version');
  await expect(page.getByText(/Neue Version/)).toHaveCount(0);
});
