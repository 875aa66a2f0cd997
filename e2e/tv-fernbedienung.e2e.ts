import { expect, test, type Page } from '@playwright/test';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';

import { starteMedienServer as starteSpurenServer } from '../src/testing/medienServer';

import { bilder, liesKennung, neueApp, registriere } from './erster-start-hilfen';
import { katalogListe, starteMedienServer, type MedienServer } from './katalog-hilfen';
import { starteFilmServer, type FilmServer } from './player-screen-hilfen';
import { starteServer, type LaufenderServer } from './server';
import { fokusGefangen } from './warten';

let portal: LaufenderServer;
let medien: MedienServer;
let film: FilmServer;
let spuren: Awaited<ReturnType<typeof starteSpurenServer>>;
let filme: http.Server;
let filmeBasis = '';

/**
 * Films as a provider lists them, under "/movie/": a 200-second film to resume and an HLS
 * stream with German and English audio and German subtitles, passed through from their hosts.
 */
async function starteFilme(): Promise<void> {
  filme = http.createServer((req, res) => {
    const pfad = new URL(req.url ?? '/', 'http://x').pathname;
    const ziel = pfad.startsWith('/movie/spuren/')
      ? `${spuren.url}/hls/${pfad.slice('/movie/spuren/'.length)}`
      : pfad === '/movie/lang.mp4'
        ? `${film.url}/lang.mp4`
        : null;
    if (!ziel) {
      res.writeHead(404).end();
      return;
    }
    const kopf: Record<string, string> = req.headers.range ? { range: req.headers.range } : {};
    fetch(ziel, { headers: kopf }).then(
      (a) => {
        const weiter: Record<string, string> = { 'access-control-allow-origin': '*' };
        for (const k of ['content-type', 'content-length', 'content-range', 'accept-ranges']) {
          const w = a.headers.get(k);
          if (w) weiter[k] = w;
        }
        res.writeHead(a.status, weiter);
        if (a.body) Readable.fromWeb(a.body as never).pipe(res);
        else res.end();
      },
      () => res.writeHead(502).end(),
    );
  });
  await new Promise<void>((ok) => filme.listen(0, '127.0.0.1', ok));
  filmeBasis = `http://127.0.0.1:${(filme.address() as AddressInfo).port}`;
}

function liste(basis: string): string {
  return [
    katalogListe(basis),
    '#EXTINF:-1 group-title="Kino",Langer Film',
    `${filmeBasis}/movie/lang.mp4`,
    '#EXTINF:-1 group-title="Kino",Zweisprachig',
    `${filmeBasis}/movie/spuren/master.m3u8`,
    '',
  ].join('\n');
}

test.beforeAll(async () => {
  [portal, film, spuren] = await Promise.all([
    starteServer(),
    starteFilmServer(),
    starteSpurenServer(),
  ]);
  await starteFilme();
  medien = await starteMedienServer(liste);
});
test.afterAll(async () => {
  filme?.closeAllConnections();
  filme?.close();
  await Promise.all([
    portal?.stoppe(),
    medien?.schliesse(),
    film?.schliesse(),
    spuren?.schliesse(),
  ]);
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
  await fokusGefangen(page, `focus after ${key}`);
  return fokus(page);
}

/** Presses a key until the focused control matches, as a user steps towards it. */
async function bisZu(page: Page, key: string, passt: (f: Fokus) => boolean, hoechstens = 25) {
  let f = await fokus(page);
  for (let i = 0; i < hoechstens && !(f.kit && passt(f)); i++) f = await taste(page, key);
  expect(passt(f), `reached by ${key}: ${f.name}`).toBe(true);
  return f;
}

/** A fresh app in TV mode at 1920 × 1080, paired and the journey's list imported by remote. */
async function tvApp(browser: Parameters<typeof neueApp>[0]) {
  const app = await neueApp(browser, portal.basis, 'de-DE', { width: 1920, height: 1080 });
  const { page } = app;
  await page.goto(portal.basis + '/app/?tv=1');
  const kennung = await liesKennung(page);
  await registriere(portal.basis, kennung, { typ: 'm3u', name: 'Testsender', url: medien.liste });

  // The content question comes up with the focus inside it; OK on its last choice imports all.
  const fenster = page.getByTestId('inhalt-fenster');
  await expect(fenster).toBeVisible({ timeout: 20_000 });
  const imFenster = () =>
    page.evaluate(
      () =>
        !!document
          .querySelector('[data-testid="inhalt-fenster"]')
          ?.contains(document.activeElement),
    );
  await expect.poll(imFenster).toBe(true);
  for (let i = 0; i < 8; i++) {
    await taste(page, 'ArrowDown');
    expect(await imFenster()).toBe(true);
  }
  await page.screenshot({ path: `${bilder}/tv-inhalt.png` });
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/start$/, { timeout: 30_000 });
  await fokusGefangen(page);
  return app;
}

test('a remote alone: pairing, catalogue, preview, player and back', async ({ browser }) => {
  test.setTimeout(180_000);
  const { context, page } = await tvApp(browser);
  await page.screenshot({ path: `${bilder}/tv-start-fokus.png` });

  // To the live channels and into the catalogue.
  await bisZu(page, 'ArrowLeft', (f) => f.name.startsWith('Live TV'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/katalog\?art=live/);
  await expect(page.locator('[id^="eintrag-"]').first()).toBeVisible();
  // The focus starts on the chosen kind; down to the categories, right into the list.
  await expect.poll(async () => (await fokus(page)).name).toBe('Live TV');
  await expect(page.getByTestId('kategorie-__alle__')).toBeVisible();
  await page.screenshot({ path: `${bilder}/tv-katalog.png` });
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
  // The player has the keys: up zaps to the next channel, down back, OK pauses.
  await expect(page.getByTestId('player').getByText('2. Nachrichten 2')).toBeVisible();
  await page.screenshot({ path: `${bilder}/tv-player.png` });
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
  await fokusGefangen(page);

  // The settings, reached by remote; Back returns to the start page.
  // On a TV the actions stand two to a row, "Einstellungen" right of "Suche".
  await bisZu(page, 'ArrowRight', (f) => f.name === 'Einstellungen', 6);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/einstellungen$/);
  await fokusGefangen(page);
  await taste(page, 'ArrowDown');
  await page.screenshot({ path: `${bilder}/tv-einstellungen.png` });
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/app\/start$/);
  await context.close();
});

/** Types into the focused search field of the catalogue, reached from the kind's tab. */
async function suche(page: Page, text: string) {
  await bisZu(page, 'ArrowRight', (f) => f.name.includes('suchen'));
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
  // Until the list shows only what matches.
  await expect
    .poll(async () => {
      const namen = await page.locator('[id^="eintrag-"]').allInnerTexts();
      return namen.length > 0 && namen.every((n) => n.includes(text));
    })
    .toBe(true);
}

test('a remote alone: a film resumed, a track chosen, the PIN dialog', async ({ browser }) => {
  test.setTimeout(180_000);
  const { context, page } = await tvApp(browser);
  const spielt = () => page.evaluate(() => !document.querySelector('video')?.paused);
  const zeit = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

  await bisZu(page, 'ArrowRight', (f) => f.name.startsWith('Filme'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/katalog\?art=film/);
  await expect(page.locator('[id^="eintrag-"]').first()).toBeVisible();
  await fokusGefangen(page);
  await suche(page, 'Langer');
  const poster = await taste(page, 'ArrowDown');
  expect(poster.id).toMatch(/^eintrag-/);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/player\?id=/);
  await expect.poll(spielt, { timeout: 20_000 }).toBe(true);
  // Right seeks 10 s at a time.
  for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowRight');
  await expect.poll(zeit, { timeout: 10_000 }).toBeGreaterThan(75);
  // Until the player screen itself knows the new position, which it saves on leaving.
  await expect(page.getByTestId('zeitleiste').getByText(/^01:[1-5]\d$/)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/app\/katalog/);
  await expect.poll(async () => (await fokus(page)).id, { timeout: 5000 }).toBe(poster.id);

  // Opened again: the resume prompt has the focus on "Fortsetzen ab …"; OK resumes there.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('fortsetzen-fenster')).toBeVisible();
  await expect.poll(async () => (await fokus(page)).id, { timeout: 5000 }).toBe('fortsetzen-knopf');
  expect((await fokus(page)).name).toMatch(/^Fortsetzen ab 01:[12]\d/);
  await page.screenshot({ path: `${bilder}/tv-fortsetzen.png` });
  await page.keyboard.press('Enter');
  await expect.poll(zeit, { timeout: 20_000 }).toBeGreaterThan(70);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/app\/katalog/);

  // A film with two languages: down opens the track menu, focused on the current audio.
  await fokusGefangen(page);
  await bisZu(page, 'ArrowUp', (f) => /suchen|^(Start|Live TV|Filme|Serien)$/.test(f.name));
  await suche(page, 'Zweisprachig');
  await taste(page, 'ArrowDown');
  await bisZu(page, 'ArrowRight', (f) => f.id.startsWith('eintrag-'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/player\?id=/);
  await expect.poll(spielt, { timeout: 20_000 }).toBe(true);
  await expect(
    page.getByTestId('player').getByRole('button', { name: 'Ton & Untertitel' }).first(),
  ).toBeAttached({ timeout: 20_000 });
  await page.keyboard.press('ArrowDown');
  const menue = page.getByTestId('spuren-menue');
  await expect(menue).toBeVisible();
  await expect.poll(async () => (await fokus(page)).id, { timeout: 5000 }).toMatch(/^spur-a-/);
  const englisch = await bisZu(page, 'ArrowDown', (f) => /Englisch/.test(f.name), 6);
  await page.keyboard.press('Enter');
  await expect(menue.locator(`#${englisch.id}`)).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${bilder}/tv-spuren.png` });
  // Back closes the menu first, then leaves the player.
  await page.keyboard.press('Escape');
  await expect(menue).toHaveCount(0);
  await expect(page).toHaveURL(/\/app\/player/);
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/app\/katalog/);

  // The adult group of the live channels asks for the PIN, typed on the remote's digits.
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/app\/start$/);
  await fokusGefangen(page);
  await bisZu(page, 'ArrowLeft', (f) => f.name.startsWith('Live TV'));
  await page.keyboard.press('Enter');
  await expect(page.locator('[id^="eintrag-"]').first()).toBeVisible();
  // The categories come with the frame data, a moment after the first rows.
  await expect(page.getByTestId('kategorie-XXX Erwachsene')).toBeVisible();
  await fokusGefangen(page);
  await bisZu(page, 'ArrowDown', (f) => f.name.startsWith('XXX'));
  await page.keyboard.press('Enter');
  const pin = page.getByTestId('pin-feld');
  await expect(pin).toBeFocused();
  await page.keyboard.type('5829');
  await expect(page.getByTestId('pin-fenster')).toHaveCount(0);
  await expect(page.locator('[id^="eintrag-"]').filter({ hasText: 'XXX 1' })).toBeVisible();
  expect((await fokus(page)).kit).toBe(true);
  await context.close();
});
