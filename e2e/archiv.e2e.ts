// Catch-up in the browser: an Xtream Codes account whose server reads archive times in
// Kolkata (UTC+5:30, the browser runs in Berlin) plays a programme of yesterday from the grid
// and the running programme "Von Anfang an" from the live player; the server records the start
// and length it was asked for. Screenshots of the marked grid and the archive player.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { xmltvText } from '../src/import/programm/testing/xmltvGuide';
import { starteM3uServer, type M3uServer } from '../src/testing/m3uServer';
import { medien } from '../src/testing/medien';
import { erzeugeKatalog, starteXtreamServer, type XtreamServer } from '../src/testing/xtreamServer';
import { bilder, erlaubeHerkunft, liesKennung, neueApp, registriere } from './erster-start-hilfen';
import { videoZeit } from './player-screen-hilfen';
import { starteServer, type LaufenderServer } from './server';
import { inGroesse, gezeichnet } from './warten';

const STUNDE = 3600;
// Hour-long programmes from 30 hours back: yesterday's last hour is always among them.
const AB = Math.floor(Date.now() / 1000 / STUNDE) * STUNDE - 30 * STUNDE;

let portal: LaufenderServer;
let xtream: XtreamServer;
let m3u: M3uServer;

test.beforeAll(async () => {
  const katalog = erzeugeKatalog({ live: 3, filme: 0, serien: 0, kategorien: 1 });
  // Channels 1 and 2 keep three days; the server refuses channel 2's archive.
  const streams = katalog.live!.streams.map((s) =>
    Number(s.stream_id) <= 2 ? { ...s, tv_archive: 1, tv_archive_duration: 3 } : s,
  );
  [portal, xtream, m3u] = await Promise.all([
    // Loopback providers may be relayed, as for the account without CORS below.
    starteServer({ KORVANO_RELAIS_ERLAUBT: '127.0.0.1' }),
    starteXtreamServer({
      ...katalog,
      live: { ...katalog.live!, streams },
      serverInfo: { timezone: 'Asia/Kolkata' },
      xmltv: xmltvText({ kanaele: 4, sendungen: 40, ab: AB, dauer: STUNDE }),
      stoerung: (a) =>
        a.action === 'stream' && /\/timeshift\/.*\/2\.ts$/.test(a.pfad)
          ? { status: 404 }
          : undefined,
    }),
    starteM3uServer(),
    medien(),
  ]);
  // An M3U list whose header announces a Flussonic archive of two days for all its channels.
  m3u.routen['/guide.xml'] = {
    text: xmltvText({ kanaele: 3, sendungen: 40, ab: AB, dauer: STUNDE }),
  };
  m3u.routen['/liste.m3u'] = {
    text:
      `#EXTM3U url-tvg="${m3u.url}/guide.xml" catchup="flussonic" catchup-days="2"\n` +
      [1, 2]
        .map((i) => `#EXTINF:-1 tvg-id="k${i}.de",Kanal ${i}\n${m3u.url}/k${i}/index.m3u8\n`)
        .join(''),
  };
});
test.afterAll(async () => {
  await Promise.all([portal?.stoppe(), xtream?.schliesse(), m3u?.schliesse()]);
});

/** "YYYY-MM-DD:HH-MM" of UTC seconds on the server's clock, Kolkata (UTC+5:30, no DST). */
function kolkata(s: number): string {
  const iso = new Date((s + 5.5 * STUNDE) * 1000).toISOString();
  return `${iso.slice(0, 10)}:${iso.slice(11, 13)}-${iso.slice(14, 16)}`;
}

async function appMitArchiv(browser: Browser, locale: string, art: 'xtream' | 'm3u' = 'xtream') {
  const app = await neueApp(browser, portal.basis, locale, { width: 1280, height: 720 });
  if (art === 'm3u') await erlaubeHerkunft(app.context, new URL(m3u.url).host);
  await registriere(
    portal.basis,
    await liesKennung(app.page),
    art === 'xtream'
      ? {
          typ: 'xtream',
          name: 'Mit Archiv',
          server: xtream.host,
          benutzer: 'nutzer',
          passwort: 'geheim',
        }
      : { typ: 'm3u', name: 'Flussonic', url: `${m3u.url}/liste.m3u` },
  );
  const fenster = app.page.getByTestId('inhalt-fenster');
  await expect(fenster).toBeVisible({ timeout: 20_000 });
  await fenster.getByRole('button').last().click();
  await expect(app.page).toHaveURL(/\/app\/start$/, { timeout: 30_000 });
  // The guide follows the import in the background (a reload would cut it short).
  await app.page
    .getByRole('button', { name: locale === 'de-DE' ? 'Live TV' : 'البث المباشر', exact: true })
    .click();
  await expect(app.page.getByTestId('zeile-jetzt').first()).toBeVisible({ timeout: 30_000 });
  return app;
}

/** The grid moved back an hour at a time until `name` shows, each hour's programmes read. */
async function zurueckBis(page: Page, name: RegExp) {
  const ziel = page.getByRole('button', { name });
  const gelesen = () =>
    page.locator('[data-testid="programm-koerper"][aria-busy="false"]').waitFor();
  await gelesen();
  for (let i = 0; i < 30 && !(await ziel.isVisible()); i++) {
    await page.getByTestId('programm-frueher').click();
    await gezeichnet(page);
    await gelesen();
  }
  await expect(ziel).toBeVisible();
  return ziel;
}

async function foto(page: Page, name: string, g: { width: number; height: number }) {
  mkdirSync(bilder, { recursive: true });
  await inGroesse(page, g);
  await gezeichnet(page);
  await page.screenshot({ path: path.join(bilder, `${name}-${g.width}x${g.height}.png`) });
}

/** The archive player's controls on screen (they hide after a while). */
async function leisteZeigen(page: Page) {
  const leiste = page.getByTestId('archiv-leiste');
  await expect(async () => {
    if (!(await leiste.isVisible()))
      await page.getByTestId('video-tippen').click({ timeout: 1000 });
    await expect(leiste).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  return leiste;
}

test('de-DE: a programme of yesterday from the grid, "Von Anfang an" from the live player, a refused one', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { context, page } = await appMitArchiv(browser, 'de-DE');
  const mitternacht = (await page.evaluate(() => new Date().setHours(0, 0, 0, 0))) / 1000;
  const gestern = mitternacht - STUNDE;
  const j = (gestern - AB) / STUNDE;

  await page.getByRole('tab', { name: 'TV-Programm' }).click();
  await expect(page).toHaveURL(/\/app\/programm/);
  const ziel = await zurueckBis(page, new RegExp(`^23:00 Sendung 1\\.${j}, Archiv$`));
  // The day switch reaches back as far as the archive; yesterday is the day in view.
  await expect(page.getByRole('tab', { name: 'Gestern' })).toHaveAttribute('aria-selected', 'true');
  // Channel 3 keeps no archive: its programme of the same hour carries no mark.
  await expect(
    page.getByRole('button', { name: `23:00 Sendung 3.${j}`, exact: true }),
  ).toBeVisible();

  await ziel.click();
  const details = page.getByTestId('sendung-fenster');
  await expect(details.getByRole('button', { name: 'Von Anfang an' })).toHaveCount(0);
  await details.getByRole('button', { name: 'Ansehen' }).click();
  await expect(page).toHaveURL(/\/app\/player\?id=\d+&von=\d+&bis=\d+/);
  await expect(page.getByText(`Aus dem Archiv: Sendung 1.${j}`)).toBeVisible();
  await expect.poll(() => xtream.archiv.length, { timeout: 10_000 }).toBe(1);
  expect(xtream.archiv[0]).toEqual({
    stream: '1',
    beginn: kolkata(gestern),
    minuten: 60,
    endung: 'ts',
  });
  await expect.poll(() => videoZeit(page), { timeout: 20_000 }).toBeGreaterThan(0.5);

  // The time bar seeks the element where it is pressed: 2 % of the hour is 72 s.
  const balken = (await leisteZeigen(page)).getByTestId('archiv-balken');
  const box = (await balken.boundingBox())!;
  await balken.click({ position: { x: box.width * 0.02, y: box.height / 2 } });
  await expect.poll(() => videoZeit(page), { timeout: 10_000 }).toBeGreaterThan(60);

  // "Live" returns to the channel's live stream, whose controls offer the running programme
  // from its start.
  await (await leisteZeigen(page)).getByRole('button', { name: 'Live' }).click();
  await expect(page.getByText(/^Aus dem Archiv/)).toHaveCount(0);
  await expect
    .poll(() => xtream.anfragen.some((a) => /\/live\/nutzer\/geheim\/1\.ts$/.test(a.pfad)))
    .toBe(true);
  const laufend = AB + Math.floor((Date.now() / 1000 - AB) / STUNDE) * STUNDE;
  const vonAnfang = page.getByRole('button', { name: 'Von Anfang an' });
  await expect(async () => {
    if (!(await vonAnfang.isVisible()))
      await page.getByTestId('video-tippen').click({ timeout: 1000 });
    await vonAnfang.click({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect.poll(() => xtream.archiv.length, { timeout: 10_000 }).toBe(2);
  expect(xtream.archiv[1]).toEqual({
    stream: '1',
    beginn: kolkata(laufend),
    minuten: 60,
    endung: 'ts',
  });
  await expect(page.getByText(/^Aus dem Archiv: Sendung 1\.\d+$/)).toBeVisible();
  await expect.poll(() => videoZeit(page), { timeout: 20_000 }).toBeGreaterThan(0.5);

  // A programme the server refuses ends in the usual error with its status.
  await page.goto(portal.basis + '/app/programm');
  await (await zurueckBis(page, new RegExp(`^23:00 Sendung 2\\.${j}, Archiv$`))).click();
  await details.getByRole('button', { name: 'Ansehen' }).click();
  await expect(page.getByText(/HTTP 404/)).toBeVisible({ timeout: 20_000 });
  expect(xtream.archiv.at(-1)).toMatchObject({ stream: '2', beginn: kolkata(gestern) });
  await context.close();
});

test('M3U with a Flussonic archive: a programme of yesterday from the grid, its start and length in UTC seconds', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { context, page } = await appMitArchiv(browser, 'de-DE', 'm3u');
  const gestern = (await page.evaluate(() => new Date().setHours(0, 0, 0, 0))) / 1000 - STUNDE;
  const j = (gestern - AB) / STUNDE;
  await page.getByRole('tab', { name: 'TV-Programm' }).click();
  await (await zurueckBis(page, new RegExp(`^23:00 Sendung 2\\.${j}, Archiv$`))).click();
  await page.getByTestId('sendung-fenster').getByRole('button', { name: 'Ansehen' }).click();
  await expect(page.getByText(`Aus dem Archiv: Sendung 2.${j}`)).toBeVisible();
  await expect.poll(() => m3u.archiv.length, { timeout: 10_000 }).toBeGreaterThan(0);
  expect(m3u.archiv[0]).toEqual({
    pfad: `/k2/archive-${gestern}-3600.m3u8`,
    start: gestern,
    dauer: 3600,
  });
  await expect.poll(() => videoZeit(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
  await context.close();
});

test('an Xtream Codes account without CORS: the archive address plays through the relay', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // The account answers without CORS headers, as most providers do: the import, the guide and
  // the archive's MPEG-TS reach the page only through the portal's relay.
  xtream.katalog.ohneCors = true;
  try {
    const { context, page } = await appMitArchiv(browser, 'de-DE', 'xtream');
    const gestern = (await page.evaluate(() => new Date().setHours(0, 0, 0, 0))) / 1000 - STUNDE;
    const j = (gestern - AB) / STUNDE;
    const vorher = xtream.archiv.length;
    await page.getByRole('tab', { name: 'TV-Programm' }).click();
    await (await zurueckBis(page, new RegExp(`^23:00 Sendung 1\\.${j}, Archiv$`))).click();
    await page.getByTestId('sendung-fenster').getByRole('button', { name: 'Ansehen' }).click();
    await expect.poll(() => videoZeit(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    expect(xtream.archiv.slice(vorher).at(-1)).toEqual({
      stream: '1',
      beginn: kolkata(gestern),
      minuten: 60,
      endung: 'ts',
    });
    await context.close();
  } finally {
    xtream.katalog.ohneCors = false;
  }
});

for (const sprache of ['de-DE', 'ar-EG']) {
  test(`${sprache}: the marked grid and the archive player at 1280 × 720, 390 × 844 and on a TV at 1920 × 1080`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const { context, page } = await appMitArchiv(browser, sprache);
    const mitternacht = (await page.evaluate(() => new Date().setHours(0, 0, 0, 0))) / 1000;
    const j = (mitternacht - STUNDE - AB) / STUNDE;
    const archiv = sprache === 'de-DE' ? 'Archiv' : 'الأرشيف';
    const name = new RegExp(`^23:00 Sendung 1\\.${j}, ${archiv}$`);
    const KLEIN = [
      { width: 1280, height: 720 },
      { width: 390, height: 844 },
    ];
    // Mouse and touch first: the grid and the player at 1280 × 720 and 390 × 844.
    await page.goto(portal.basis + '/app/programm?tv=0');
    await (await zurueckBis(page, name)).click();
    await page.getByTestId('sendung-fenster').getByRole('button').last().click();
    await expect(page).toHaveURL(/\/app\/player\?id=\d+&von=\d+&bis=\d+/);
    const archivPlayer = page.url();
    await expect.poll(() => videoZeit(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    for (const g of KLEIN) {
      await inGroesse(page, g);
      await leisteZeigen(page);
      await foto(page, `archiv-player-${sprache}`, g);
    }
    await page.goto(portal.basis + '/app/programm');
    await inGroesse(page, KLEIN[0]);
    await zurueckBis(page, name);
    for (const g of KLEIN) await foto(page, `archiv-raster-${sprache}`, g);

    // Then a TV, keys only.
    await page.goto(portal.basis + '/app/programm?tv=1');
    await inGroesse(page, { width: 1920, height: 1080 });
    const ziel = await zurueckBis(page, name);
    await foto(page, `archiv-tv-raster-${sprache}`, { width: 1920, height: 1080 });
    await ziel.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('sendung-fenster')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(archivPlayer);
    await expect.poll(() => videoZeit(page), { timeout: 20_000 }).toBeGreaterThan(0.5);
    // On a TV the info key's stand-in, up, shows the controls.
    await page.keyboard.press('ArrowUp');
    await expect(page.getByTestId('archiv-leiste')).toBeVisible();
    await foto(page, `archiv-tv-player-${sprache}`, { width: 1920, height: 1080 });
    // Down returns to the live stream.
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('archiv-leiste')).toHaveCount(0);
    await context.close();
  });
}
