import { expect, test, type Page } from '@playwright/test';

import { MEDIEN, starteMedienServer, type MedienServer } from '../src/testing/medienServer';

import { bilder, fotografiere, neueApp, setzeEinstellungen } from './erster-start-hilfen';
import { starteFolgenServer, type FolgenServer } from './folge-hilfen';
import {
  liesEintraege,
  speichereKatalog,
  starteFilmServer,
  videoZeit,
  type FilmServer,
} from './player-screen-hilfen';
import { starteServer, type LaufenderServer } from './server';
import { bisZu, fokus, type Fokus } from './tv-hilfen';

let portal: LaufenderServer;
let medien: MedienServer;
let film: FilmServer;
let folgen: FolgenServer;

test.beforeAll(async () => {
  [portal, medien, film, folgen] = await Promise.all([
    starteServer(),
    starteMedienServer(),
    starteFilmServer(),
    starteFolgenServer(),
  ]);
});
test.afterAll(async () => {
  await Promise.all([
    portal?.stoppe(),
    medien?.schliesse(),
    film?.schliesse(),
    folgen?.schliesse(),
  ]);
});

/** Three live channels, a long film and a series of short episodes: two in season 1, one in 2. */
async function katalog(page: Page) {
  const m = medien.url;
  const pid = await speichereKatalog(page, 'Tastenliste', [
    { name: 'Kanal A', url: `${m}${MEDIEN.live(1)}`, art: 'live', gruppe: 'Nachrichten' },
    { name: 'Kanal B', url: `${m}${MEDIEN.live(2)}`, art: 'live', gruppe: 'Nachrichten' },
    { name: 'Kanal C', url: `${m}${MEDIEN.live(3)}`, art: 'live', gruppe: 'Nachrichten' },
    { name: 'Langfilm', url: `${film.url}/lang.mp4`, art: 'film', gruppe: 'Filme' },
    { name: 'Kurzserie', url: '', art: 'serie', serie: 'Kurzserie', gruppe: 'Serien' },
    ...[
      [1, 1],
      [1, 2],
      [2, 1],
    ].map(([staffel, folge], i) => ({
      name: `Teil ${i + 1}`,
      url: folgen.folge(i + 1),
      art: 'folge' as const,
      serie: 'Kurzserie',
      staffel,
      folge,
      gruppe: 'Serien',
    })),
  ]);
  const [serie] = await liesEintraege(page, pid, 'serie');
  const [langfilm] = await liesEintraege(page, pid, 'film');
  return { serie: serie.id, film: langfilm.id };
}

const video = (page: Page) => page.locator('video').first();
const pausiert = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.paused);
const stumm = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.muted);
const quelle = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => v.currentSrc || v.src || '');
const imVollbild = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);
const titel = (page: Page, text: string) =>
  page.getByTestId('player').getByText(text, { exact: true });

async function spielt(page: Page, ab = 0) {
  await expect.poll(() => videoZeit(page), { timeout: 20_000 }).toBeGreaterThan(ab);
}

/** Until a control has the focus and it is the one named. */
async function fokusAuf(page: Page, name: string): Promise<Fokus> {
  await expect
    .poll(async () => (await fokus(page)).name, { message: `focus on ${name}` })
    // The name may carry the icon font's glyph of the button's symbol.
    .toContain(name);
  return fokus(page);
}

test('desktop at 1280 × 720: arrows in the list, then the player by keyboard and mouse', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  const { context, page } = await neueApp(browser, portal.basis);
  const ids = await katalog(page);
  await page.goto(portal.basis + '/app/katalog?art=live');
  const zeile = (name: string) => page.locator('[id^="eintrag-"]').filter({ hasText: name });
  await expect(zeile('Kanal A')).toBeVisible();

  // Down moves from the clicked row to the next one; Enter previews it, Enter again plays it.
  await zeile('Kanal A').click();
  await expect(page.getByTestId('vorschau').getByText('1. Kanal A')).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''))
    .toContain('Kanal B');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('vorschau').getByText('2. Kanal B')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/player\?id=\d+$/);
  await spielt(page);

  // Space pauses, K plays on; up zaps, L goes back to the channel before and again.
  await page.keyboard.press(' ');
  await expect.poll(() => pausiert(page)).toBe(true);
  await page.keyboard.press('k');
  await expect.poll(() => pausiert(page)).toBe(false);
  await page.keyboard.press('ArrowUp');
  await expect(titel(page, '3. Kanal C')).toBeVisible();
  await page.keyboard.press('l');
  await expect(titel(page, '2. Kanal B')).toBeVisible();
  await page.keyboard.press('L');
  await expect(titel(page, '3. Kanal C')).toBeVisible();
  await page.getByRole('button', { name: 'Letzter Sender', exact: true }).click();
  await expect(titel(page, '2. Kanal B')).toBeVisible();
  await spielt(page);

  // M mutes (and the next channel stays muted), the button turns it on again.
  await page.keyboard.press('m');
  await expect.poll(() => stumm(page)).toBe(true);
  await page.keyboard.press('ArrowDown');
  await expect(titel(page, '1. Kanal A')).toBeVisible();
  await expect.poll(() => stumm(page)).toBe(true);
  await page.getByRole('button', { name: 'Ton an', exact: true }).click();
  await expect.poll(() => stumm(page)).toBe(false);

  // F and a double click switch full screen; so does the button.
  await page.keyboard.press('f');
  await expect.poll(() => imVollbild(page)).toBe(true);
  await page.keyboard.press('f');
  await expect.poll(() => imVollbild(page)).toBe(false);
  await page.getByTestId('video-tippen').dblclick();
  await expect.poll(() => imVollbild(page)).toBe(true);
  await page.getByRole('button', { name: 'Vollbild beenden', exact: true }).click();
  await expect.poll(() => imVollbild(page)).toBe(false);

  // The controls hide by themselves; a mouse move brings them back.
  const oben = page.getByTestId('player-oben');
  await expect(oben).toBeHidden({ timeout: 10_000 });
  await page.mouse.move(300, 300);
  await page.mouse.move(340, 320);
  await expect(oben).toBeVisible();
  await fotografiere(page, 'player-live-tasten-de', async () => {
    await page.mouse.move(200 + Math.random() * 50, 200);
    await expect(page.getByRole('button', { name: 'Letzter Sender', exact: true })).toBeVisible();
  });

  // A film: right and left seek 10 s.
  await page.goto(`${portal.basis}/app/player?id=${ids.film}`);
  await spielt(page, 1);
  await page.keyboard.press(' ');
  await expect.poll(() => pausiert(page)).toBe(true);
  const vorher = await videoZeit(page);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => videoZeit(page)).toBeGreaterThanOrEqual(vorher + 19.5);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => videoZeit(page)).toBeLessThan(vorher + 10.5);
  expect(await videoZeit(page)).toBeGreaterThan(vorher + 9.5);
  await context.close();
});

test('the live controls in Arabic', async ({ browser }) => {
  test.setTimeout(90_000);
  const { context, page } = await neueApp(browser, portal.basis, 'ar');
  await katalog(page);
  await setzeEinstellungen(page, { sprache: 'ar' });
  await page.goto(portal.basis + '/app/katalog?art=live');
  const zeile = (name: string) => page.locator('[id^="eintrag-"]').filter({ hasText: name });
  await zeile('Kanal A').click();
  await zeile('Kanal A').click();
  await expect(page).toHaveURL(/\/app\/player\?id=\d+$/);
  await page.keyboard.press('ArrowUp');
  await expect(titel(page, '2. Kanal B')).toBeVisible();
  await spielt(page);
  await fotografiere(page, 'player-live-tasten-ar', async () => {
    await page.mouse.move(200 + Math.random() * 50, 200);
    await expect(page.getByRole('button', { name: 'القناة السابقة', exact: true })).toBeVisible();
  });
  await context.close();
});

for (const sprache of ['de', 'ar'] as const) {
  test(`a TV remote alone (${sprache}): the next episode after the end, and the last channel`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const de = sprache === 'de';
    const { context, page } = await neueApp(browser, portal.basis, de ? 'de-DE' : 'ar', {
      width: 1920,
      height: 1080,
    });
    await page.goto(portal.basis + '/app/?tv=1');
    const ids = await katalog(page);
    if (!de) await setzeEinstellungen(page, { sprache: 'ar' });
    const text = de
      ? { abspielen: 'Abspielen', jetzt: 'Jetzt ansehen' }
      : { abspielen: 'تشغيل', jetzt: 'شاهد الآن' };

    // The series opens on its play button; OK plays the first episode, which ends after 3 s.
    await page.goto(`${portal.basis}/app/serie?id=${ids.serie}`);
    await fokusAuf(page, text.abspielen);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/player\?id=\d+$/);
    const fenster = page.getByTestId('naechste-folge');
    await expect(fenster).toBeVisible({ timeout: 20_000 });
    await expect(fenster.getByText('S01E02 · Teil 2')).toBeVisible();
    await fokusAuf(page, text.jetzt);
    await page.screenshot({ path: `${bilder}/tv-naechste-folge-${sprache}.png` });
    if (!de) {
      await context.close();
      return;
    }

    // Left alone, the count runs down and the next episode plays.
    await expect(fenster.getByText(/^Nächste Folge in [1-9] s$/)).toBeVisible();
    await expect(fenster).toBeHidden({ timeout: 15_000 });
    await expect.poll(() => quelle(page)).toContain('/folge/2.mp4');

    // At its end the next season's first episode is offered; Back declines it.
    await expect(fenster).toBeVisible({ timeout: 20_000 });
    await expect(fenster.getByText('S02E01 · Teil 3')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(fenster).toBeHidden();
    await expect(page).toHaveURL(/\/app\/player/);
    // Back 10 s and OK: it plays to its end again, and OK on "Jetzt ansehen" plays the next.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await expect(fenster).toBeVisible({ timeout: 20_000 });
    await fokusAuf(page, 'Jetzt ansehen');
    await page.keyboard.press('Enter');
    await expect.poll(() => quelle(page)).toContain('/folge/3.mp4');
    // After the last episode nothing is offered.
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.ended), { timeout: 20_000 })
      .toBe(true);
    await expect(fenster).toBeHidden();

    // Live by keys: into the list, OK twice; up zaps, 0 returns to the channel before, and again.
    await page.goto(portal.basis + '/app/katalog?art=live');
    await expect(page.locator('[id^="eintrag-"]').first()).toBeVisible();
    await expect.poll(async () => (await fokus(page)).name).toBe('Live TV');
    // The categories come a moment after the first rows; before them Down goes into the list.
    await expect(page.getByTestId('kategorie-__alle__')).toBeVisible();
    await bisZu(page, 'ArrowDown', (f) => f.name.startsWith('Alle'));
    await bisZu(page, 'ArrowRight', (f) => f.id.startsWith('eintrag-'));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('vorschau').locator('video')).toHaveCount(1);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/player\?id=\d+$/);
    await expect(titel(page, '1. Kanal A')).toBeVisible();
    await page.keyboard.press('ArrowUp');
    await expect(titel(page, '2. Kanal B')).toBeVisible();
    await page.keyboard.press('0');
    await expect(titel(page, '1. Kanal A')).toBeVisible();
    await page.keyboard.press('0');
    await expect(titel(page, '2. Kanal B')).toBeVisible();
    await spielt(page);
    await page.screenshot({ path: `${bilder}/tv-letzter-sender-de.png` });
    // Back still leaves the player.
    await page.keyboard.press('Backspace');
    await expect(page).toHaveURL(/\/app\/katalog/);
    await context.close();
  });
}
