import { expect, test, type Page } from '@playwright/test';

import { bilder, liesKennung, neueApp, registriere } from './erster-start-hilfen';
import { katalogListe, starteMedienServer, type MedienServer } from './katalog-hilfen';
import { starteServer, type LaufenderServer } from './server';

let portal: LaufenderServer;
let medien: MedienServer;

test.beforeAll(async () => {
  [portal, medien] = await Promise.all([starteServer(), starteMedienServer(katalogListe)]);
});
test.afterAll(async () => {
  await Promise.all([portal?.stoppe(), medien?.schliesse()]);
});

type Fokus = { id: string; name: string; kit: boolean };

/** What has the focus: a control of the kit (a focusable surface or a field), never the page. */
function fokus(page: Page): Promise<Fokus> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const kit =
      !!el &&
      el !== document.body &&
      (el.getAttribute('tabindex') === '0' || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA');
    return {
      id: el?.id ?? '',
      name: (el?.getAttribute('aria-label') || el?.textContent || '').trim(),
      kit,
    };
  });
}

/** One key of the remote; afterwards the focus must sit on a control. */
async function taste(page: Page, key: string): Promise<Fokus> {
  await page.keyboard.press(key);
  await page.waitForTimeout(150);
  const f = await fokus(page);
  expect(f.kit, `focus after ${key} (${f.name})`).toBe(true);
  return f;
}

/** Presses a key until the focused control matches, as a user steps towards it. */
async function bisZu(page: Page, key: string, passt: (f: Fokus) => boolean, hoechstens = 25) {
  let f = await fokus(page);
  for (let i = 0; i < hoechstens && !(f.kit && passt(f)); i++) f = await taste(page, key);
  expect(passt(f), `reached by ${key}: ${f.name}`).toBe(true);
  return f;
}

test('a remote alone: pairing, catalogue, preview, player and back', async ({ browser }) => {
  test.setTimeout(180_000);
  const { context, page } = await neueApp(browser, portal.basis, 'de-DE', {
    width: 1920,
    height: 1080,
  });
  await page.goto(portal.basis + '/app/?tv=1');
  const kennung = await liesKennung(page);
  await registriere(portal.basis, kennung, { typ: 'm3u', name: 'Testsender', url: medien.liste });

  // The content question comes up with the focus inside it; OK on its last choice imports all.
  const fenster = page.getByTestId('inhalt-fenster');
  await expect(fenster).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(400);
  const imFenster = () =>
    page.evaluate(
      () =>
        !!document
          .querySelector('[data-testid="inhalt-fenster"]')
          ?.contains(document.activeElement),
    );
  expect(await imFenster()).toBe(true);
  for (let i = 0; i < 8; i++) {
    await taste(page, 'ArrowDown');
    expect(await imFenster()).toBe(true);
  }
  await page.screenshot({ path: `${bilder}/tv-inhalt.png` });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/start$/, { timeout: 30_000 });
  await page.waitForTimeout(400);
  expect((await fokus(page)).kit).toBe(true);
  await page.screenshot({ path: `${bilder}/tv-start-fokus.png` });

  // To the live channels and into the catalogue.
  await bisZu(page, 'ArrowLeft', (f) => f.name.startsWith('Live TV'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/katalog\?art=live/);
  await expect(page.locator('[id^="eintrag-"]').first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${bilder}/tv-katalog.png` });
  // The focus starts on the chosen kind; down to the categories, right into the list.
  expect((await fokus(page)).name).toBe('Live TV');
  await bisZu(page, 'ArrowDown', (f) => f.name.startsWith('Alle'));
  await bisZu(page, 'ArrowRight', (f) => f.id.startsWith('eintrag-'));
  const f = await taste(page, 'ArrowDown');
  expect(f.id).toMatch(/^eintrag-/);
  // First OK previews, the second opens the player.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('vorschau').locator('video')).toHaveCount(1);
  await page.screenshot({ path: `${bilder}/tv-vorschau.png` });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/app/player\\?id=${f.id.slice('eintrag-'.length)}$`));
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${bilder}/tv-player.png` });
  // The player has the keys: up zaps to the next channel, down back, OK pauses.
  await expect(page.getByTestId('player').getByText('2. Nachrichten 2')).toBeVisible();
  await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('player').getByText('3. Nachrichten 3')).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByTestId('player').getByText('2. Nachrichten 2')).toBeVisible();
  const spielt = () => page.evaluate(() => !document.querySelector('video')?.paused);
  const knopf = (name: string) => page.getByTestId('player').getByRole('button', { name });
  // Once the player says it plays (its button offers the pause), OK pauses and OK plays on.
  await expect(knopf('Pause')).toBeAttached({ timeout: 20_000 });
  await page.keyboard.press('Enter');
  await expect.poll(spielt).toBe(false);
  await expect(knopf('Wiedergabe')).toBeAttached();
  await page.keyboard.press('Enter');
  await expect.poll(spielt).toBe(true);

  // Back leaves the player with the focus on the channel opened last.
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/app\/katalog/);
  await expect.poll(async () => (await fokus(page)).id, { timeout: 5000 }).toBe(f.id);
  await page.keyboard.press('Backspace');
  await expect(page).toHaveURL(/\/app\/start$/);
  await page.waitForTimeout(400);
  expect((await fokus(page)).kit).toBe(true);
  await context.close();
});
