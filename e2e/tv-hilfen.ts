// Shared pieces of the browser tests driven by a remote alone (TV mode, keys only).
import { expect, type Browser, type Page } from '@playwright/test';

import { liesKennung, neueApp, registriere } from './erster-start-hilfen';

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

/** One key of the remote; afterwards the focus must sit on a control. */
export async function taste(page: Page, key: string): Promise<Fokus> {
  await page.keyboard.press(key);
  await page.waitForTimeout(150);
  const f = await fokus(page);
  expect(f.kit, `focus after ${key} (${f.name})`).toBe(true);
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
