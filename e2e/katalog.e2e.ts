/*
 * Drives the catalogue in a real browser, from live channels with preview and PIN to narrow
 * windows and poster grids. One portal and one media host serve all the tests, while each test
 * opens its own app, registers the generated list and imports it before it begins. The expected
 * numbers, such as 43 channels or "14. Sport 2", follow from the order and counts in katalogListe,
 * so the two must change together. Entries are found by their exact visible name, and their
 * element ids carry the id that the player's address uses.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  fotografiere,
  liesKennung,
  neueApp,
  registriere,
  setzeEinstellungen,
} from './erster-start-hilfen';
import { katalogListe, starteMedienServer, type MedienServer } from './katalog-hilfen';
import { starteServer, type LaufenderServer } from './server';

let portal: LaufenderServer;
let medien: MedienServer;

test.beforeAll(async () => {
  // The two hosts don't depend on each other, so they start side by side; the list is only built
  // when it is requested.
  [portal, medien] = await Promise.all([starteServer(), starteMedienServer(katalogListe)]);
});
test.afterAll(async () => {
  // The optional calls let the clean-up run even when a host never started.
  await Promise.all([portal?.stoppe(), medien?.schliesse()]);
});

/** A fresh app with the journey's list registered on the portal and imported whole. */
async function appMitListe(browser: Parameters<typeof neueApp>[0], locale = 'de-DE') {
  // The list is registered under the identifier read from this page, so the page must be open
  // first. The window with the offer then appears by itself, within 15 s.
  const app = await neueApp(browser, portal.basis, locale);
  await registriere(portal.basis, await liesKennung(app.page), {
    typ: 'm3u',
    name: 'Testsender',
    url: medien.liste,
  });
  const fenster = app.page.getByTestId('inhalt-fenster');
  await expect(fenster).toBeVisible({ timeout: 15_000 });
  // Chosen by position, not by label, so the step does not depend on the locale passed in.
  await fenster.getByRole('button').last().click();
  await expect(app.page).toHaveURL(/\/app\/start$/, { timeout: 30_000 });
  return app;
}

/**
 * The exact match keeps "Sport 2" from also finding "Sport 27". The locator is looked up anew at
 * each use, so it stays usable after the list is filtered.
 */
const eintrag = (page: Page, name: string) =>
  page.locator('[id^="eintrag-"]').filter({ has: page.getByText(name, { exact: true }) });
/**
 * Takes a group's name from the list or one of the built-in keys, such as __alle__.
 */
const kategorie = (page: Page, name: string) => page.getByTestId(`kategorie-${name}`);

/**
 * Waits for the first entry only, so it says nothing about how many are there.
 */
async function katalogBereit(page: Page) {
  await expect(page.locator('[id^="eintrag-"]').first()).toBeVisible();
}

test('live channels at 1280 × 720: preview, full screen, return, search, parental PIN', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { context, page } = await appMitListe(browser);
  await page.getByRole('button', { name: 'Live TV', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/katalog\?art=live$/);
  await katalogBereit(page);

  // Sidebar 280 wide; the adult group is locked and left out of "Alle".
  const leiste = (await page.getByTestId('seitenleiste').boundingBox())!;
  expect(Math.round(leiste.width)).toBe(280);
  // 12 news channels, 30 sport channels and "Kaputt" make 43; the three adult channels are not
  // counted while locked.
  await expect(kategorie(page, '__alle__')).toContainText(/Alle\s*43$/);
  await expect(kategorie(page, 'XXX Erwachsene').getByTestId('schloss')).toBeVisible();
  await expect(page.getByText('Sender wählen – er läuft hier in der Vorschau.')).toBeVisible();
  await expect(eintrag(page, 'XXX 1')).toHaveCount(0);

  // First press: the preview plays it; second press: the player, with this list to zap through.
  await eintrag(page, 'Sport 2').click();
  const vorschau = page.getByTestId('vorschau');
  await expect(vorschau.getByText('14. Sport 2')).toBeVisible();
  // A time past 0.5 s shows that the video really runs; a visible element alone could be a still
  // or empty picture.
  await expect
    .poll(() => vorschau.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0.5);
  await expect(page.getByRole('button', { name: 'Zu Favoriten' })).toBeVisible();

  // A channel that cannot play shows the player's message over the picture.
  await page.getByTestId('katalog-suche').fill('Kaputt');
  // Waits until the search has taken effect, so the click below lands in the narrowed list.
  await expect(eintrag(page, 'Sport 1')).toHaveCount(0);
  await eintrag(page, 'Kaputt').click();
  await expect(page.getByTestId('vorschau-fehler')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('suche-leeren').click();
  await expect(eintrag(page, 'Sport 1')).toBeVisible();
  await expect(page.getByTestId('katalog-suche')).toHaveValue('');

  // Far down the list: the opened channel is scrolled to and focused on return.
  await kategorie(page, 'Sport').click();
  await expect(eintrag(page, 'Nachrichten 1')).toHaveCount(0);
  const ziel = eintrag(page, 'Sport 27');
  await ziel.scrollIntoViewIfNeeded();
  await ziel.click();
  await expect(vorschau.getByText('39. Sport 27')).toBeVisible();
  // Read before leaving the list, because the same id is needed for the player's address and for
  // finding the row after the return.
  const zielId = await ziel.getAttribute('id');
  await ziel.click();
  await expect(page).toHaveURL(new RegExp(`/app/player\\?id=${zielId!.slice('eintrag-'.length)}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/katalog/);
  await expect(page.locator(`#${zielId}`)).toBeInViewport();
  // Polled, since focus may arrive a little after the row is shown.
  await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe(zielId);
  // The return must restore the chosen group as well as the position, or the row would stand in
  // another list.
  await expect(kategorie(page, 'Sport')).toHaveAttribute('aria-selected', 'true');
  await expect(eintrag(page, 'Nachrichten 1')).toHaveCount(0);

  // Typing narrows the list only after the pause.
  await kategorie(page, '__alle__').click();
  // The text matches inside names: "richten 1" keeps Nachrichten 1, 10, 11 and 12 and drops
  // Nachrichten 2.
  await page.getByTestId('katalog-suche').pressSequentially('richten 1', { delay: 40 });
  await expect(eintrag(page, 'Nachrichten 10')).toBeVisible();
  await expect(eintrag(page, 'Nachrichten 2')).toHaveCount(0);
  await page.getByTestId('suche-leeren').click();
  await expect(eintrag(page, 'Nachrichten 2')).toBeVisible();

  // The adult group: a wrong PIN is refused, the right one opens it and "Alle" counts it.
  await kategorie(page, 'XXX Erwachsene').click();
  const pin = page.getByTestId('pin-feld');
  await expect(pin).toBeFocused();
  // Tab goes round the dialog's own controls and never reaches the screen below.
  for (let i = 0; i < 5; i++) {
    // Even rounds go two steps forward, odd rounds one back and one forward, so both directions
    // are used. Focus is checked after each pair of keys.
    await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() =>
        document.querySelector('[data-testid="pin-fenster"]')?.contains(document.activeElement),
      ),
    ).toBe(true);
  }
  // The Tab rounds may have left focus on another control of the dialog.
  await pin.focus();
  // No button is pressed after either PIN: filling in the four digits must be enough to have it
  // checked.
  await pin.fill('1111');
  await expect(page.getByText('Falsche PIN.')).toBeVisible();
  await fotografiere(page, 'katalog-pin-de', () => expect(pin).toBeVisible());
  // Sets the size again after the pictures, so the steps that follow run at 1280 × 720.
  await page.setViewportSize({ width: 1280, height: 720 });
  await pin.fill('5829');
  await expect(page.getByTestId('pin-fenster')).toHaveCount(0);
  await expect(eintrag(page, 'XXX 2')).toBeVisible();
  // The three adult channels now count too: 43 + 3 = 46.
  await expect(kategorie(page, '__alle__')).toContainText(/46$/);
  await expect(kategorie(page, 'XXX Erwachsene').getByTestId('schloss')).toHaveCount(0);

  await kategorie(page, 'Nachrichten').click();
  await eintrag(page, 'Nachrichten 3').click();
  await fotografiere(page, 'katalog-live-de', () => katalogBereit(page));
  await context.close();
});

test('chips on narrow windows: the first press opens the player', async ({ browser }) => {
  test.setTimeout(120_000);
  const { context, page } = await appMitListe(browser);
  // Each width loads the catalogue afresh, which also leaves the player opened in the round
  // before.
  for (const breite of [640, 390]) {
    await page.setViewportSize({ width: breite, height: 844 });
    await page.goto(portal.basis + '/app/katalog?art=live');
    await katalogBereit(page);
    await expect(page.getByTestId('chips')).toBeVisible();
    await expect(page.getByTestId('seitenleiste')).toHaveCount(0);
    await expect(page.getByTestId('vorschau')).toHaveCount(0);
    const zeile = eintrag(page, 'Nachrichten 2');
    await expect(zeile.getByRole('button', { name: 'Zu Favoriten' })).toBeVisible();
    // Taken before the click, as the row is gone once the player opens. With no preview here, one
    // press must lead to this address.
    const id = (await zeile.getAttribute('id'))!.slice('eintrag-'.length);
    await zeile.click();
    await expect(page).toHaveURL(new RegExp(`/app/player\\?id=${id}$`));
  }
  await context.close();
});

test('films and series as poster grids, in German and Arabic', async ({ browser }) => {
  test.setTimeout(240_000);
  const { context, page } = await appMitListe(browser);
  await page.goto(portal.basis + '/app/katalog?art=film');
  await katalogBereit(page);
  // 1280 wide: sidebar 280, so (1000 − 16) / 162 → 6 columns in the first row.
  const reihe = page.locator('[id^="eintrag-"]');
  // Eight of the 14 films are enough: six must share the first one's height and the other two must
  // have wrapped. Rounding evens out fractions of a pixel.
  const ys = await reihe.evaluateAll((els) =>
    els.slice(0, 8).map((e) => Math.round(e.getBoundingClientRect().y)),
  );
  expect(ys.filter((y) => y === ys[0])).toHaveLength(6);
  await expect(kategorie(page, '__weiter__')).toBeVisible();
  await fotografiere(page, 'katalog-filme-de', () => katalogBereit(page));

  await page.setViewportSize({ width: 1280, height: 720 });
  await page.getByRole('tab', { name: 'Serien' }).click();
  await expect(page).toHaveURL(/art=serie/);
  // Six episodes must give a single entry: the locator is strict, so a second "Nordlicht" would
  // fail the check.
  await expect(eintrag(page, 'Nordlicht')).toBeVisible();
  await fotografiere(page, 'katalog-serien-de', () => katalogBereit(page));

  // The language is stored first and the page then loaded anew; the Arabic placeholder below shows
  // that it was taken up.
  await setzeEinstellungen(page, { sprache: 'ar' });
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(portal.basis + '/app/katalog?art=live');
  await katalogBereit(page);
  await expect(page.getByPlaceholder('ابحث عن القنوات…')).toBeVisible();
  // Channel names come from the list and are not translated, so the same lookup works in Arabic.
  await eintrag(page, 'Nachrichten 1').click();
  await fotografiere(page, 'katalog-live-ar', () => katalogBereit(page));
  await page.goto(portal.basis + '/app/katalog?art=film');
  await katalogBereit(page);
  await fotografiere(page, 'katalog-filme-ar', () => katalogBereit(page));
  await context.close();
});
