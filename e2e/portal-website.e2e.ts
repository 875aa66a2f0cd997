/*
 * Tests the portal website in a real browser, against a portal server started for the tests. One
 * device is announced before the tests, and most of them open the page for it through the link a
 * QR code would carry. That device and its playlists live on the shared server, so what one test
 * saves is still there for the next. Tests that would disturb this use a device or a server of
 * their own.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';

import { starteServer, type LaufenderServer } from './server';

const MAC = '02:1A:2B:3C:4D:5E';
/**
 * Kept as a string: as a number the leading zero would be lost, leaving five digits.
 */
const SCHLUESSEL = '048213';
const bilder = path.join(__dirname, '..', 'test-results', 'bilder');

let server: LaufenderServer;

test.beforeAll(async () => {
  server = await starteServer();
  // The device announces itself, as the app does while its add-playlist screen is open.
  const r = await fetch(server.basis + '/api/geraet', {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    body: JSON.stringify({ mac: MAC, schluessel: SCHLUESSEL, bekannt: [] }),
  });
  expect(r.status).toBe(200);
});
test.afterAll(() => server.stoppe());

/**
 * The MAC travels in the query, with its colons escaped as %3A. The key sits in the fragment,
 * which a browser does not send to the server with the page request.
 */
function qrLink(mac = MAC, schluessel = SCHLUESSEL): string {
  return `${server.basis}/?mac=${encodeURIComponent(mac)}#schluessel=${schluessel}`;
}

/**
 * Asks the server as the device would, so the tests can check what was really stored and not just
 * what the page shows.
 */
async function playlistsDesGeraets(): Promise<{ name: string }[]> {
  const r = await fetch(server.basis + '/api/geraet', {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
    body: JSON.stringify({ mac: MAC, schluessel: SCHLUESSEL }),
  });
  return (await r.json()).playlists;
}

async function oeffne(page: Page, adresse: string, sprache = 'de-DE') {
  // Init scripts run before the page's own scripts, so this has to be added before goto;
  // afterwards the page would already have read the real languages.
  await page.context().addInitScript((s) => {
    Object.defineProperty(navigator, 'languages', { get: () => [s] });
  }, sprache);
  await page.goto(adresse);
}

test('the QR link fills in the device; playlists are added and deleted', async ({ page }) => {
  await oeffne(page, qrLink());
  await expect(page.getByLabel('MAC-Adresse')).toHaveValue(MAC);
  await expect(page.getByLabel('Geräte-Schlüssel')).toHaveValue(SCHLUESSEL);
  // The key leaves the address bar once read.
  expect(page.url()).not.toContain(SCHLUESSEL);
  await expect(page.getByText('Noch keine Playlist gespeichert.')).toBeVisible();

  await page.getByLabel('Name', { exact: true }).fill('Wohnzimmer');
  await page.getByLabel('M3U-Adresse').fill('https://listen.example/get.php?token=abc');
  await page.getByRole('button', { name: 'Playlist speichern' }).click();
  await expect(page.locator('#meldung-neu')).toContainText('Playlist gespeichert.');

  // first() keeps the click to one element, should the text occur more than once.
  await page.getByText('Xtream Codes', { exact: true }).first().click();
  await page.getByLabel('Name', { exact: true }).fill('Sportpaket');
  await page.getByLabel('Server', { exact: true }).fill('xtream.example:8080');
  await page.getByLabel('Benutzername').fill('maxi');
  await page.getByLabel('Passwort', { exact: true }).fill('geheim123');
  await page.getByRole('button', { name: 'Playlist speichern' }).click();
  const liste = page.locator('#playlists li');
  await expect(liste).toHaveCount(2);
  await expect(liste.nth(1)).toContainText('http://xtream.example:8080/…');
  await expect(page.locator('#playlists')).not.toContainText('geheim123');
  expect((await playlistsDesGeraets()).map((p) => p.name)).toEqual(['Wohnzimmer', 'Sportpaket']);

  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: path.join(bilder, 'portal-390x844.png'), fullPage: true });
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.screenshot({ path: path.join(bilder, 'portal-1280x720.png'), fullPage: true });

  // The listener must be in place before the click. Without one, Playwright dismisses the dialog,
  // which counts as a no, and the playlist would stay.
  page.once('dialog', (d) => d.accept());
  await page.getByRole('button', { name: 'Löschen: Wohnzimmer' }).click();
  await expect(page.getByText('Playlist gelöscht.')).toBeVisible();
  await expect(liste).toHaveCount(1);
  expect((await playlistsDesGeraets()).map((p) => p.name)).toEqual(['Sportpaket']);
});

test('shows clear errors: unknown device, wrong key, bad input', async ({ page }) => {
  // This MAC was never announced to the server, so no key could fit it.
  await oeffne(page, qrLink('0A:0B:0C:0D:0E:0F', '111111'));
  await expect(page.getByText('Öffne zuerst die App', { exact: false })).toBeVisible();

  // Turns the MAC into 02-1a-2b-3c-4d-5e. The page has to accept this spelling and write it back
  // with capitals and colons, which is checked after the click.
  await page.getByLabel('MAC-Adresse').fill(MAC.toLowerCase().replace(/:/g, '-'));
  await page.getByLabel('Geräte-Schlüssel').fill('999999');
  await page.getByRole('button', { name: 'Playlists anzeigen' }).click();
  await expect(page.getByLabel('MAC-Adresse')).toHaveValue(MAC);
  await expect(page.getByText('Falscher Geräte-Schlüssel für diese MAC-Adresse.')).toBeVisible();

  await page.getByLabel('Geräte-Schlüssel').fill('12');
  await page.getByRole('button', { name: 'Playlists anzeigen' }).click();
  await expect(page.getByText('Der Geräte-Schlüssel hat genau sechs Ziffern.')).toBeVisible();

  // The key is right again, so the ftp address is the only thing left to refuse.
  await page.getByLabel('Geräte-Schlüssel').fill(SCHLUESSEL);
  await page.getByLabel('Name', { exact: true }).fill('Kaputt');
  await page.getByLabel('M3U-Adresse').fill('ftp://nicht-erlaubt.example/liste');
  await page.getByRole('button', { name: 'Playlist speichern' }).click();
  await expect(page.getByText('Bitte prüfe das Feld „M3U-Adresse“.')).toBeVisible();
  // The complaint belongs to the playlist form; the message of the device form has to be empty by
  // now.
  await expect(page.locator('#meldung-geraet')).toBeEmpty();
  await page.screenshot({ path: path.join(bilder, 'portal-fehler-1280x720.png'), fullPage: true });
});

test('speaks English to an English browser and switches language', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await oeffne(page, qrLink(), 'en-GB');
  await expect(page.getByRole('heading', { name: 'Playlists for your device' })).toBeVisible();
  await expect(page.getByLabel('Device key')).toHaveValue(SCHLUESSEL);
  await page.screenshot({ path: path.join(bilder, 'portal-en-390x844.png'), fullPage: true });
  await page.getByRole('button', { name: 'Deutsch' }).click();
  await expect(page.getByRole('heading', { name: 'Playlists für dein Gerät' })).toBeVisible();
  // The page's lang attribute has to follow the switch, not just the visible text.
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
});

test('tells the user when key guessing is locked', async ({ page }) => {
  // A server of its own, with a limit of two failed tries: the lock set off here would otherwise
  // hit the same MAC in other tests. The device has to be announced there again.
  const streng = await starteServer({ KORVANO_FEHLVERSUCHE_PRO_MAC: '2' });
  try {
    await fetch(streng.basis + '/api/geraet', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify({ mac: MAC, schluessel: SCHLUESSEL }),
    });
    // The link carries no key, so the wrong one can be typed by hand.
    await oeffne(page, `${streng.basis}/?mac=${encodeURIComponent(MAC)}`);
    await page.getByLabel('Geräte-Schlüssel').fill('111111');
    for (let n = 0; n < 2; n++) {
      // Listening starts before the click, or a quick response could be missed. The status is
      // needed as well as the text: in the second round the message of the first may still be on
      // the page.
      const antwort = page.waitForResponse('**/api/web/liste');
      await page.getByRole('button', { name: 'Playlists anzeigen' }).click();
      expect((await antwort).status()).toBe(403);
      await expect(
        page.getByText('Falscher Geräte-Schlüssel für diese MAC-Adresse.'),
      ).toBeVisible();
    }
    // Two tries have been answered with 403, which uses up the limit of 2; the third gets the lock
    // message instead.
    await page.getByRole('button', { name: 'Playlists anzeigen' }).click();
    await expect(
      page.getByText('Zu viele Fehlversuche für dieses Gerät.', { exact: false }),
    ).toBeVisible();
  } finally {
    await streng.stoppe();
  }
});

test('shows a hostile playlist name as text, under a policy the page keeps', async ({ page }) => {
  // Were the name put into the page as HTML, the broken image would run its handler and change the
  // title. The checks at the end look for just these traces: an img element and another title.
  const name = '<img src=x onerror="document.title=\'xss\'">';
  const geraet = { mac: '0A:0B:0C:0D:0E:10', schluessel: '202020' };
  // The order matters: the device has to be announced before a playlist can be added to it.
  for (const [pfad, body] of [
    ['/api/geraet', geraet],
    [
      '/api/web/hinzufuegen',
      { ...geraet, playlist: { typ: 'm3u', name, url: 'https://x.example/a' } },
    ],
  ] as const) {
    const r = await fetch(server.basis + pfad, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(r.status).toBe(200);
  }
  const verstoesse: string[] = [];
  // Registered before the page opens, so that violations reported while it loads are caught too.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) verstoesse.push(m.text());
  });
  await oeffne(page, qrLink(geraet.mac, geraet.schluessel));
  await expect(page.locator('#playlists .pname')).toHaveText(name);
  await expect(page.locator('#playlists img')).toHaveCount(0);
  expect(await page.title()).toBe('Korvano Portal');
  expect(verstoesse).toEqual([]);
});
