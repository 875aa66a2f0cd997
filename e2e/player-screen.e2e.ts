/*
 * Drives the player, search and series screens in a real browser against three local servers: the
 * portal, a media server for live and HLS streams, and a host for one long film. Each test opens a
 * fresh app, has `katalog` write a small playlist straight into the app's database, and then
 * navigates by address or by pressing what is on screen. The database ids are assigned on storing,
 * so tests take them from `katalog` or look them up before building a player address. Playback is
 * judged by the video element's own clock, through `spielt`. The servers are shared by the whole
 * file, so a test that counts requests has to compare with the count before its own step.
 */
import { expect, test, type Page } from '@playwright/test';

import { fotografiere, neueApp, setzeEinstellungen } from './erster-start-hilfen';
import { MEDIEN, starteMedienServer, type MedienServer } from '../src/testing/medienServer';

import {
  liesEintraege,
  speichereKatalog,
  starteFilmServer,
  videoZeit,
  type FilmServer,
} from './player-screen-hilfen';
import { starteServer, type LaufenderServer } from './server';

let portal: LaufenderServer;
let medien: MedienServer;
let film: FilmServer;

test.beforeAll(async () => {
  // The results are assigned by position, so the order of the calls must match the names on the
  // left.
  [portal, medien, film] = await Promise.all([
    starteServer(),
    starteMedienServer(),
    starteFilmServer(),
  ]);
});
test.afterAll(async () => {
  // With a failed start none of the three is assigned; `?.` then lets the hook end quietly.
  await Promise.all([portal?.stoppe(), medien?.schliesse(), film?.schliesse()]);
});

/**
 * Three live channels (endless MPEG-TS), a long film, a film with two audio tracks (HLS) and
 * a series with two episodes in season 1 and one in season 2.
 */
async function katalog(page: Page) {
  // The servers' addresses are known once they run, so the entries are built here and not as
  // constants.
  const m = medien.url;
  // The order matters: the player numbers channels by it, and tests expect "1. Nord 1" to "3. Nord
  // 3". The episodes all use the same film and differ by query, season 1 episode 2 getting
  // `?f=12`.
  const pid = await speichereKatalog(page, 'Nordliste', [
    { name: 'Nord 1', url: `${m}${MEDIEN.live(1)}`, art: 'live', gruppe: 'Nachrichten' },
    { name: 'Nord 2', url: `${m}${MEDIEN.live(2)}`, art: 'live', gruppe: 'Nachrichten' },
    { name: 'Nord 3', url: `${m}${MEDIEN.live(3)}`, art: 'live', gruppe: 'Sport' },
    {
      name: 'Nordlicht',
      url: `${film.url}/lang.mp4`,
      art: 'film',
      gruppe: 'Filme',
      bewertung: '7.8',
    },
    { name: 'Nordsee Sprachen', url: `${m}${MEDIEN.hls}`, art: 'film', gruppe: 'Filme' },
    {
      name: 'Nordserie',
      url: '',
      art: 'serie',
      serie: 'Nordserie',
      gruppe: 'Serien',
      bewertung: '8.1',
    },
    ...[
      [1, 1],
      [1, 2],
      [2, 1],
    ].map(([staffel, folge]) => ({
      name: `Nordserie S0${staffel}E0${folge}`,
      url: `${m}${MEDIEN.film}?f=${staffel}${folge}`,
      art: 'folge' as const,
      serie: 'Nordserie',
      staffel,
      folge,
      gruppe: 'Serien',
    })),
  ]);
  // Looks the id up by name in what the app has stored; a missing film fails here at once.
  const filmId = async (name: string) =>
    (await liesEintraege(page, pid, 'film')).find((e) => e.name === name)!.id;
  return { pid, nordlicht: await filmId('Nordlicht'), sprachen: await filmId('Nordsee Sprachen') };
}

async function spielt(page: Page, ab = 0) {
  // Strictly greater, so the default 0 already demands a clock that has moved. After a jump to 75,
  // passing 75 demands that playback went on from there.
  await expect.poll(() => videoZeit(page), { timeout: 20_000 }).toBeGreaterThan(ab);
}

/**
 * Exact, because many names here share a beginning: "Nord" would otherwise fit channels, films and
 * the series.
 */
const knopf = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The controls of a live channel hide after 4 s: a tap on the video brings them back. */
async function zeigeSteuerung(page: Page, naechster: string) {
  // Taps only while the wanted button is hidden. `naechster` is the label of the button the caller
  // presses next, in the language of the page.
  if (!(await knopf(page, naechster).isVisible())) await page.getByTestId('video-tippen').click();
  await expect(knopf(page, naechster)).toBeVisible();
}

/**
 * `feld` is the field's label, which is translated, so the Arabic test passes its own.
 */
async function suche(page: Page, text: string, feld = 'Suche') {
  await page.goto(portal.basis + '/app/suche');
  await page.getByLabel(feld, { exact: true }).fill(text);
}

test('a live channel tapped twice still takes its controls: Pause pauses, Back leaves', async ({
  browser,
}) => {
  const { context, page } = await neueApp(browser, portal.basis);
  // The catalogue is written through the open page's own modules, so this has to come after
  // neueApp() and before the player is opened.
  const { pid } = await katalog(page);
  const [nord] = await liesEintraege(page, pid, 'live');
  await page.goto(`${portal.basis}/app/player?id=${nord.id}`);
  await spielt(page);
  const video = page.getByTestId('video-tippen');
  await video.click();
  await video.click();
  await zeigeSteuerung(page, 'Pause');
  // The tap layer has the focus now and stays under the controls.
  const oben = await knopf(page, 'Pause').evaluate((k) => {
    // Asks the browser which element lies on top at the button's centre: a box at x 100 with width
    // 40 is tested at 120. An icon inside the button counts as the button; a layer above it would
    // be returned instead and give false.
    const r = k.getBoundingClientRect();
    const el = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!el && k.contains(el);
  });
  expect(oben).toBe(true);
  // Playwright waits until the button can receive the click; the short limit reports a covered
  // button after 5 s.
  await knopf(page, 'Pause').click({ timeout: 5000 });
  await expect
    .poll(() =>
      page
        .locator('video')
        .first()
        .evaluate((v: HTMLVideoElement) => v.paused),
    )
    .toBe(true);
  // The controls may have hidden again while the pause was being checked.
  await zeigeSteuerung(page, 'Zurück');
  await knopf(page, 'Zurück').click({ timeout: 5000 });
  await expect(page).not.toHaveURL(/\/app\/player/);
  await context.close();
});

test('a film played to 75 s and opened again offers to resume at 01:15 and resumes there', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { context, page } = await neueApp(browser, portal.basis);
  const { nordlicht } = await katalog(page);
  await page.goto(`${portal.basis}/app/player?id=${nordlicht}`);
  await expect(page.getByText('Nordlicht', { exact: true })).toBeVisible();
  await spielt(page);
  await page
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => (v.currentTime = 75));
  await spielt(page, 75);
  // The position is saved at once (75 s from the last save); leaving saves it once more.
  // Opened by its own address, the player has nothing below it: Back goes to its catalogue.
  await knopf(page, 'Zurück').click();
  await expect(page).toHaveURL(/\/app\/katalog\?art=film$/);

  await page.goto(`${portal.basis}/app/player?id=${nordlicht}`);
  // 75 s is 1 min 15 s. The text checked below also names the length, 200 s as 03:20, and accepts
  // 01:10 to 01:19.
  const fortsetzen = knopf(page, 'Fortsetzen ab 01:15');
  await expect(fortsetzen).toBeVisible();
  await expect(page.getByText(/^Zuletzt bei 01:1\d von 03:20$/)).toBeVisible();
  await fotografiere(page, 'player-fortsetzen-de', () => expect(fortsetzen).toBeVisible());
  await fortsetzen.click();
  // Above 74 and below 90 brackets the resume point. A film started from the beginning could not
  // get to 74 within the 20 s that spielt() waits.
  await spielt(page, 74);
  expect(await videoZeit(page)).toBeLessThan(90);
  await context.close();
});

test('a channel pressed in the catalogue plays with one request to its server, on the player screen', async ({
  browser,
}) => {
  // A phone-sized window, where one press on a row leads straight to the player.
  const { context, page } = await neueApp(browser, portal.basis, 'de-DE', {
    width: 390,
    height: 844,
  });
  await katalog(page);
  const zeile = page
    .locator('[id^="eintrag-"]')
    .filter({ has: page.getByText('Nord 2', { exact: true }) });
  await page.goto(`${portal.basis}/app/katalog?art=live`);
  await expect(zeile).toBeVisible();
  // Taken right before the press, so that slice() leaves out the requests made earlier, including
  // those of other tests.
  const vorher = medien.anfragen.length;
  await zeile.click();
  await expect(page).toHaveURL(/\/app\/player\?id=\d+$/);
  // Half a second of real playback comes first: the count below is checked once, without retrying,
  // and an extra request must have had time to arrive.
  await spielt(page, 0.5);
  // The engine's request is the only one: nothing reads the stream's first bytes ahead of it.
  const neu = medien.anfragen.slice(vorher).filter((a) => a.pfad === MEDIEN.live(2));
  expect(neu).toHaveLength(1);
  // Started at the press, the stream's element is now the player screen's: no layer is left.
  await expect(page.locator('video')).toHaveCount(1);
  await expect(page.getByTestId('player').locator('video')).toHaveCount(1);
  await context.close();
});

test('the search finds channels, films and series and opens each kind where it belongs', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const { context, page } = await neueApp(browser, portal.basis);
  const { sprachen } = await katalog(page);
  await suche(page, 'N');
  await expect(page.getByText('Mindestens 2 Buchstaben eingeben.')).toBeVisible();
  // The blanks around the word must not matter. The counts match the catalogue: three channels,
  // two films, one series; the episodes have "Nord" in their names too but get no place in these
  // numbers.
  await page.getByLabel('Suche', { exact: true }).fill('  Nord ');
  await expect(page.getByRole('heading', { name: 'Live TV (3)' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Filme (2)' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Serien (1)' })).toBeVisible();
  await fotografiere(page, 'suche-de', () => expect(knopf(page, 'Nordserie')).toBeVisible());

  // A film opens in the player, a series on its detail screen.
  await knopf(page, 'Nordlicht').click();
  await expect(page).toHaveURL(/\/app\/player\?id=\d+$/);
  await spielt(page);
  await knopf(page, 'Zurück').click();
  // Opened from the search, the player has that page below it, so Back returns there with the
  // results still shown for the next press.
  await expect(page).toHaveURL(/\/app\/suche$/);
  await knopf(page, 'Nordserie').click();
  await expect(page).toHaveURL(/\/app\/serie\?id=\d+$/);

  // The series: seasons, the episodes of the first, one of them played.
  await expect(knopf(page, 'Staffel 1')).toBeVisible();
  await expect(knopf(page, 'Staffel 2')).toBeVisible();
  await expect(page.getByText('★ 8.1')).toBeVisible();
  await expect(page.getByText('S01 · E02')).toBeVisible();
  // The second season's episode is hidden until its button is pressed.
  await expect(page.getByText('S02 · E01')).toBeHidden();
  await fotografiere(page, 'serie-de', () => expect(page.getByText('S01 · E02')).toBeVisible());
  await page.getByText('S01 · E02').click();
  await expect(page.getByText('S01E02 · Nordserie S01E02')).toBeVisible();
  await spielt(page);
  await page.goBack();
  await knopf(page, 'Staffel 2').click();
  await expect(page.getByText('S02 · E01')).toBeVisible();
  await page.goBack();

  // A channel: the last of the list, then next plays the first.
  await expect(page).toHaveURL(/\/app\/suche$/);
  // The third of three channels, so the next one has to wrap round to the first.
  await knopf(page, 'Nord 3').click();
  await expect(page.getByText('3. Nord 3')).toBeVisible();
  await spielt(page);
  await fotografiere(page, 'player-live-de', () => zeigeSteuerung(page, 'Nächster Eintrag'));
  // Taking the picture can outlast the 4 s after which the controls hide, so they are brought back
  // before the press.
  await zeigeSteuerung(page, 'Nächster Eintrag');
  await knopf(page, 'Nächster Eintrag').click();
  await expect(page.getByText('1. Nord 1')).toBeVisible();
  // `currentSrc` is an empty string until the element has a source; after the change of channel
  // this waits for one before the clock is judged.
  await expect
    .poll(() =>
      page
        .locator('video')
        .first()
        .evaluate((v: HTMLVideoElement) => v.currentSrc || ''),
    )
    .toBeTruthy();
  await spielt(page);

  // A film with two audio tracks offers the menu.
  await page.goto(`${portal.basis}/app/player?id=${sprachen}`);
  const menue = knopf(page, 'Ton & Untertitel');
  // The button depends on the stream's tracks, which are known only after it has begun to load.
  await expect(menue).toBeVisible({ timeout: 20_000 });
  await menue.click();
  // The text for a single track must be absent, which shows that both were found.
  await expect(page.getByText('Nur eine Tonspur')).toBeHidden();
  await fotografiere(page, 'player-menue-de', () =>
    expect(page.getByText('Ton & Untertitel').first()).toBeVisible(),
  );
  await context.close();
});

test('the screens in Arabic', async ({ browser }) => {
  test.setTimeout(180_000);
  const { context, page } = await neueApp(browser, portal.basis, 'ar');
  const { nordlicht, sprachen } = await katalog(page);
  // The browser's locale is Arabic already; the stored setting fixes the app's language whatever
  // it would derive from that.
  await setzeEinstellungen(page, { sprache: 'ar' });
  await suche(page, 'Nord', 'بحث');
  await expect(knopf(page, 'Nordserie')).toBeVisible();
  await fotografiere(page, 'suche-ar', () => expect(knopf(page, 'Nordserie')).toBeVisible());
  await knopf(page, 'Nord 2').click();
  await expect(page.getByText('2. Nord 2')).toBeVisible();
  await spielt(page);
  await fotografiere(page, 'player-live-ar', () => zeigeSteuerung(page, 'التالي'));
  // Starts the search anew by address, since the player opened above has replaced it.
  await suche(page, 'Nord', 'بحث');
  await knopf(page, 'Nordserie').click();
  await expect(page.getByText('S01 · E02')).toBeVisible();
  await fotografiere(page, 'serie-ar', () => expect(page.getByText('S01 · E02')).toBeVisible());

  await page.goto(`${portal.basis}/app/player?id=${sprachen}`);
  const menue = page.getByRole('button', { name: 'الصوت والترجمة' });
  await expect(menue).toBeVisible({ timeout: 20_000 });
  await fotografiere(page, 'player-film-ar', () => expect(menue).toBeVisible());
  await menue.click();
  await fotografiere(page, 'player-menue-ar', () =>
    expect(page.getByText('الصوت والترجمة').first()).toBeVisible(),
  );

  await page.goto(`${portal.basis}/app/player?id=${nordlicht}`);
  await spielt(page);
  // A jump to 100 s leaves another 100 s of the film, outside the last 90 s described at
  // langerFilm().
  await page
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => (v.currentTime = 100));
  await spielt(page, 100);
  // Leaves without pressing Back, so the offer rests on the position having been stored without
  // that button.
  await page.goto(`${portal.basis}/app/player?id=${nordlicht}`);
  // 100 s is 01:40; any second up to 01:49 is accepted, as the film ran on a little after the
  // jump.
  const fortsetzen = page.getByRole('button', { name: /01:4\d/ });
  await expect(fortsetzen).toBeVisible();
  await fotografiere(page, 'player-fortsetzen-ar', () => expect(fortsetzen).toBeVisible());
  await context.close();
});
