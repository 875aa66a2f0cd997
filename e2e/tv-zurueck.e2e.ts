import { expect, test } from '@playwright/test';

import { bilder } from './erster-start-hilfen';
import { katalogListe, starteMedienServer, type MedienServer } from './katalog-hilfen';
import { starteServer, type LaufenderServer } from './server';
import { bisZu, fokus, fokusRuht, taste, tvAppMitListe } from './tv-hilfen';

let portal: LaufenderServer;
let medien: MedienServer;

test.beforeAll(async () => {
  [portal, medien] = await Promise.all([starteServer(), starteMedienServer(katalogListe)]);
});
test.afterAll(async () => {
  await Promise.all([portal?.stoppe(), medien?.schliesse()]);
});

test('a remote: Back returns to the channel zapped to, and after a reload to each screen’s parent', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { context, page } = await tvAppMitListe(browser, portal.basis, medien.liste);
  const player = page.getByTestId('player');

  // Channel 1 previewed and opened, zapped on to 4 and back to 3.
  await page.goto(portal.basis + '/app/katalog?art=live');
  await expect(page.locator('[id^="eintrag-"]').first()).toBeVisible();
  await fokusRuht(page);
  await expect(page.getByTestId('kategorie-__alle__')).toBeVisible();
  await bisZu(page, 'ArrowDown', (f) => f.name.startsWith('Alle'));
  const erster = await bisZu(page, 'ArrowRight', (f) => f.id.startsWith('eintrag-'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('vorschau').getByText('1. Nachrichten 1')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/app/player\\?id=${erster.id.slice(8)}$`));
  for (const [k, n] of [
    ['ArrowUp', 2],
    ['ArrowUp', 3],
    ['ArrowUp', 4],
    ['ArrowDown', 3],
  ] as const) {
    await page.keyboard.press(k);
    await expect(player.getByText(`${n}. Nachrichten ${n}`)).toBeVisible();
  }
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/app\/katalog\?art=live/);
  await expect(page.getByTestId('vorschau').getByText('3. Nachrichten 3')).toBeVisible();
  await expect
    .poll(async () => (await fokus(page)).name, { timeout: 5000 })
    .toMatch(/Nachrichten 3/);

  // After a reload the history is empty: Back goes to the parent of each screen.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/player\?id=/);
  await page.reload();
  await expect(player).toBeVisible();
  // Once it shows its channel (read afresh from the store, which the page reopens after the
  // reload, behind the last page's writes), Back knows the channel's catalogue.
  await expect(page.getByTestId('player-oben')).toContainText('Nachrichten 3');
  await fokusRuht(page);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/app\/katalog\?art=live$/);
  await expect(page.locator('[id^="eintrag-"]').first()).toBeVisible();
  await page.reload();
  await expect(page.locator('[id^="eintrag-"]').first()).toBeVisible();
  await fokusRuht(page);
  await page.keyboard.press('Backspace');
  await expect(page).toHaveURL(/\/app\/start$/);
  for (const pfad of ['einstellungen', 'suche', 'katalog?art=film']) {
    await page.goto(`${portal.basis}/app/${pfad}`);
    await fokusRuht(page);
    await taste(page, 'ArrowDown');
    await page.keyboard.press('Escape');
    await expect(page, `Back from /${pfad}`).toHaveURL(/\/app\/start$/);
  }
  await page.screenshot({ path: `${bilder}/tv-zurueck-start.png` });

  // Back on the start screen asks before it ends: Back again stays, OK on "Beenden" ends.
  const frage = page.getByTestId('beenden-frage');
  await page.keyboard.press('Escape');
  await expect(frage).toBeVisible();
  await expect.poll(async () => (await fokus(page)).id).toBe('beenden-ja');
  await page.screenshot({ path: `${bilder}/tv-beenden-frage.png` });
  await page.keyboard.press('Escape');
  await expect(frage).toHaveCount(0);
  await expect(page).toHaveURL(/\/app\/start$/);
  await page.keyboard.press('Backspace');
  await expect(frage).toBeVisible();
  await expect.poll(async () => (await fokus(page)).id).toBe('beenden-ja');
  await page.keyboard.press('Enter');
  // The end screen in the app's look, focused on the way back in, the portal a link on it.
  await expect(page).toHaveURL(/\/app\/ende$/);
  await expect(page.getByText('Korvano wurde beendet')).toBeVisible();
  await expect(page.getByTestId('ende-portal')).toBeVisible();
  await expect.poll(async () => (await fokus(page)).id).toBe('ende-wieder');
  await page.screenshot({ path: `${bilder}/tv-ende.png` });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/start$/);
  await context.close();
});
