// The guide's views in the browser: catalogue rows with what runs now, the preview's now and
// next, the grid (mouse at 1280 × 720, keys alone at 1920 × 1080 in TV mode), programme
// details; screenshots in German and Arabic.
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { xmltvText } from '../src/import/programm/testing/xmltvGuide';
import { starteM3uServer, type M3uServer } from '../src/testing/m3uServer';
import { bilder, erlaubeHerkunft, liesKennung, neueApp, registriere } from './erster-start-hilfen';
import { starteServer, type LaufenderServer } from './server';
import { bisZu, fokus, taste } from './tv-hilfen';
import { gezeichnet, inGroesse } from './warten';

/**
 * In seconds. Programmes last half of it, so a guide that begins three hours before the current
 * half-hour mark has six finished programmes, 0 to 5, and number 6 is the one running now.
 */
const STUNDE = 3600;
// Now lies in the first half hour of the seventh programme.
const AB = Math.floor(Date.now() / 1000 / 1800) * 1800 - 3 * STUNDE;

let portal: LaufenderServer;
let anbieter: M3uServer;

// The routes are filled only after both servers are up, because the list and its guide link
// contain the address that the provider reports once it runs.
test.beforeAll(async () => {
  [portal, anbieter] = await Promise.all([starteServer(), starteM3uServer()]);
  // 30 channels with 36 half-hour programmes each give 1,080 entries, the number the playlists
  // page has to show later. They span 18 hours, so there is plenty of future to scroll into.
  anbieter.routen['/guide.xml.gz'] = {
    teile: [gzipSync(xmltvText({ kanaele: 30, sendungen: 36, ab: AB, dauer: STUNDE / 2 }))],
  };
  // The `url-tvg` header leads the app to the guide, and `tvg-id` ties a channel to its
  // programmes. The last entry has no `tvg-id`, so its row must stay without a current programme.
  anbieter.routen['/liste.m3u'] = {
    text:
      `#EXTM3U url-tvg="${anbieter.url}/guide.xml.gz"\n` +
      Array.from(
        { length: 30 },
        (_, i) =>
          `#EXTINF:-1 tvg-id="k${i}.de" group-title="${i < 20 ? 'Nachrichten' : 'Sport'}",Sender ${i}\n${anbieter.url}/live/${i}.m3u8\n`,
      ).join('') +
      `#EXTINF:-1 group-title="Nachrichten",Ohne Programm\n${anbieter.url}/live/x.m3u8\n`,
  };
});
// The optional calls keep the clean-up from throwing a second error when the start-up failed and a
// variable was never set.
test.afterAll(async () => {
  await Promise.all([portal?.stoppe(), anbieter?.schliesse()]);
});

/** A fresh app with the list imported and its guide loaded; on the start page. */
async function appMitProgramm(
  browser: Browser,
  locale: string,
  viewport: { width: number; height: number },
  tv: boolean,
) {
  const app = await neueApp(browser, portal.basis, locale, viewport);
  await erlaubeHerkunft(app.context, new URL(anbieter.url).host);
  // TV mode is opened before the identity is read, so the playlist is registered for the device
  // shown on this very page.
  if (tv) await app.page.goto(portal.basis + '/app/?tv=1');
  await registriere(portal.basis, await liesKennung(app.page), {
    typ: 'm3u',
    name: 'Mit Programm',
    url: `${anbieter.url}/liste.m3u`,
  });
  // Nothing is clicked to get here: once the playlist is registered on the portal, the open
  // add-playlist screen has to bring up the content dialog by itself.
  const fenster = app.page.getByTestId('inhalt-fenster');
  await expect(fenster).toBeVisible({ timeout: 20_000 });
  // The dialog's first focus is on its load button: OK imports all.
  if (tv) await app.page.keyboard.press('Enter');
  else await fenster.getByRole('button').last().click();
  await expect(app.page).toHaveURL(/\/app\/start$/, { timeout: 30_000 });
  return app;
}

/**
 * Takes one picture per size, named like `sendeplan-katalog-de-DE-390x844.png`. The page keeps the
 * last size in `groessen`, so a caller that needs a certain window afterwards sets it again.
 */
async function foto(page: Page, name: string, groessen: { width: number; height: number }[]) {
  mkdirSync(bilder, { recursive: true });
  for (const g of groessen) {
    await inGroesse(page, g);
    await gezeichnet(page);
    await page.screenshot({ path: path.join(bilder, `${name}-${g.width}x${g.height}.png`) });
  }
}

/**
 * The order matters: the tests use index 0 as the phone and index 1 as the desktop window, and
 * `foto` leaves the page at the last one.
 */
const KLEIN = [
  { width: 390, height: 844 },
  { width: 1280, height: 720 },
];
/** Drags sideways across `flaeche` from near its right edge, with the mouse or a finger. */
async function ziehe(page: Page, flaeche: Locator, dx: number, art: 'maus' | 'finger') {
  // The box is null while the element isn't visible, so callers wait for the grid first. A
  // negative `dx` pulls the content to the left, which moves the grid on to later programmes.
  const b = await flaeche.boundingBox();
  if (!b) throw new Error('nothing to drag');
  const x = b.x + b.width - 20;
  const y = b.y + 30;
  // The way is split so that the page sees a movement and not a single jump: a `dx` of -640
  // becomes eight moves of 80 pixels.
  const schritte = 8;
  if (art === 'maus') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= schritte; i++) await page.mouse.move(x + (dx * i) / schritte, y);
    await page.mouse.up();
    return;
  }
  // Playwright's own touchscreen can only tap, so the finger's drag is sent as raw touch events
  // over the DevTools protocol. That ties this branch to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const bei = (px: number) => [{ x: px, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: bei(x) });
  for (let i = 1; i <= schritte; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: bei(x + (dx * i) / schritte),
    });
  // The list of touch points is empty because no finger is left on the screen once the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The name has to match exactly, or "Sender 1" would also find the rows of "Sender 10" to "Sender
 * 19".
 */
const zeile = (page: Page, name: string) =>
  page.locator('[id^="eintrag-"]').filter({ has: page.getByText(name, { exact: true }) });

for (const sprache of ['de-DE', 'ar-EG']) {
  const de = sprache === 'de-DE';
  test(`${sprache}, 1280 × 720: rows show now, the preview now and next, the grid opens, details open and close`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const { context, page } = await appMitProgramm(browser, sprache, KLEIN[1], false);
    await page.getByRole('button', { name: de ? 'Live TV' : 'البث المباشر', exact: true }).click();
    await expect(page).toHaveURL(/\/app\/katalog\?art=live$/);
    // The guide follows the import in the background; the rows show it once it is there.
    await expect(zeile(page, 'Sender 0').getByTestId('zeile-jetzt')).toBeVisible({
      timeout: 30_000,
    });
    // Titles read channel, dot, programme: "Sendung 0.6" is number 6 on channel 0, the running
    // one.
    await expect(zeile(page, 'Sender 0')).toContainText('Sendung 0.6');
    // This check has to follow the one for "Sender 0". Before the guide has arrived no row shows a
    // programme, and a count of zero would prove nothing.
    await expect(zeile(page, 'Ohne Programm').getByTestId('zeile-jetzt')).toHaveCount(0);

    await zeile(page, 'Sender 0').click();
    const tafel = page.getByTestId('vorschau-programm');
    await expect(tafel).toContainText('Sendung 0.6');
    await expect(tafel).toContainText('Sendung 0.7');
    await expect(tafel).toContainText(de ? 'Danach' : 'التالي');
    await foto(page, `sendeplan-katalog-${sprache}`, KLEIN);
    await inGroesse(page, KLEIN[1]);

    await page.getByRole('tab', { name: de ? 'TV-Programm' : 'دليل التلفاز' }).click();
    await expect(page).toHaveURL(/\/app\/programm/);
    // The pattern is open at the front, so the button's name may begin with other text, and
    // anchored at the end, so it must finish with this title.
    const spaeter = page.getByRole('button', { name: /Sendung 0\.7$/ });
    await expect(spaeter).toBeVisible();
    await foto(page, `sendeplan-raster-${sprache}`, KLEIN);
    await inGroesse(page, KLEIN[1]);
    await spaeter.click();
    const details = page.getByTestId('sendung-fenster');
    await expect(details).toContainText('Eine Beschreibung von Sendung 7 auf Kanal 0');
    // Number 7 has not started yet, so its details offer no button to watch. Further down the
    // running number 6 does offer it.
    await expect(details.getByRole('button', { name: de ? 'Ansehen' : 'مشاهدة' })).toHaveCount(0);
    await foto(page, `sendeplan-details-${sprache}`, KLEIN);
    await inGroesse(page, KLEIN[1]);
    // Escape may close only the details. The address is checked again because the same key must
    // not leave the guide as well.
    await page.keyboard.press('Escape');
    await expect(details).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/programm/);

    // Dragged sideways, the time follows (the mouse here, a finger on the phone); the
    // programme under the press does not open, and "Jetzt" brings now back.
    const sendung = (n: number) =>
      page.getByRole('button', { name: new RegExp(`Sendung 0\\.${n}$`) });
    const raster = page.getByTestId('programm-raster');
    // The drag begins on top of the programmes, so the missing details window afterwards shows
    // that letting go was not taken for a click. Number 6 leaving the grid shows that the time
    // really moved.
    await ziehe(page, raster, -640, 'maus');
    await expect(sendung(14)).toBeVisible();
    await expect(sendung(6)).toHaveCount(0);
    await expect(details).toHaveCount(0);
    await page.getByTestId('programm-jetzt').click();
    await expect(sendung(6)).toBeVisible();
    await inGroesse(page, KLEIN[0]);
    // 330 pixels fit into the 390 pixel window, where the desktop's 640 would run off the screen.
    // The shorter way reaches programme 10 instead of 14.
    await ziehe(page, raster, -330, 'finger');
    await expect(sendung(10)).toBeVisible();
    await expect(sendung(6)).toHaveCount(0);
    await expect(details).toHaveCount(0);
    await page.getByTestId('programm-jetzt').click();
    await inGroesse(page, KLEIN[1]);

    await page.getByRole('button', { name: /Sendung 0\.6$/ }).click();
    await details.getByRole('button', { name: de ? 'Ansehen' : 'مشاهدة' }).click();
    await expect(page).toHaveURL(/\/app\/player\?id=/);
    // The live player's top bar: now and next while the controls show.
    // The stream is a dead address: its error may show the controls before a tap can.
    const oben = page.getByTestId('player-programm');
    // The whole step is repeated because the controls can come and go between two lines.
    // `isVisible` answers at once without waiting, and the limits of one second let a failed
    // attempt start over well within the 20 seconds.
    await expect(async () => {
      if (!(await oben.isVisible()))
        await page.getByTestId('video-tippen').click({ timeout: 1000 });
      await expect(oben).toContainText('Sendung 0.6', { timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await foto(page, `sendeplan-player-${sprache}`, KLEIN);

    // The search's "Im Programm", the playlists' guide line and the time shift.
    await page.goto(portal.basis + '/app/suche');
    await page.getByLabel(de ? 'Suche' : 'بحث').fill('Sendung 0.1');
    await expect(
      page.getByRole('heading', { name: new RegExp(de ? 'Im Programm' : 'في دليل البرامج') }),
    ).toBeVisible();
    await foto(page, `sendeplan-suche-${sprache}`, KLEIN);
    await page.goto(portal.basis + '/app/playlists');
    // This is the product of 30 channels and 36 programmes, with the thousands separator of each
    // language. The Arabic page is expected to use Western digits too.
    await expect(page.locator('[data-testid^="programm-stand-"]').first()).toContainText(
      de ? 'Programm: 1.080 Sendungen' : /1,080/,
    );
    await foto(page, `sendeplan-playlists-${sprache}`, KLEIN);
    await page.goto(portal.basis + '/app/einstellungen');
    await inGroesse(page, KLEIN[1]);
    await page.getByRole('tab', { name: de ? 'TV-Programm' : 'دليل التلفاز' }).click();
    await expect(page.getByTestId('verschiebung-wert')).toBeVisible();
    await foto(page, `sendeplan-einstellungen-${sprache}`, KLEIN);
    await context.close();
  });
}

for (const sprache of ['de-DE', 'ar-EG']) {
  test(`${sprache}, 1920 × 1080 TV, keys only: the grid from the catalogue's tab, arrows through programmes, details with Back, OK plays`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const groesse = { width: 1920, height: 1080 };
    const { context, page } = await appMitProgramm(browser, sprache, groesse, true);
    const live = sprache === 'de-DE' ? 'Live TV' : 'البث المباشر';
    await bisZu(page, 'ArrowRight', (f) => f.name.includes(live), 8);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/katalog\?art=live$/);
    // The guide has to be loaded before the grid is opened, since the focus check there expects a
    // programme.
    await expect(page.getByTestId('zeile-jetzt').first()).toBeVisible({ timeout: 30_000 });
    await foto(page, `sendeplan-tv-katalog-${sprache}`, [groesse]);

    const reiter = sprache === 'de-DE' ? 'TV-Programm' : 'دليل التلفاز';
    // Going up may land on any of the tabs, so the condition accepts each of them. The walk to the
    // right afterwards finds the wanted one.
    await bisZu(
      page,
      'ArrowUp',
      (f) => f.name === reiter || /tab/.test(f.id) || f.name === live,
      10,
    );
    // One layout in every language: the tabs run left to right in Arabic too.
    await bisZu(page, 'ArrowRight', (f) => f.name === reiter, 8);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/programm/);
    // The programme running now on the first channel has the focus.
    await expect
      .poll(async () => (await fokus(page)).name, { timeout: 10_000 })
      .toMatch(/Sendung 0\.6$/);
    // Kept for the end of the round trip. The arrows go 0.6, 0.7, 1.7, 1.6 and 1.7, then after the
    // details 0.7 and 0.6, which must be this same element.
    const start = await fokus(page);
    await foto(page, `sendeplan-tv-raster-${sprache}`, [groesse]);

    const rechts = await taste(page, 'ArrowRight');
    expect(rechts.name).toMatch(/Sendung 0\.7$/);
    const runter = await taste(page, 'ArrowDown');
    expect(runter.name).toMatch(/Sendung 1\.7$/);
    const links = await taste(page, 'ArrowLeft');
    expect(links.name).toMatch(/Sendung 1\.6$/);
    await taste(page, 'ArrowRight');
    await page.keyboard.press('Enter');
    const details = page.getByTestId('sendung-fenster');
    await expect(details).toContainText('Sendung 1.7');
    await foto(page, `sendeplan-tv-details-${sprache}`, [groesse]);
    await page.keyboard.press('Escape');
    await expect(details).toHaveCount(0);
    // Closing the details has to give the focus back to the programme that opened them, or the
    // next arrow key would start from somewhere else. The focus may arrive a little later, so it
    // is polled.
    await expect.poll(async () => (await fokus(page)).name).toMatch(/Sendung 1\.7$/);
    await taste(page, 'ArrowUp');
    await taste(page, 'ArrowLeft');
    expect((await fokus(page)).id).toBe(start.id);
    // On the running programme OK goes straight to the player, while on the later 1.7 the same key
    // opened the details.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/player\?id=/);
    await context.close();
  });
}
