/*
 * Drives the app in a real browser with keys alone and checks where the focus lands when a screen
 * or dialog opens. One portal server and one media server are started for the whole file and
 * shared by both tests, while each test opens its own app context and closes it at the end. Both
 * tests first go through the same pairing helper, which leaves the app on the start page; the TV
 * test then jumps by address to the series and live catalogues and steps on from there by key.
 */
import { expect, test, type Page } from '@playwright/test';

import { bilder, liesKennung, neueApp, registriere } from './erster-start-hilfen';
import { katalogListe, starteMedienServer, type MedienServer } from './katalog-hilfen';
import { starteServer, type LaufenderServer } from './server';
import { fokusGefangen } from './warten';
import { bisZu, fokus } from './tv-hilfen';

let portal: LaufenderServer;
let medien: MedienServer;

test.beforeAll(async () => {
  [portal, medien] = await Promise.all([starteServer(), starteMedienServer(katalogListe)]);
});
test.afterAll(async () => {
  // The optional calls keep the teardown from throwing when the setup failed before the servers
  // were assigned.
  await Promise.all([portal?.stoppe(), medien?.schliesse()]);
});

/** Pairs a fresh app; the content question must open with the focus on "Laden", which OK presses. */
async function paareMitLaden(page: Page, adresse: string) {
  await page.goto(adresse);
  // The page has to be loaded first, since the identifier under which the list is registered is
  // read from it.
  await registriere(portal.basis, await liesKennung(page), {
    typ: 'm3u',
    name: 'Testsender',
    url: medien.liste,
  });
  await expect(page.getByTestId('inhalt-fenster')).toBeVisible({ timeout: 20_000 });
  // Polled because the dialog can be visible a moment before the focus has moved into it.
  await expect.poll(async () => (await fokus(page)).id, { timeout: 5000 }).toBe('inhalt-laden');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/start$/, { timeout: 30_000 });
}

test('the focus starts where the action is: content dialog, series detail, live player, start actions (TV)', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { context, page } = await neueApp(browser, portal.basis, 'de-DE', {
    width: 1920,
    height: 1080,
  });
  await paareMitLaden(page, portal.basis + '/app/?tv=1');

  // The start page's actions carry their labels on a TV.
  for (const name of ['Einstellungen', 'Sprache', 'Aktualisieren', 'Beenden']) {
    const knopf = page.getByRole('button', { name, exact: true });
    // The role query also matches a button named only by its aria-label, so the text inside it is
    // checked separately.
    await expect(knopf.getByText(name, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: `${bilder}/tv-start-aktionen.png` });

  // The series detail opens on "Abspielen".
  await page.goto(portal.basis + '/app/katalog?art=serie');
  await expect(page.locator('[id^="eintrag-"]').first()).toBeVisible();
  await fokusGefangen(page);
  const f = await bisZu(page, 'ArrowDown', (f) => /^(Nordlicht|Alle)/.test(f.name));
  // A category whose label begins with "Alle" may be met first; the poster then lies to the right.
  if (f.name !== 'Nordlicht') await bisZu(page, 'ArrowRight', (f) => f.name === 'Nordlicht');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/serie\?id=/);
  await expect.poll(async () => (await fokus(page)).id, { timeout: 5000 }).toBe('serie-abspielen');
  await page.screenshot({ path: `${bilder}/tv-serie-fokus.png` });

  // A live channel whose controls have hidden: OK shows them and the stream plays on.
  await page.goto(portal.basis + '/app/katalog?art=live');
  await expect(page.locator('[id^="eintrag-"]').first()).toBeVisible();
  await fokusGefangen(page);
  // Down to the categories (a category's label ends with its count), then along them to "Alle".
  const kategorie = await bisZu(page, 'ArrowDown', (f) => /\s\d+$/.test(f.name));
  // Down may land on another category than "Alle"; the limit of 40 presses replaces the default of
  // 25.
  if (!kategorie.name.startsWith('Alle')) {
    await bisZu(page, 'ArrowLeft', (f) => f.name.startsWith('Alle'), 40);
  }
  await bisZu(page, 'ArrowRight', (f) => f.id.startsWith('eintrag-'));
  // The first OK starts the preview, the second opens the player.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/player\?id=/);
  const spielt = () => page.evaluate(() => !document.querySelector('video')?.paused);
  await expect.poll(spielt, { timeout: 20_000 }).toBe(true);
  const oben = page.getByTestId('player-oben');
  // This wait must come before the next OK, because with the controls still up that key would
  // pause the stream.
  await expect(oben).toHaveCount(0, { timeout: 10_000 });
  await page.keyboard.press('Enter');
  await expect(oben).toBeVisible();
  // It plays on: its time moves.
  const zeit = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
  const jetzt = await zeit();
  await expect.poll(zeit).toBeGreaterThan(jetzt);
  expect(await spielt()).toBe(true);
  // With the controls up, OK pauses as before.
  await page.keyboard.press('Enter');
  await expect.poll(spielt).toBe(false);
  await context.close();
});

test('the content dialog opens on "Laden" for the keyboard of a desktop', async ({ browser }) => {
  const { context, page } = await neueApp(browser, portal.basis, 'de-DE');
  await paareMitLaden(page, portal.basis + '/app/');
  await context.close();
});
