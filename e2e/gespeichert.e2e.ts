// What the screen shows is stored: a language chosen while a refresh of 50,000 entries
// writes, with the page closed 200 ms after the screen shows it, is there at the next start.
import { expect, test } from '@playwright/test';

import { modulMit } from './bundle';
import { leseEinstellung, neueApp } from './erster-start-hilfen';
import { starteServer, type LaufenderServer } from './server';

let portal: LaufenderServer;

test.beforeAll(async () => {
  portal = await starteServer();
});
test.afterAll(async () => {
  await portal?.stoppe();
});

const ANZAHL = 50_000;

test('a language chosen during a refresh of 50,000 entries survives the page closed 200 ms later', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { context, page } = await neueApp(browser, portal.basis);
  await page.goto(portal.basis + '/app/einstellungen');
  await expect(page.getByRole('heading', { name: 'Einstellungen' }).first()).toBeVisible();

  // A stored playlist, then its refresh with the whole list in one call, as an M3U import
  // hands it to the store; it runs on while the test goes on.
  await page.evaluate(
    async ({ m, ANZAHL }) => {
      type Schreiber = {
        speicherePlaylist: (p: unknown, e: unknown[]) => Promise<number>;
        neuerSchreiber: () => {
          schreibe: (e: unknown[]) => Promise<void>;
          fertig: (p: unknown, id: number) => Promise<number>;
        };
      };
      const r = (globalThis as unknown as { __r: (n: number) => Schreiber }).__r;
      const s = r(m);
      const liste = (n: number) =>
        Array.from({ length: n }, (_, i) => ({
          name: `Kanal ${i}`,
          logo: '',
          gruppe: `Gruppe ${i % 40}`,
          url: `http://tv.example/live/${i}.ts`,
          tvgId: '',
        }));
      const playlist = {
        name: 'Gross',
        typ: 'm3u',
        url: 'http://tv.example/liste.m3u',
        server: '',
        benutzer: '',
        passwort: '',
        format: 'ts',
        epgUrl: '',
        ablauf: 0,
      };
      const id = await s.speicherePlaylist(playlist, liste(10));
      const stand = { phase: 'schreibt' };
      (globalThis as unknown as { stand: typeof stand }).stand = stand;
      void (async () => {
        const w = s.neuerSchreiber();
        await w.schreibe(liste(ANZAHL));
        stand.phase = 'tauscht';
        await w.fertig(playlist, id);
        stand.phase = 'fertig';
      })();
    },
    { m: modulMit('INTO sender (katalog_id, position,'), ANZAHL },
  );

  const englisch = page.getByRole('radio', { name: 'English' });
  await englisch.click();
  // Shown: the choice is marked and the screen speaks English.
  await expect(englisch).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('heading', { name: 'Language' }).first()).toBeVisible();
  // The user's own timing: the page is closed 200 ms after the screen shows the choice.
  await page.waitForTimeout(200);
  const phase = await page.evaluate(
    () => (globalThis as unknown as { stand: { phase: string } }).stand.phase,
  );
  await page.close();
  // Chosen while the refresh still wrote its entries.
  expect(phase).toBe('schreibt');

  const wieder = await context.newPage();
  await wieder.goto(portal.basis + '/app/');
  await expect(wieder).toHaveURL(/\/app\/start$/, { timeout: 30_000 });
  expect(await leseEinstellung(wieder, 'sprache')).toBe('en');
  await expect.poll(() => wieder.evaluate(() => document.documentElement.lang)).toBe('en');
  await context.close();
});
