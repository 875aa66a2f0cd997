// Shared pieces of the browser tests driven by a remote alone (TV mode, keys only).
import { expect, type Browser, type Page } from '@playwright/test';

import { liesKennung, neueApp, registriere } from './erster-start-hilfen';
import { gezeichnet } from './warten';

export type Fokus = { id: string; name: string; kit: boolean };

/** What has the focus: a control of the kit (a focusable surface or a field), never the page. */
export function fokus(page: Page): Promise<Fokus> {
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

/**
 * Until the focused control stands still: the same place on two frames in a row, so a list
 * that scrolls it into view has arrived (the next key's nearest-control search measures it).
 */
async function fokusStill(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((fertig) => {
        let vorher = '';
        let gleich = 0;
        const schau = () => {
          const r = (document.activeElement ?? document.body).getBoundingClientRect();
          const jetzt = `${r.left},${r.top},${r.width},${r.height}`;
          gleich = jetzt === vorher ? gleich + 1 : 0;
          vorher = jetzt;
          if (gleich >= 2) fertig();
          else requestAnimationFrame(schau);
        };
        requestAnimationFrame(schau);
      }),
  );
}

/** One key of the remote; once the page has drawn what it did, the focus must sit on a control. */
export async function taste(page: Page, key: string): Promise<Fokus> {
  await page.keyboard.press(key);
  await fokusStill(page);
  let f = await fokus(page);
  await expect
    .poll(async () => (f = await fokus(page)).kit, { message: `focus after ${key}` })
    .toBe(true);
  return f;
}

/**
 * Until a screen that just opened has put the focus where it goes: on a control, and still on
 * the same one after the page drew twice more.
 */
export async function fokusRuht(page: Page): Promise<Fokus> {
  let f = await fokus(page);
  await expect
    .poll(async () => {
      const vorher = await fokus(page);
      await fokusStill(page);
      await gezeichnet(page);
      f = await fokus(page);
      return vorher.kit && vorher.id === f.id && vorher.name === f.name;
    })
    .toBe(true);
  return f;
}

/** Presses a key until the focused control matches, as a user steps towards it. */
export async function bisZu(
  page: Page,
  key: string,
  passt: (f: Fokus) => boolean,
  hoechstens = 25,
): Promise<Fokus> {
  let f = await fokus(page);
  for (let i = 0; i < hoechstens && !(f.kit && passt(f)); i++) f = await taste(page, key);
  expect(passt(f), `reached by ${key}: ${f.name}`).toBe(true);
  return f;
}

/**
 * A fresh app in TV mode (1920 × 1080 unless told), with a list registered on the portal and
 * imported whole; it ends on the start page.
 */
export async function tvAppMitListe(
  browser: Browser,
  portal: string,
  liste: string,
  locale = 'de-DE',
  viewport = { width: 1920, height: 1080 },
): Promise<Awaited<ReturnType<typeof neueApp>>> {
  const app = await neueApp(browser, portal, locale, viewport);
  const { page } = app;
  await page.goto(portal + '/app/?tv=1');
  await registriere(portal, await liesKennung(page), {
    typ: 'm3u',
    name: 'Testsender',
    url: liste,
  });
  const fenster = page.getByTestId('inhalt-fenster');
  await expect(fenster).toBeVisible({ timeout: 20_000 });
  await fenster.getByRole('button').last().click();
  await expect(page).toHaveURL(/\/app\/start$/, { timeout: 30_000 });
  return app;
}
