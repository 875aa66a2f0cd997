/*
 * Takes one playlist through its life in the app: registered on the portal, loaded, refreshed,
 * narrowed to films, shown in Arabic and deleted. A portal and a slow M3U server start once before
 * the test and stop after it. The test is one long sequence, so each stage depends on the state
 * the stage before left in the same browser page. The tile counts it expects, 40 and 12, come from
 * the generated list, so the two must change together.
 */
import { expect, test, type Page } from '@playwright/test';

import { starteM3uServer, type M3uServer } from '../src/testing/m3uServer';

import { stelleEin, uebersetze } from './einstellungen-hilfen';
import {
  erlaubeHerkunft,
  erwarteKachel,
  fotografiere,
  liesKennung,
  neueApp,
  registriere,
} from './erster-start-hilfen';
import { starteServer, type LaufenderServer } from './server';

/** Live channels, films and one series, many enough that a slow server shows progress. */
function liste(): string {
  const zeilen = ['#EXTM3U'];
  for (let i = 1; i <= 40; i++)
    zeilen.push(`#EXTINF:-1 group-title="News",Kanal ${i}`, `http://tv.example/live/${i}.ts`);
  for (let i = 1; i <= 12; i++)
    zeilen.push(`#EXTINF:-1 group-title="Kino",Film ${i}`, `http://tv.example/movie/${i}.mp4`);
  zeilen.push('#EXTINF:-1 group-title="Krimi",Tatort S01E02', 'http://tv.example/series/t-1-2.mkv');
  return zeilen.join('\n') + '\n';
}

let portal: LaufenderServer;
let m3u: M3uServer;

test.beforeAll(async () => {
  // The slice bounds are fractions, which slice cuts down to whole numbers. The end of one piece
  // and the start of the next come from the same product, so no character is lost or doubled. A
  // cut may fall in the middle of a line.
  const text = liste();
  // In pieces with pauses: a refresh takes a few seconds, long enough to be watched.
  const teile = Array.from({ length: 10 }, (_, i) =>
    text.slice((i * text.length) / 10, ((i + 1) * text.length) / 10),
  );
  // Both variables are set only once both servers are up; if either start fails, both stay
  // undefined.
  [portal, m3u] = await Promise.all([
    starteServer(),
    starteM3uServer({ '/wohnzimmer.m3u': { teile, pause: 250 } }),
  ]);
});
test.afterAll(async () => {
  // The optional calls let the cleanup pass when beforeAll failed before the servers were
  // assigned.
  await Promise.all([portal?.stoppe(), m3u?.schliesse()]);
});

async function startBereit(page: Page) {
  await expect(page.getByRole('button', { name: 'Live TV', exact: true })).toBeVisible();
}

test('a playlist from the portal: refreshed, limited to films, deleted', async ({ browser }) => {
  // Replaces the 60 seconds of the config: several waits here may take up to 30 seconds each, and
  // the refreshes are slow on purpose.
  test.setTimeout(180_000);
  const { context, page } = await neueApp(browser, portal.basis);
  // URL.host keeps the port, which hostname would drop. The permission has to stand before the app
  // first fetches the list.
  await erlaubeHerkunft(context, new URL(m3u.url).host);
  await registriere(portal.basis, await liesKennung(page), {
    typ: 'm3u',
    name: 'Wohnzimmer',
    url: m3u.url + '/wohnzimmer.m3u',
  });
  // A locator is looked up anew at each use, so this one also serves the dialog opened again
  // further down.
  const fenster = page.getByTestId('inhalt-fenster');
  // Nothing is clicked on the page before this: the app has to find the new registration by
  // itself, hence the longer wait.
  await expect(fenster).toBeVisible({ timeout: 12_000 });
  await fenster.getByRole('button', { name: 'Laden', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/start$/, { timeout: 30_000 });
  await erwarteKachel(page, 'Live TV', '40');
  await erwarteKachel(page, 'Filme', '12');

  await page.getByRole('button', { name: 'Playlists', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/playlists$/);
  const karte = page.getByRole('radio', { name: 'Wohnzimmer' });
  await expect(karte).toHaveAttribute('aria-checked', 'true');
  const heute = new Date().toLocaleDateString('de-DE', { timeZone: 'Europe/Berlin' });
  const info = page.getByTestId('playlist-info');
  // A string given to toHaveText must match the whole text, so this also proves that no limit such
  // as "· Filme" is shown yet.
  await expect(info).toHaveText(`M3U-Link · 54 Sender · ${heute}`);

  // A refresh: progress under the playlist's name, then the number stored.
  const vorher = m3u.anfragen.length;
  await page.getByRole('button', { name: 'Neu laden', exact: true }).click();
  // The panel, not the spinners, which count as progress bars too.
  const balken = page.getByRole('progressbar').filter({ hasText: /^„Wohnzimmer“: / });
  await expect(balken).toBeVisible();
  await expect(page.getByTestId('playlist-laedt')).toBeVisible();
  // While the refresh runs, the choice of parts cannot be opened.
  await expect(page.getByRole('button', { name: 'Inhalt', exact: true })).toHaveCount(0);
  await expect(page.getByText('„Wohnzimmer“ aktualisiert: 54 Sender.')).toBeVisible({
    timeout: 30_000,
  });
  // Waits for the panel to go, so the request count below is taken after the refresh has ended.
  // Exactly one more request shows that the list was not fetched twice.
  await expect(balken).toHaveCount(0);
  expect(m3u.anfragen.length).toBe(vorher + 1);
  await fotografiere(page, 'playlists-de', () => expect(info).toBeVisible());
  await page.setViewportSize({ width: 1280, height: 720 });

  // Films only: the dialog starts from all parts; the refresh stores the new choice.
  await page.getByRole('button', { name: 'Inhalt', exact: true }).click();
  await expect(fenster).toBeVisible();
  // The boxes start ticked, so a click clears them: without live TV and series, only the films
  // remain.
  await fenster.getByRole('checkbox', { name: 'Live TV' }).click();
  await fenster.getByRole('checkbox', { name: 'Serien' }).click();
  await fenster.getByRole('button', { name: 'Laden', exact: true }).click();
  await expect(page.getByText('„Wohnzimmer“ aktualisiert: 12 Sender.')).toBeVisible({
    timeout: 30_000,
  });
  // The same line as before, now with 12 entries and the limit as a suffix.
  await expect(info).toHaveText(`M3U-Link · 12 Sender · ${heute} · Filme`);

  await page.goBack();
  await startBereit(page);
  await erwarteKachel(page, 'Live TV', null);
  await erwarteKachel(page, 'Filme', '12');
  await erwarteKachel(page, 'Serien', null);

  // The same screen in Arabic.
  await stelleEin(page, { sprache: 'ar' });
  // The button's name is translated because the screen is now Arabic; the German name would not be
  // found.
  await page.getByRole('button', { name: uebersetze('Playlists', 'ar'), exact: true }).click();
  await expect(page.getByText('Xtream', { exact: false })).toHaveCount(0);
  await expect(info).toContainText(uebersetze('Filme', 'ar'));
  await fotografiere(page, 'playlists-ar', () => expect(info).toBeVisible());
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goBack();
  // Back to German, as the labels looked up below are German.
  await stelleEin(page, { sprache: 'de' }, 'ar');

  // Deleting asks first; deleting the last playlist leads to the add-playlist screen.
  await page.getByRole('button', { name: 'Playlists', exact: true }).click();
  await page.getByRole('button', { name: 'Löschen', exact: true }).click();
  const wirklich = page.getByRole('button', { name: 'Wirklich?', exact: true });
  await expect(wirklich).toBeVisible();
  // The first click only turns the button into a question; the card still being there shows that
  // nothing was deleted yet.
  await expect(karte).toBeVisible();
  await wirklich.click();
  await expect(page).toHaveURL(/\/app\/hinzufuegen$/);
  await expect(page.getByText('Playlist hinzufügen', { exact: true })).toBeVisible();
  // With the store empty its first check imports the portal's playlist again, still loading.
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.close();
});
