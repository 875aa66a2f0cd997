/*
 * Checks the ways into the search from the start page: the button, the "/" key and the same key in
 * TV mode. Both tests share a portal and a media server that provides the playlist, and each opens
 * an app of its own, imports the list and begins on the start page.
 */
import { expect, test } from '@playwright/test';

import { bilder, fotografiere, liesKennung, neueApp, registriere } from './erster-start-hilfen';
import { katalogListe, starteMedienServer, type MedienServer } from './katalog-hilfen';
import { starteServer, type LaufenderServer } from './server';
import { fokusGefangen } from './warten';
import { bisZu, tvAppMitListe } from './tv-hilfen';

let portal: LaufenderServer;
let medien: MedienServer;

test.beforeAll(async () => {
  [portal, medien] = await Promise.all([starteServer(), starteMedienServer(katalogListe)]);
});
test.afterAll(async () => {
  await Promise.all([portal?.stoppe(), medien?.schliesse()]);
});

test('the classic start page offers the search (a button beside the settings, the "/" key); its background never sizes the page', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { context, page } = await neueApp(browser, portal.basis);
  await registriere(portal.basis, await liesKennung(page), {
    typ: 'm3u',
    name: 'Testsender',
    url: medien.liste,
  });
  const fenster = page.getByTestId('inhalt-fenster');
  await expect(fenster).toBeVisible({ timeout: 20_000 });
  // The dialog's last button loads the chosen content, which leads on to the start page.
  await fenster.getByRole('button').last().click();
  await expect(page).toHaveURL(/\/app\/start$/, { timeout: 30_000 });

  const suche = page.getByRole('button', { name: 'Suche', exact: true });
  const einstellungen = page.getByRole('button', { name: 'Einstellungen', exact: true });
  await expect(suche).toBeVisible();
  const [a, b] = [(await suche.boundingBox())!, (await einstellungen.boundingBox())!];
  // Equal tops mean that both buttons share a row. Less than two pixels are allowed for rounding.
  expect(Math.abs(a.y - b.y)).toBeLessThan(2);
  await fotografiere(page, 'start-suche-de', () => expect(suche).toBeVisible());

  // On a phone the background picture covers the window and never makes the page larger.
  await page.setViewportSize({ width: 390, height: 844 });
  // Polled because the layout follows the new window size with a delay. A picture larger than the
  // window would raise these scroll sizes above 390 and 844.
  await expect
    .poll(() =>
      page.evaluate(() => [
        document.documentElement.scrollWidth,
        document.documentElement.scrollHeight,
      ]),
    )
    .toEqual([390, 844]);
  const bild = (await page.getByTestId('hintergrund').boundingBox())!;
  expect([bild.x, bild.y, bild.width, bild.height]).toEqual([0, 0, 390, 844]);
  await page.setViewportSize({ width: 1280, height: 720 });
  await suche.click();
  await expect(page).toHaveURL(/\/app\/suche$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/start$/);
  // A typed "/" opens it too; inside the search field it is just a character.
  await page.keyboard.press('/');
  await expect(page).toHaveURL(/\/app\/suche$/);
  const feld = page.getByRole('textbox').first();
  // The field must have the focus before typing, since the shortcut applies outside of it. The
  // slash in "a/b" has to arrive as text and leave the address alone.
  await feld.click();
  await page.keyboard.type('a/b');
  await expect(feld).toHaveValue('a/b');
  await expect(page).toHaveURL(/\/app\/suche$/);
  await context.close();
});

test('a remote: "/" opens the search from the start page', async ({ browser }) => {
  test.setTimeout(120_000);
  const { context, page } = await tvAppMitListe(browser, portal.basis, medien.liste);
  await fokusGefangen(page);
  // The focus is moved onto the search button only for the picture. The key pressed next has to
  // work as a shortcut of its own.
  await bisZu(page, 'ArrowRight', (f) => f.name === 'Suche', 6);
  await page.screenshot({ path: `${bilder}/tv-start-suche.png` });
  await page.keyboard.press('/');
  await expect(page).toHaveURL(/\/app\/suche$/);
  await context.close();
});
