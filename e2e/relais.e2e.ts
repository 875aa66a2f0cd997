// The web app with a provider that sends no CORS headers: registered on the portal website,
// imported through the portal's relay, and its HLS, DASH and MPEG-TS streams played through it
// by the app's StreamPlayer (on the player test page, served by the portal at /app/).
import { expect, test } from '@playwright/test';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MEDIEN, starteMedienServer, type MedienServer } from '../src/testing/medienServer';
import { erzeugeKatalog, starteXtreamServer } from '../src/testing/xtreamServer';
import {
  bilder,
  erwarteKachel,
  liesKennung,
  neueApp,
  registriere,
  setzeEinstellungen,
  starteListenServer,
} from './erster-start-hilfen';
import { spieltWirklich, zustand } from './player-hilfen';
import { baueSeite } from './player-seite/baue';
import { starteServer, type LaufenderServer } from './server';

type Anbieter = {
  url: string;
  /**
   * Each request in the order it arrived. A browser sends an Origin header with a cross-origin
   * fetch, the portal's relay does not, so an undefined origin marks a relayed request.
   */
  anfragen: { pfad: string; origin: string | undefined }[];
  schliesse: () => Promise<void>;
};

/** A provider in front of another server (`ziel`) that drops every CORS header, as most do. */
async function starteOhneCors(ziel: string): Promise<Anbieter> {
  const anfragen: Anbieter['anfragen'] = [];
  // Filled in once the port is known. The handler reads it per request, by which time it is set.
  let url = '';
  const server = http.createServer((req, res) => {
    const pfad = req.url ?? '/';
    // Noted before anything is answered, so requests whose answer the browser then refuses are
    // counted too.
    anfragen.push({ pfad, origin: req.headers.origin });
    // The list is made here rather than forwarded, so that its stream addresses point to this
    // server and not past it to the one behind.
    if (pfad === '/liste.m3u') {
      res.writeHead(200, { 'content-type': 'audio/x-mpegurl; charset=utf-8' });
      res.end(
        `#EXTM3U\n#EXTINF:-1 group-title="Sport",HLS Kanal\n${url}${MEDIEN.hls}\n` +
          `#EXTINF:-1 group-title="Sport",TS Kanal\n${url}${MEDIEN.live(2)}\n` +
          `#EXTINF:-1 group-title="Kino",Der Film\n${url}${MEDIEN.film}\n`,
      );
      return;
    }
    // Of the request headers only Range is passed on, so that parts of a film can be asked for.
    // Origin stays behind.
    const weiter = http.request(
      ziel + pfad,
      { method: req.method, headers: { range: req.headers.range ?? '' } },
      (antwort) => {
        // The remaining headers and the status go through unchanged, so a partial answer stays a
        // 206 and a missing file a 404.
        const kopf = { ...antwort.headers };
        for (const k of Object.keys(kopf)) if (k.startsWith('access-control-')) delete kopf[k];
        res.writeHead(antwort.statusCode ?? 502, kopf);
        antwort.pipe(res);
      },
    );
    // When the client leaves, the request behind it is ended as well; a live stream would
    // otherwise keep running with no one reading it.
    res.on('close', () => weiter.destroy());
    // The headers may already be out when the error comes, so the connection is cut instead of
    // sending an error status.
    weiter.on('error', () => res.destroy());
    // Node finishes a request only with end(). No body is forwarded, which is enough for fetching
    // lists and media.
    weiter.end();
  });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    anfragen,
    schliesse: () =>
      new Promise((ok) => {
        // close() takes no new connections but waits for the open ones. Cutting those right after
        // keeps a running stream from holding up the end of the tests.
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

let medien: MedienServer;
let anbieter: Anbieter;
let portal: LaufenderServer;
let web: string;

test.beforeAll(async () => {
  // The order is fixed: the provider needs the media server's address, and the portal gets the
  // finished web folder when it starts.
  medien = await starteMedienServer();
  anbieter = await starteOhneCors(medien.url);
  // The app's build plus the player test page, so both run on the portal's origin.
  web = mkdtempSync(path.join(tmpdir(), 'korvano-web-relais-'));
  // A copy in a temporary folder, so the test page never ends up in the real build. dist/web has
  // to be built beforehand.
  cpSync(path.join(__dirname, '..', 'dist', 'web'), web, { recursive: true });
  const seite = await baueSeite(path.join(__dirname, '..'));
  for (const f of readdirSync(seite)) cpSync(path.join(seite, f), path.join(web, f));
  rmSync(seite, { recursive: true, force: true });
  portal = await starteServer({ KORVANO_WEB: web, KORVANO_RELAIS_ERLAUBT: '127.0.0.1' });
});
test.afterAll(async () => {
  // Stopped in the reverse order of their start: first the portal, which fetches from the
  // provider, then the provider, then the media server behind it.
  await portal?.stoppe();
  await anbieter?.schliesse();
  await medien?.schliesse();
  rmSync(web, { recursive: true, force: true });
});

test('a provider without CORS: registered, imported and played through the relay', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { context, page } = await neueApp(browser, portal.basis);
  await expect(page).toHaveURL(/\/app\/hinzufuegen$/);
  // The device's MAC and key as the app shows them; the phone page and later the player page need
  // the same pair.
  const kennung = await liesKennung(page);

  // Registration on the portal website, as from a phone.
  const telefon = await context.newPage();
  await telefon.goto(
    `${portal.basis}/?mac=${encodeURIComponent(kennung.mac)}#schluessel=${kennung.schluessel}`,
  );
  await telefon.getByLabel('Name', { exact: true }).fill('Ohne CORS');
  await telefon.getByLabel('M3U-Adresse').fill(anbieter.url + '/liste.m3u');
  await telefon.getByRole('button', { name: 'Playlist speichern' }).click();
  await expect(telefon.locator('#meldung-neu')).toContainText('Playlist gespeichert.');
  await telefon.close();

  const fenster = page.getByTestId('inhalt-fenster');
  // The app's page is not touched after the registration; it has to notice the new playlist on its
  // own.
  await expect(fenster).toBeVisible({ timeout: 15_000 });
  await fenster.getByRole('button', { name: 'Laden', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/start$/, { timeout: 20_000 });
  await erwarteKachel(page, 'Live TV', '2');
  await erwarteKachel(page, 'Filme', '1');
  // The browser's own try was refused; the list came through the relay (no Origin).
  const liste = anbieter.anfragen.filter((a) => a.pfad === '/liste.m3u');
  expect(liste.some((a) => a.origin !== undefined)).toBe(true);
  expect(liste.some((a) => a.origin === undefined)).toBe(true);

  // In the app itself: the catalogue's preview, then the player screen, play a channel.
  const zeit = (ort: string) =>
    page
      .getByTestId(ort)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => v.currentTime);
  await page.getByRole('button', { name: 'Live TV', exact: true }).click();
  const erster = page.locator('[id^="eintrag-"]').first();
  await expect(erster).toBeVisible();
  // The first click on an entry plays it in the preview, the second on the same entry opens the
  // player screen.
  await erster.click();
  // A position past half a second shows that the video really runs; a loaded but stalled one would
  // stay at 0.
  await expect.poll(() => zeit('vorschau'), { timeout: 20_000 }).toBeGreaterThan(0.5);
  await erster.click();
  await expect(page).toHaveURL(/\/app\/player\?id=/);
  await expect.poll(() => zeit('player'), { timeout: 20_000 }).toBeGreaterThan(0.5);
  // Closed before the streams are tested one by one, so that its player adds no requests to the
  // log evaluated below.
  await page.close();

  // The channels, played by the app's StreamPlayer on the portal's origin.
  const spieler = await context.newPage();
  // Uncaught errors of the page are gathered here and checked at the end, after all the streams.
  const fehler: string[] = [];
  spieler.on('pageerror', (e) => fehler.push(e.message));
  await spieler.goto(portal.basis + '/app/seite.html');
  // The page's script has to have drawn the player before `window.korvano` is used.
  await spieler.waitForFunction(() => document.querySelector('[data-testid="flaeche"]') !== null);
  // German is set because the error text is compared in German below; the relay is given the
  // device's MAC and key.
  await spieler.evaluate(({ mac, schluessel }) => {
    void window.korvano.sprache('de');
    window.korvano.relais(mac, schluessel);
  }, kennung);
  for (const [pfad, live] of [
    [MEDIEN.hls, false],
    [MEDIEN.dash, false],
    [MEDIEN.live(2), true],
  ] as const) {
    // Marks the end of the log, so that only the requests of this stream are looked at afterwards.
    const vorher = anbieter.anfragen.length;
    await spieler.evaluate((e) => window.korvano.setze(e), { url: anbieter.url + pfad, live });
    await spieltWirklich(spieler);
    const neu = anbieter.anfragen.slice(vorher);
    // Playlists, segments or the live stream: all but the first direct try came relayed.
    expect(neu.some((a) => a.origin === undefined)).toBe(true);
    // For HLS and DASH a relayed request to another path is required as well: the segments, not
    // just the playlist, have to come through the relay. The live stream is left out because it
    // stays on a single address.
    if (!live) expect(neu.some((a) => a.origin === undefined && a.pfad !== pfad)).toBe(true);
    expect((await zustand(spieler))?.fehler).toBeFalsy();
  }
  // A dead address says what the provider answered, as it does without the relay.
  await spieler.evaluate((e) => window.korvano.setze(e), {
    url: anbieter.url + '/movie/fehlt.mp4',
    live: false,
  });
  // Polled because the failure shows only after the player has tried the address. The 404 comes
  // from the server behind the provider and has to reach the message unchanged.
  await expect
    .poll(async () => (await zustand(spieler))?.fehler, { timeout: 20_000 })
    .toBe('Wiedergabe nicht möglich (HTTP 404)');
  expect(fehler).toEqual([]);
  await context.close();
});

test('the page says its language and has its icon', async ({ browser }) => {
  const { context, page } = await neueApp(browser, portal.basis, 'en-GB');
  await expect(page.getByText('Add playlist', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  // The setting is changed in the stored settings, so the page has to be reloaded to take it up.
  await setzeEinstellungen(page, { sprache: 'ar' });
  await page.reload();
  await expect(page.getByText('إضافة قائمة تشغيل', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
  // Both places are asked: the portal's root and the app's own folder.
  for (const pfad of ['/favicon.ico', '/app/favicon.ico']) {
    const r = await page.request.get(portal.basis + pfad);
    expect(r.status()).toBe(200);
  }
  await context.close();
});

test('with the relay off the list fails with a message that says why', async ({ browser }) => {
  // The provider's address stays allowed, so the switched-off relay is the only reason the list
  // cannot be loaded.
  const aus = await starteServer({ KORVANO_RELAIS: 'aus', KORVANO_RELAIS_ERLAUBT: '127.0.0.1' });
  try {
    // Each language gets a fresh app with a device of its own, so nothing carries over from the
    // round before. The expected text is only a part of the whole message.
    for (const [sprache, locale, text] of [
      ['de', 'de-DE', 'erlaubt keinen Zugriff aus dem Browser, und das Portal leitet nicht weiter'],
      ['ar', 'ar-EG', 'لا يسمح'],
    ] as const) {
      const { context, page } = await neueApp(browser, aus.basis, locale, {
        width: 390,
        height: 844,
      });
      const kennung = await liesKennung(page);
      await registriere(aus.basis, kennung, {
        typ: 'm3u',
        name: 'Ohne CORS',
        url: anbieter.url + '/liste.m3u',
      });
      const knopf = page.getByTestId('knopf-portal');
      await knopf.click();
      const fenster = page.getByTestId('inhalt-fenster');
      await expect(fenster).toBeVisible({ timeout: 15_000 });
      // Chosen by position because the button's label differs between the two languages.
      await fenster.getByRole('button').last().click();
      const zeile = page.getByText('„Ohne CORS“', { exact: false });
      await expect(zeile).toContainText(text, { timeout: 15_000 });
      // The message also names the provider's host, with its port.
      await expect(zeile).toContainText(new URL(anbieter.url).host);
      // The browser's own wording must not reach the user.
      await expect(page.getByText('Failed to fetch', { exact: false })).toHaveCount(0);
      await page.screenshot({ path: path.join(bilder, `relais-aus-${sprache}.png`) });
      await context.close();
    }
  } finally {
    await aus.stoppe();
  }
});

test('an Xtream Codes account without CORS is imported through the relay', async ({ browser }) => {
  const xtream = await starteXtreamServer(
    erzeugeKatalog({ live: 40, filme: 12, serien: 3, kategorien: 4 }),
  );
  // The account's server is reached only through this front, so the browser sees no CORS headers
  // from it.
  const ohne = await starteOhneCors(xtream.url);
  try {
    const { context, page } = await neueApp(browser, portal.basis);
    const kennung = await liesKennung(page);
    await registriere(portal.basis, kennung, {
      typ: 'xtream',
      name: 'Konto',
      server: ohne.url,
      benutzer: 'nutzer',
      passwort: 'geheim',
    });
    const fenster = page.getByTestId('inhalt-fenster');
    await expect(fenster).toBeVisible({ timeout: 15_000 });
    await fenster.getByRole('button', { name: 'Laden', exact: true }).click();
    await expect(page).toHaveURL(/\/app\/start$/, { timeout: 30_000 });
    await erwarteKachel(page, 'Live TV', '40');
    await erwarteKachel(page, 'Filme', '12');
    // Only calls to the account's API are looked at; at least one of them has to have come without
    // an Origin, that is, through the relay.
    const api = ohne.anfragen.filter((a) => a.pfad.startsWith('/player_api.php'));
    expect(api.some((a) => a.origin === undefined)).toBe(true);
    await context.close();
  } finally {
    // The front is closed before the server it forwards to.
    await ohne.schliesse();
    await xtream.schliesse();
  }
});

test('a provider that sends CORS headers is fetched directly: the relay sees nothing', async ({
  browser,
}) => {
  // The stream addresses in this list are only imported, never played, so nothing has to answer
  // there.
  const liste = await starteListenServer(
    '#EXTM3U\n#EXTINF:-1,Eins\nhttp://127.0.0.1:9/live/eins.ts\n#EXTINF:-1,Zwei\nhttp://127.0.0.1:9/live/zwei.ts\n',
  );
  try {
    // The portal used here has its relay switched on, so a detour would be possible; the request
    // count below shows that none was taken.
    const { context, page } = await neueApp(browser, portal.basis);
    const kennung = await liesKennung(page);
    await registriere(portal.basis, kennung, {
      typ: 'm3u',
      name: 'Mit CORS',
      url: liste.url + '/liste.m3u',
    });
    const fenster = page.getByTestId('inhalt-fenster');
    await expect(fenster).toBeVisible({ timeout: 15_000 });
    await fenster.getByRole('button', { name: 'Laden', exact: true }).click();
    await expect(page).toHaveURL(/\/app\/start$/, { timeout: 20_000 });
    await erwarteKachel(page, 'Live TV', '2');
    // One request, the browser's own; a relayed one would be a second.
    expect(liste.anfragen).toEqual(['/liste.m3u']);
    await context.close();
  } finally {
    await liste.schliesse();
  }
});
