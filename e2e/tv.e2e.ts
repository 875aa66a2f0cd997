/*
 * Drives the built app in a browser against one portal server, which both tests share and which
 * starts before them and stops after them. The first test stays on the keyboard: each key goes
 * through a helper that waits until a control holds the focus and returns its name, and that name
 * steers the next step. The second clicks through an English session, from the demo to the end
 * screen and back in. Each test opens its own context and closes it at the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { bilder, neueApp } from './erster-start-hilfen';
import { starteServer, type LaufenderServer } from './server';
import { fokusGefangen } from './warten';

let portal: LaufenderServer;

test.beforeAll(async () => {
  portal = await starteServer();
});
test.afterAll(async () => {
  // The portal is undefined when its start failed; the optional call keeps that first error from
  // being joined by another.
  await portal?.stoppe();
});

/** What has the focus: a control of the kit (a focusable surface or a field), never the page. */
async function fokus(page: Page): Promise<{ name: string; kit: boolean }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const kit =
      !!el &&
      el !== document.body &&
      (el.getAttribute('tabindex') === '0' || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA');
    // The aria-label wins over the text; a control with neither gives an empty name.
    return { name: el?.getAttribute('aria-label') || el?.textContent?.trim() || '', kit };
  });
}

/** Presses a key and checks the focus afterwards is on a control, as a remote user would see. */
async function taste(page: Page, key: string): Promise<string> {
  await page.keyboard.press(key);
  // Polls, because the focus may land a moment after the key press; the name is read only then.
  await fokusGefangen(page, `focus after ${key}`);
  return (await fokus(page)).name;
}

test('TV mode: laid out at 960 × 540 points, driven by the keyboard alone', async ({ browser }) => {
  const { context, page } = await neueApp(browser, portal.basis, 'de-DE', {
    width: 1920,
    height: 1080,
  });
  await page.goto(portal.basis + '/app/?tv=1');
  await expect(
    page.getByRole('button', { name: 'Demo ansehen (ohne eigene Liste)' }),
  ).toBeVisible();
  // The window is 1920 pixels wide, so a width of 960 means a scale of two, which turns 1080 into
  // 540.
  expect(await page.evaluate(() => window.visualViewport?.width)).toBe(960);
  await fokusGefangen(page);
  let name = '';
  // Stops at the demo button or after 12 presses; the check below fails if it was not reached.
  for (let i = 0; i < 12 && !name.includes('Demo ansehen'); i++)
    name = await taste(page, 'ArrowDown');
  await page.screenshot({ path: `${bilder}/tv-hinzufuegen.png` });
  expect(name).toContain('Demo ansehen');
  // Enter is repeated until the start screen opens, but only while the address is another one, so
  // a slow change of screen does not send a further Enter to the start screen.
  await expect(async () => {
    if (!/\/app\/start$/.test(page.url())) await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/start$/, { timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await fokusGefangen(page);
  for (const k of ['ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowLeft', 'ArrowUp'])
    await taste(page, k);
  await page.screenshot({ path: `${bilder}/tv-start.png` });
  await context.close();
});

test('the header speaks the interface language, and Beenden shows the end screen with the portal a link', async ({
  browser,
}) => {
  const { context, page } = await neueApp(browser, portal.basis, 'en-US');
  await expect(async () => {
    // The click gives up after a second, so a button that vanished during the change of screen
    // only costs one round.
    if (!/\/app\/start$/.test(page.url()))
      await page.getByRole('button', { name: 'Try the demo (no list of your own)' }).click({
        timeout: 1000,
      });
    await expect(page).toHaveURL(/\/app\/start$/, { timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/einstellungen$/);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /, back$/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/start$/);

  await page.getByRole('button', { name: 'Exit', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/ende$/);
  await expect(page.getByText('Korvano has been closed')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open again' })).toBeFocused();
  // The wait for the new tab begins together with the click, so a tab that opens at once is not
  // missed.
  const [website] = await Promise.all([
    context.waitForEvent('page'),
    page.getByText('To the portal website').click(),
  ]);
  await expect(website).toHaveURL(portal.basis + '/');
  await page.getByRole('button', { name: 'Open again' }).click();
  await expect(page).toHaveURL(/\/app\/start$/);
  await context.close();
});
