/*
 * Checks the start page against a simulated Xtream account: tile counts, expiry date, refresh, the
 * row of watched entries, and the classic and simple layouts in German and Arabic. One long test
 * keeps the same app and changes its stored state step by step, reloading so that the page reads
 * it afresh. The request log of the simulated server shows how much a refresh really costs. A
 * short second test covers the add-playlist screen in Arabic.
 */
import { expect, test, type Page } from '@playwright/test';

import { erzeugeKatalog, starteXtreamServer, type XtreamServer } from '../src/testing/xtreamServer';

import { stelleEin } from './einstellungen-hilfen';
import {
  erlaubeHerkunft,
  erwarteKachel,
  fotografiere,
  leseEinstellung,
  liesKennung,
  neueApp,
  registriere,
  merkeVerlauf,
} from './erster-start-hilfen';
import { starteServer, type LaufenderServer } from './server';

// 1 January 2027, 00:00 UTC.
const ABLAUF = '1798761600';

let portal: LaufenderServer;
let xtream: XtreamServer;

test.beforeAll(async () => {
  // These amounts return as the numbers on the tiles. 1,500 channels are enough to bring the
  // thousands separator into play.
  const katalog = erzeugeKatalog({ live: 1500, filme: 240, serien: 36, kategorien: 12 });
  [portal, xtream] = await Promise.all([
    starteServer(),
    starteXtreamServer({ ...katalog, konto: { exp_date: ABLAUF } }),
  ]);
});
test.afterAll(async () => {
  await Promise.all([portal?.stoppe(), xtream?.schliesse()]);
});

/** History records as the player leaves them: an episode first, then films. */
function verlauf(playlistId: number) {
  // The fields shared by all records. An entry overrides only what differs, so the films keep
  // empty series fields.
  const basis = {
    playlistId,
    logo: '',
    gruppe: 'vod 1',
    tvgId: '',
    serie: '',
    serienId: '',
    staffel: 0,
    folge: 0,
    bewertung: '',
  };
  // Index 0 is the episode, and index i is "Film i+1", so the twelfth place belongs to "Film 12".
  // Index 1 gets position 100 of 4000, which leaves 3,900 seconds, exactly the 65 minutes expected
  // below.
  return Array.from({ length: 30 }, (_, i) =>
    i === 0
      ? {
          sender: {
            ...basis,
            id: -5,
            position: 0,
            name: 'Folge 1',
            url: `${xtream.url}/series/nutzer/geheim/9001.mkv`,
            art: 'folge',
            serie: 'Nordlicht',
            serienId: '7',
            staffel: 1,
            folge: 5,
          },
          position: 600,
          dauer: 2400,
        }
      : {
          sender: {
            ...basis,
            id: 2000 + i,
            position: i,
            name: `Film ${i + 1}`,
            url: `${xtream.url}/movie/nutzer/geheim/${i + 1}.mkv`,
            art: 'film',
          },
          position: i === 1 ? 100 : 60 * i,
          dauer: 4000,
        },
  );
}

/**
 * The log covers the whole life of the server, so tests compare differences and not totals. An
 * empty `aktion` counts the requests that name none, taken here as the account query.
 */
function zaehle(aktion: string): number {
  return xtream.anfragen.filter((a) => a.action === aktion).length;
}

async function startBereit(page: Page) {
  await expect(page.getByRole('button', { name: 'Live TV', exact: true })).toBeVisible();
}

test('the start page of an Xtream account: counts, expiry, refresh, both layouts', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { context, page } = await neueApp(browser, portal.basis);
  // Allowed before the playlist exists, because the app turns to this host as soon as the list
  // arrives.
  await erlaubeHerkunft(context, xtream.host);
  await expect(page.getByTestId('qr-code')).toBeVisible();
  await fotografiere(page, 'hinzufuegen-de', () =>
    expect(page.getByTestId('qr-code')).toBeVisible(),
  );
  await page.setViewportSize({ width: 1280, height: 720 });

  await registriere(portal.basis, await liesKennung(page), {
    typ: 'xtream',
    name: 'Sportpaket',
    server: xtream.host,
    benutzer: 'nutzer',
    passwort: 'geheim',
  });
  const fenster = page.getByTestId('inhalt-fenster');
  await expect(fenster).toBeVisible({ timeout: 12_000 });
  await fenster.getByRole('button', { name: 'Laden', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/start$/, { timeout: 30_000 });

  await erwarteKachel(page, 'Live TV', '1.500');
  await erwarteKachel(page, 'Filme', '240');
  await erwarteKachel(page, 'Serien', '36');
  await erwarteKachel(page, 'Favoriten', null);
  await expect(page.getByText('Playlist gültig bis: 01.01.2027')).toBeVisible();
  await expect(page.getByTestId('geraet-zeile')).toContainText(
    /^MAC [0-9A-F:]{17} {3}• {3}Schlüssel \d{6}$/,
  );

  // Two quick presses: one portal request, one reload of the account.
  const portalAnfragen: string[] = [];
  // The expression only pushes for requests of the portal's device endpoint. It is attached after
  // the import, so just the refreshes are recorded.
  page.on('request', (r) => r.url().endsWith('/api/geraet') && portalAnfragen.push(r.url()));
  const vorher = { konto: zaehle(''), live: zaehle('get_live_streams') };
  const knopf = page.getByRole('button', { name: 'Aktualisieren', exact: true });
  await knopf.click();
  // The second press comes without waiting for the first to finish, and it must join the running
  // refresh or be dropped.
  await knopf.click();
  await expect(page.getByTestId('hinweis')).toHaveText('Aktualisieren …');
  // The final message marks the end of the refresh. Counting earlier could miss requests still to
  // come.
  await expect(page.getByTestId('hinweis')).toHaveText('Aktualisiert.', { timeout: 30_000 });
  expect(portalAnfragen).toHaveLength(1);
  expect(zaehle('') - vorher.konto).toBe(1);
  expect(zaehle('get_live_streams') - vorher.live).toBeGreaterThan(0);
  // How many list requests one refresh needs is left open. The number is kept here so that a later
  // refresh can be measured against it.
  const nachEinem = zaehle('get_live_streams') - vorher.live;
  await erwarteKachel(page, 'Live TV', '1.500');

  // Thirty watched entries: the row shows the newest twelve.
  const playlistId = Number(await leseEinstellung(page, 'aktivePlaylist'));
  expect(playlistId).toBeGreaterThan(0);
  await merkeVerlauf(page, verlauf(playlistId));
  // The records were written behind the app's back, so the page has to load again to show them.
  await page.reload();
  await startBereit(page);
  const reihe = page.getByTestId('weiter-reihe');
  await expect(page.getByText('WEITER ANSEHEN', { exact: true })).toBeVisible();
  await expect(reihe.getByRole('button')).toHaveCount(12);
  await expect(reihe.getByRole('button').first()).toHaveAccessibleName('Folge 1');
  await expect(reihe.getByRole('button').nth(11)).toHaveAccessibleName('Film 12');
  await expect(reihe.getByRole('button').first()).toContainText('S01E05 · Nordlicht');
  await expect(reihe.getByRole('button').nth(1)).toContainText('noch 65 Min.');
  await fotografiere(page, 'start-klassisch-marke-de', () => startBereit(page));
  // A second refresh costs as many list requests as the first: the first ran once.
  await page.setViewportSize({ width: 1280, height: 720 });
  await knopf.click();
  await expect(page.getByTestId('hinweis')).toHaveText('Aktualisiert.', { timeout: 30_000 });
  // Counted from before the first refresh, so the reload in between must not have fetched the
  // lists either. Had the double press caused two reloads, `nachEinem` would be twice as large and
  // this sum would not come out.
  expect(zaehle('get_live_streams') - vorher.live).toBe(2 * nachEinem);

  // Compact (1000 × 560): symbols only, smaller clock; narrow (480): one column.
  const schrift = () => page.getByTestId('uhr').evaluate((el) => getComputedStyle(el).fontSize);
  await page.setViewportSize({ width: 1000, height: 560 });
  await expect(knopf).not.toContainText('Aktualisieren');
  // The buttons carry symbols only at 1280 px already: the clock tells the new size.
  await expect.poll(schrift).toBe('30px');
  await page.setViewportSize({ width: 1280, height: 720 });
  // Five actions in the row: symbols with their names as labels there too.
  await expect(knopf).toHaveAccessibleName('Aktualisieren');
  await expect.poll(schrift).toBe('52px');
  await page.setViewportSize({ width: 480, height: 900 });
  // The layout settles a frame or two after the window changed: read it until it has.
  await expect(async () => {
    // In a single column the tiles lie below each other and the clock comes after them, so each
    // top must be below the bottom of the one before.
    const oben = (await page.getByRole('button', { name: 'Live TV', exact: true }).boundingBox())!;
    const filme = (await page.getByRole('button', { name: 'Filme', exact: true }).boundingBox())!;
    const uhr = (await page.getByTestId('uhr').boundingBox())!;
    expect(filme.y).toBeGreaterThan(oben.y + oben.height);
    expect(uhr.y).toBeGreaterThan(filme.y + filme.height);
  }).toPass({ timeout: 5000 });

  // Settings are changed through the app's own screens, and the reload shows that they were stored
  // and not just applied.
  await stelleEin(page, { farbschema: 'Sonnenuntergang' });
  await page.reload();
  await startBereit(page);
  await fotografiere(page, 'start-klassisch-sonne-de', () => startBereit(page));

  // The simple layout writes a word after the number and shortens the expiry text, so the same
  // account data is checked again in its other wording.
  await stelleEin(page, { layout: 'Einfach' });
  await page.reload();
  const live = page.getByRole('button', { name: 'Live TV', exact: true });
  await expect(live).toContainText('1.500 Einträge');
  await expect(page.getByRole('button', { name: 'Filme', exact: true })).toContainText(
    '240 Einträge',
  );
  await expect(page.getByText('Gültig bis: 01.01.2027')).toBeVisible();
  await expect(page.getByText('Angemeldet: nutzer')).toBeVisible();
  await expect(page.getByText(/^MAC: [0-9A-F:]{17} {3}Schlüssel: \d{6}$/)).toBeVisible();
  await fotografiere(page, 'start-einfach-de', () => startBereit(page));

  await stelleEin(page, { sprache: 'ar' });
  await page.reload();
  // The number is only part of the text here. The classic layout further down shows it alone and
  // can be matched exactly.
  await expect(page.getByText('1,500', { exact: false })).toBeVisible();
  await fotografiere(page, 'start-einfach-ar', async () => {
    await expect(page.getByText('1,500', { exact: false })).toBeVisible();
  });
  // The app speaks Arabic by now, so the helper is told the language in which it has to find its
  // way through the settings.
  await stelleEin(page, { layout: 'Klassisch', farbschema: 'Ozean' }, 'ar');
  await page.reload();
  await expect(page.getByText('1,500', { exact: true })).toBeVisible();
  await fotografiere(page, 'start-klassisch-ozean-ar', async () => {
    await expect(page.getByText('1,500', { exact: true })).toBeVisible();
  });
  await context.close();
});

test('the add-playlist screen speaks the device language: Arabic', async ({ browser }) => {
  const { context, page } = await neueApp(browser, portal.basis, 'ar-EG');
  await expect(page.getByTestId('qr-code')).toBeVisible();
  // A German title here would mean that the device language was ignored. The QR code is awaited
  // first, so the screen is already drawn when the title is looked for.
  await expect(page.getByText('Playlist hinzufügen', { exact: true })).toHaveCount(0);
  // Title and status key are drawn through the translation table.
  await expect(page.getByText('إضافة قائمة تشغيل', { exact: true })).toBeVisible();
  await expect(page.getByText('بانتظار قائمة تشغيل من البوابة …', { exact: true })).toBeVisible();
  await fotografiere(page, 'hinzufuegen-ar', () =>
    expect(page.getByTestId('qr-code')).toBeVisible(),
  );
  await context.close();
});
