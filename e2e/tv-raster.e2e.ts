import { expect, test, type Page } from '@playwright/test';

import { bilder } from './erster-start-hilfen';
import { katalogListe, starteMedienServer, type MedienServer } from './katalog-hilfen';
import { starteServer, type LaufenderServer } from './server';
import { fokusGefangen } from './warten';
import { bisZu, fokus, taste, tvAppMitListe } from './tv-hilfen';

let portal: LaufenderServer;
let medien: MedienServer;

/** The journeys' list with a second series, so the series grid has more than one poster. */
function liste(basis: string): string {
  const zeilen = [katalogListe(basis).trimEnd()];
  for (let s = 1; s <= 5; s++) {
    zeilen.push(`#EXTINF:-1 group-title="Serien",Serie ${s} S01E01`);
    zeilen.push(`${basis}/series/serie${s}/11.mp4`);
  }
  return zeilen.join('\n') + '\n';
}

test.beforeAll(async () => {
  [portal, medien] = await Promise.all([starteServer(), starteMedienServer(liste)]);
});
test.afterAll(async () => {
  await Promise.all([portal?.stoppe(), medien?.schliesse()]);
});

/** The posters in reading order, cut into rows by their top edge. */
async function raster(page: Page): Promise<string[][]> {
  const lagen = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[id^="eintrag-"]')].map((e) => {
      const r = e.getBoundingClientRect();
      return { id: e.id, x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
  );
  const zeilen = new Map<number, { id: string; x: number }[]>();
  for (const l of lagen) {
    const y = Math.round(l.y / 10);
    zeilen.set(y, [...(zeilen.get(y) ?? []), l]);
  }
  return [...zeilen.entries()]
    .sort(([a], [b]) => a - b)
    .map(([, z]) => z.sort((a, b) => a.x - b.x).map((p) => p.id));
}

/**
 * Walks the grid like a snake with arrows alone, from its first poster: each key must land on
 * the neighbouring cell, and every poster is reached.
 */
async function durchlaufe(page: Page, zeilen: string[][]) {
  const besucht = new Set<string>([zeilen[0][0]]);
  expect((await fokus(page)).id).toBe(zeilen[0][0]);
  let spalte = 0;
  for (let z = 0; z < zeilen.length; z++) {
    const reihe = zeilen[z];
    const nachRechts = z % 2 === 0;
    const ziele = nachRechts ? reihe.slice(spalte + 1) : reihe.slice(0, spalte).reverse();
    for (const ziel of ziele) {
      const f = await taste(page, nachRechts ? 'ArrowRight' : 'ArrowLeft');
      expect(f.id, `${nachRechts ? 'right' : 'left'} in row ${z + 1}`).toBe(ziel);
      besucht.add(f.id);
    }
    spalte = nachRechts ? reihe.length - 1 : 0;
    // At the row's right end the key stays in the row (left of the first column: the sidebar).
    if (nachRechts)
      expect((await taste(page, 'ArrowRight')).id, `past row ${z + 1}`).toBe(reihe[spalte]);
    const naechste = zeilen[z + 1];
    if (!naechste) break;
    // Down keeps the column (the last row may be shorter: its last poster).
    spalte = Math.min(spalte, naechste.length - 1);
    const runter = await taste(page, 'ArrowDown');
    expect(runter.id, `down from row ${z + 1}`).toBe(naechste[spalte]);
    besucht.add(runter.id);
    if (z === 0) {
      // Up goes back to the same column of the row above, not to the tabs.
      expect((await taste(page, 'ArrowUp')).id).toBe(reihe[spalte]);
      expect((await taste(page, 'ArrowDown')).id).toBe(naechste[spalte]);
    }
  }
  expect([...besucht].sort()).toEqual(zeilen.flat().sort());
}

test('a remote reaches every poster of the film and series grids, one cell per key', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { context, page } = await tvAppMitListe(browser, portal.basis, medien.liste);
  for (const [kachel, art] of [
    ['Filme', 'film'],
    ['Serien', 'serie'],
  ] as const) {
    await page.goto(portal.basis + '/app/start');
    await expect(page.getByRole('button', { name: kachel, exact: false }).first()).toBeVisible();
    await fokusGefangen(page);
    await bisZu(page, 'ArrowRight', (f) => f.name.startsWith(kachel));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/app/katalog\\?art=${art}`));
    await expect(page.locator('[id^="eintrag-"]').first()).toBeVisible();
    await fokusGefangen(page);
    // Down from the kind's tab: onto the categories (then right) or into the grid's first row.
    const f = await bisZu(
      page,
      'ArrowDown',
      (f) => f.name.startsWith('Alle') || f.id.startsWith('eintrag-'),
    );
    if (!f.id.startsWith('eintrag-')) await taste(page, 'ArrowRight');
    const zeilen = await raster(page);
    expect(zeilen.length).toBeGreaterThan(1);
    // Along the first row to its start, one poster per key.
    const spalte = zeilen[0].indexOf((await fokus(page)).id);
    expect(spalte).toBeGreaterThanOrEqual(0);
    for (let i = spalte - 1; i >= 0; i--)
      expect((await taste(page, 'ArrowLeft')).id).toBe(zeilen[0][i]);
    await durchlaufe(page, zeilen);
    // The focused poster is in view at the end of the walk.
    await expect(page.locator(`#${(await fokus(page)).id}`)).toBeInViewport();
    await page.screenshot({ path: `${bilder}/tv-raster-${art}.png` });
  }
  await context.close();
});
