// Waits on what the page shows instead of for a fixed time.
import { expect, type Page } from '@playwright/test';

/** Until the page has drawn two more frames: a layout after a resize or a scroll is done. */
export async function gezeichnet(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((fertig) =>
        requestAnimationFrame(() => requestAnimationFrame(() => fertig())),
      ),
  );
}

/** Until the window has the size set and the page has drawn it. */
export async function inGroesse(page: Page, g: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(g);
  await expect
    .poll(() => page.evaluate(() => [window.innerWidth, window.innerHeight]))
    .toEqual([g.width, g.height]);
  await gezeichnet(page);
}

/** Whether the focus sits on a control of the kit (a focusable surface or a field), not on the page. */
export function fokusAufSteuerung(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return (
      !!el &&
      el !== document.body &&
      (el.getAttribute('tabindex') === '0' || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')
    );
  });
}

/** Until the focus has landed on a control (a screen that opens catches it within moments). */
export async function fokusGefangen(page: Page, wozu = 'focus on a control'): Promise<void> {
  await expect.poll(() => fokusAufSteuerung(page), { message: wozu }).toBe(true);
}
