// Recent channels, the PIN's digit pad and the on-screen keyboard, at the three sizes: a phone by
// touch, a desktop by mouse and keyboard, a TV by its remote's keys alone; screenshots in German
// and Arabic.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { uebersetze } from './einstellungen-hilfen';
import { bilder, liesKennung, registriere, setzeEinstellungen } from './erster-start-hilfen';
import { katalogListe, starteMedienServer, type MedienServer } from './katalog-hilfen';
import { starteServer, type LaufenderServer } from './server';
import { bisZu, fokus, taste } from './tv-hilfen';
import { fokusGefangen, gezeichnet } from './warten';

/**
 * Set once in beforeAll and read by app() and by the tests that open an address directly, so app()
 * must not be called before that hook has finished.
 */
let portal: LaufenderServer;
let medien: MedienServer;

test.beforeAll(async () => {
  // The two servers start side by side; the names on the left must keep the order of the calls on
  // the right.
  [portal, medien] = await Promise.all([starteServer(), starteMedienServer(katalogListe)]);
  // With `recursive` the call also passes when the folder is still there from an earlier run.
  mkdirSync(bilder, { recursive: true });
});
test.afterAll(async () => {
  // If a start in beforeAll failed, neither variable was assigned, and `?.` keeps this hook from
  // adding a second error to the first.
  await Promise.all([portal?.stoppe(), medien?.schliesse()]);
});

/**
 * The kind decides the window size, the touch flags, the `?tv=1` in the address and whether
 * druecke() taps or clicks.
 */
type Art = 'touch' | 'maus' | 'tv';
/**
 * Typed as a Record over Art, so a new kind does not compile until it has a size here.
 */
const GROESSE: Record<Art, { width: number; height: number }> = {
  touch: { width: 390, height: 844 },
  maus: { width: 1280, height: 720 },
  tv: { width: 1920, height: 1080 },
};

/** A fresh app of that kind with the journeys' list imported whole; it ends on the start page. */
async function app(browser: Browser, art: Art) {
  // A new context has its own empty storage, so no playlist, history or language carries over from
  // an earlier call. The caller gets the context back and has to close it.
  const context = await browser.newContext({
    locale: 'de-DE',
    viewport: GROESSE[art],
    timezoneId: 'Europe/Berlin',
    hasTouch: art === 'touch',
    isMobile: art === 'touch',
  });
  const page = await context.newPage();
  // Apart from the window size, the query parameter is what sets a TV apart here; touch and mobile
  // mode stay off as on the desktop.
  await page.goto(portal.basis + '/app/' + (art === 'tv' ? '?tv=1' : ''));
  // The argument is awaited first: the identifier is read from the open page, and the playlist is
  // then registered under it at the portal.
  await registriere(portal.basis, await liesKennung(page), {
    typ: 'm3u',
    name: 'Testsender',
    url: medien.liste,
  });
  const fenster = page.getByTestId('inhalt-fenster');
  await expect(fenster).toBeVisible({ timeout: 20_000 });
  // The button is picked by its position, the last in the window, so adding one after it would
  // change what this helper confirms.
  await fenster.getByRole('button').last().click();
  // The longer limit leaves room for the import, which has to be through before a test may look
  // for channels.
  await expect(page).toHaveURL(/\/app\/start$/, { timeout: 30_000 });
  return { context, page };
}

/** Taps on a phone, clicks elsewhere. */
async function druecke(page: Page, art: Art, ziel: ReturnType<Page['getByTestId']>) {
  // Playwright's tap() throws in a context without `hasTouch`, which app() sets for 'touch' alone.
  if (art === 'touch') await ziel.tap();
  else await ziel.click();
}

/** With the remote's arrows from the focused control to the one named `id`, up/down first. */
async function zu(page: Page, id: string, hoechstens = 24): Promise<void> {
  // Each round measures afresh and presses one arrow, so the helper needs no knowledge of the
  // layout and copes with a focus that jumps further than one key. With the default limit a target
  // may be up to 23 presses away, as arrival is checked before pressing.
  for (let i = 0; i < hoechstens; i++) {
    // The callback runs in the browser and cannot see the test's variables, so `id` is handed over
    // as an argument. Distances are taken between the centres of both boxes; positive means the
    // target lies further right or further down.
    const lage = await page.evaluate((id) => {
      const a = document.activeElement?.getBoundingClientRect();
      const b = document.getElementById(id)?.getBoundingClientRect();
      if (!a || !b) return null;
      return {
        da: document.activeElement?.id === id,
        dx: b.left + b.width / 2 - (a.left + a.width / 2),
        dy: b.top + b.height / 2 - (a.top + a.height / 2),
      };
    }, id);
    // Stops with the target's name when either element is missing, before the `lage!` below would
    // fail with a less telling error.
    expect(lage, `${id} and the focus are on the page`).not.toBeNull();
    if (lage!.da) return;
    // Up to 8 px of vertical offset counts as the same row. A target at dx 120, dy 3 gets
    // ArrowRight; at dx 120, dy -60 it gets ArrowUp first, and the sideways move waits until the
    // rows match.
    const senkrecht = Math.abs(lage!.dy) > 8;
    await taste(
      page,
      senkrecht
        ? lage!.dy > 0
          ? 'ArrowDown'
          : 'ArrowUp'
        : lage!.dx > 0
          ? 'ArrowRight'
          : 'ArrowLeft',
    );
  }
  throw new Error(`${id} not reached with the arrows (focus on ${(await fokus(page)).id})`);
}

/** The shown rows' names, top to bottom. */
async function zeilen(page: Page): Promise<string[]> {
  const texte = await page.locator('[id^="eintrag-"]').allInnerTexts();
  // Cuts the group and number out of the row's whole text. A row that fits none of the three
  // groups keeps its full text, so a failed comparison shows what was there.
  return texte.map((t) => t.match(/(Nachrichten|Sport|XXX) \d+/)?.[0] ?? t);
}

/** The screen in German and Arabic: the language set in the store, the page loaded afresh. */
async function fotosInBeidenSprachen(
  page: Page,
  name: string,
  bereit: (sprache: 'de' | 'ar') => Promise<void>,
) {
  for (const sprache of ['de', 'ar'] as const) {
    await setzeEinstellungen(page, { sprache });
    await page.reload();
    await bereit(sprache);
    // `complete` is also true for an image that failed to load, so a broken logo does not hold up
    // the picture.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    await gezeichnet(page);
    await page.screenshot({ path: path.join(bilder, `${name}-${sprache}.png`) });
  }
  // Stored without another reload: the open page is still the Arabic one, and the callers go to a
  // new address next.
  await setzeEinstellungen(page, { sprache: 'de' });
}

for (const art of ['touch', 'maus'] as const) {
  test(`${art}: "Zuletzt gesehen" after two channels, the PIN typed on its pad`, async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const { context, page } = await app(browser, art);
    // A name given as a string matches as a substring, so more than one button can fit; the first
    // is taken.
    await druecke(page, art, page.getByRole('button', { name: 'Live TV' }).first());
    await expect(page).toHaveURL(/\/app\/katalog\?art=live/);
    // The lookahead refuses a further digit: "Nachrichten 1" must not also match "Nachrichten 10",
    // since pressing a locator with two matches is an error.
    const kanal = (name: string) =>
      page.locator('[id^="eintrag-"]').filter({ hasText: new RegExp(`${name}(?!\\d)`) });
    for (const name of ['Nachrichten 3', 'Nachrichten 1']) {
      await druecke(page, art, kanal(name));
      // A wide window previews first: the second press opens the player.
      if (art === 'maus') await druecke(page, art, kanal(name));
      await expect(page).toHaveURL(/\/app\/player\?id=/);
      await expect(page.getByTestId('player-oben')).toContainText(name);
      await page.goBack();
      await expect(page).toHaveURL(/\/app\/katalog/);
    }
    const zuletzt = page.getByTestId('kategorie-__zuletzt__');
    await expect(zuletzt).toHaveText(/Zuletzt gesehen\s*2$/);
    await druecke(page, art, zuletzt);
    // Newest first: 3 was played before 1, so 1 leads. Polled because the rows change some time
    // after the category is pressed.
    await expect.poll(() => zeilen(page)).toEqual(['Nachrichten 1', 'Nachrichten 3']);
    await page.screenshot({ path: path.join(bilder, `zuletzt-${art}.png`) });

    // The adult group asks for the PIN: typed on the pad, one wrong digit taken back.
    await druecke(page, art, page.getByTestId('kategorie-XXX Erwachsene'));
    const fenster = page.getByTestId('pin-fenster');
    await expect(fenster).toBeVisible();
    await page.screenshot({ path: path.join(bilder, `pin-${art}.png`) });
    // The field goes 5, 58, 581, back to 58, then 582. It stops at three digits so that the value
    // can be read while the window is still open.
    for (const t of ['5', '8', '1', 'loeschen', '2'])
      await druecke(page, art, page.getByTestId(`taste-${t}`));
    await expect(page.getByTestId('pin-feld')).toHaveValue('582');
    if (art === 'maus') {
      // Digit keys still type into the field.
      await page.getByTestId('pin-feld').focus();
      await page.keyboard.type('9');
    } else await druecke(page, art, page.getByTestId('taste-9'));
    // No confirm button is pressed: the fourth digit completes 5829 and that alone closes the
    // window.
    await expect(fenster).toHaveCount(0);
    await expect(kanal('XXX 1')).toBeVisible();
    await context.close();
  });
}

test('tv: the remote alone plays two channels, finds them in "Zuletzt gesehen", enters the PIN on the pad and types a search', async ({
  browser,
}) => {
  // Every step is a key press followed by a look at the focus, which takes far longer than taps or
  // clicks.
  test.setTimeout(240_000);
  const { context, page } = await app(browser, 'tv');
  await fokusGefangen(page);
  await bisZu(page, 'ArrowLeft', (f) => f.name.startsWith('Live TV'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/katalog\?art=live/);
  await expect(page.locator('[id^="eintrag-"]').first()).toBeVisible();
  // The focus has to be back on "Live TV" after the change of page, as the walk down to the
  // categories starts there.
  await expect.poll(async () => (await fokus(page)).name).toBe('Live TV');
  // Down to the categories (they come a moment after the first rows), right into the list.
  await expect(page.getByTestId('kategorie-__alle__')).toBeVisible();
  await bisZu(page, 'ArrowDown', (f) => f.name.startsWith('Alle'));
  // bisZu() returns the focus it stopped on, so this also checks that going right from "Alle"
  // lands on the first row.
  expect((await bisZu(page, 'ArrowRight', (f) => f.id.startsWith('eintrag-'))).name).toBe(
    'Nachrichten 1',
  );
  // Preview, then the player; up zaps to the next channel: two channels played.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/player\?id=/);
  await expect(page.getByTestId('player').getByText('1. Nachrichten 1')).toBeVisible();
  await page.keyboard.press('ArrowUp');
  await expect(page.getByTestId('player').getByText('2. Nachrichten 2')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/app\/katalog/);
  await fokusGefangen(page);
  // Going left may land on different categories, so the walk goes up to "Alle" as a known point
  // and then down from there.
  await bisZu(page, 'ArrowLeft', (f) => !f.id.startsWith('eintrag-'), 4);
  await bisZu(page, 'ArrowUp', (f) => f.name.startsWith('Alle'), 8);
  await bisZu(page, 'ArrowDown', (f) => f.name.startsWith('Zuletzt gesehen'), 4);
  await expect(page.getByTestId('kategorie-__zuletzt__')).toHaveText(/2$/);
  await page.keyboard.press('Enter');
  // Channel 2 was reached by zapping inside the player, and it counts as played just like the one
  // opened from the list; being the later one, it comes first.
  await expect.poll(() => zeilen(page)).toEqual(['Nachrichten 2', 'Nachrichten 1']);
  await page.screenshot({ path: path.join(bilder, 'zuletzt-tv.png') });

  // The PIN with the arrows and OK on the pad: down from the field, each digit reached.
  await bisZu(page, 'ArrowDown', (f) => f.name.startsWith('XXX'), 8);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('pin-feld')).toBeFocused();
  await page.screenshot({ path: path.join(bilder, 'pin-tv.png') });
  // The same PIN as in the touch and mouse test. Each walk starts from the key pressed before, so
  // the loop also proves that the focus stays usable between digits.
  for (const ziffer of '5829') {
    await zu(page, `taste-${ziffer}`);
    await page.keyboard.press('Enter');
  }
  await expect(page.getByTestId('pin-fenster')).toHaveCount(0);
  await expect(page.locator('[id^="eintrag-"]').filter({ hasText: 'XXX 1' })).toBeVisible();

  // The catalogue's search on the on-screen keyboard: up to the field, OK opens it.
  await bisZu(page, 'ArrowUp', (f) => /suchen|^(Start|Live TV|Filme|Serien)$/.test(f.name), 12);
  await bisZu(page, 'ArrowRight', (f) => f.name.includes('suchen'), 8);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tastatur-fenster')).toBeVisible();
  // Without this wait zu() could measure from the control behind the window while the keyboard is
  // still taking the focus.
  await expect.poll(async () => (await fokus(page)).id).toBe('taste-a');
  for (const z of 'sport') {
    await zu(page, `taste-${z}`);
    await page.keyboard.press('Enter');
  }
  await expect(page.getByTestId('tastatur-text')).toHaveText('sport');
  await zu(page, 'tastatur-fertig');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tastatur-fenster')).toHaveCount(0);
  // Closing the keyboard must hand the focus back to a control of the catalogue; with a remote, a
  // lost focus would leave the arrows without a starting point.
  expect((await fokus(page)).id).toBe('katalog-tastatur');
  await expect(page.getByTestId('katalog-suche')).toHaveValue('sport');
  await expect
    .poll(async () => (await zeilen(page)).every((n) => n.startsWith('Sport')))
    .toBe(true);

  // The search screen ("/"), its keyboard, and every key of it reached with arrows alone.
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/app\/start$/);
  await fokusGefangen(page);
  await page.keyboard.press('/');
  await expect(page).toHaveURL(/\/app\/suche$/);
  await fokusGefangen(page);
  // OK on the field opens it (as the keyboard button beside it does).
  await bisZu(page, 'ArrowDown', (f) => f.name === 'Suche' || f.id === 'suche-tastatur', 6);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tastatur-fenster')).toBeVisible();
  await expect.poll(async () => (await fokus(page)).id).toBe('taste-a');
  const tasten = await page
    .getByTestId('tastatur-fenster')
    .locator('[id^="taste-"]')
    .evaluateAll((el) => el.map((e) => e.id));
  // Guards the loop below: with an empty list it would run zero times and pass.
  expect(tasten).toHaveLength(42);
  // The walks chain in document order, each starting on the key before; a key the arrows cannot
  // reach makes zu() throw with its id.
  for (const id of tasten) await zu(page, id);
  // Typed: "ten 1", with a space; then Done and down into the results.
  for (const id of ['t', 'e', 'n', 'leerzeichen', '1'].map((z) => `taste-${z}`)) {
    await zu(page, id);
    await page.keyboard.press('Enter');
  }
  await expect(page.getByTestId('tastatur-text')).toHaveText('ten 1');
  await page.screenshot({ path: path.join(bilder, 'tastatur-tv-de.png') });
  await zu(page, 'tastatur-fertig');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tastatur-fenster')).toHaveCount(0);
  // Exact, so that a hit such as "Nachrichten 10" does not stand in for the channel searched for.
  await expect(page.getByText('Nachrichten 1', { exact: true }).first()).toBeVisible();
  const treffer = await bisZu(page, 'ArrowDown', (f) => f.name.includes('Nachrichten 1'), 8);
  expect(treffer.kit).toBe(true);

  // Arabic: the same keyboard, not mirrored.
  await setzeEinstellungen(page, { sprache: 'ar' });
  await page.reload();
  await fokusGefangen(page);
  // Either the field by its Arabic name or the button by its id, which does not change with the
  // language.
  await bisZu(page, 'ArrowDown', (f) => f.name === 'بحث' || f.id === 'suche-tastatur', 6);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tastatur-fenster')).toBeVisible();
  const a = (await page.locator('#taste-a').boundingBox())!;
  const j = (await page.locator('#taste-j').boundingBox())!;
  // In a mirrored layout the order would turn round and "a" would lie to the right of "j".
  expect(a.x).toBeLessThan(j.x);
  await page.screenshot({ path: path.join(bilder, 'tastatur-tv-ar.png') });
  await setzeEinstellungen(page, { sprache: 'de' });
  await context.close();
});

test('Arabic keeps the one layout: the catalogue, the recent channels and the PIN pad at every size', async ({
  browser,
}) => {
  // One test goes through three fresh apps, each with its own import, hence the long limit.
  test.setTimeout(180_000);
  for (const art of ['touch', 'maus', 'tv'] as const) {
    const { context, page } = await app(browser, art);
    // Nothing has been played in this new context, so the recent channels must show their empty
    // message.
    await page.goto(portal.basis + '/app/katalog?art=live&kat=__zuletzt__');
    await expect(page.getByTestId('katalog-leer')).toBeVisible();
    await fotosInBeidenSprachen(page, `zuletzt-leer-${art}`, async (sprache) => {
      await expect(page.getByTestId('katalog-leer')).toHaveText(
        uebersetze(
          'Noch keine Sender gesehen. Hier erscheinen die Sender, die du zuletzt gespielt hast.',
          sprache,
        ),
      );
    });
    await page.goto(portal.basis + '/app/katalog?art=live');
    await fotosInBeidenSprachen(page, `katalog-${art}`, async (sprache) => {
      await expect(page.locator('[id^="eintrag-"]').first()).toBeVisible();
      // The German pass needs only the visible row; the layout checks below are for Arabic.
      if (sprache !== 'ar') return;
      // Not mirrored: the page runs left to right, the back arrow… the categories before the list.
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
      const chip = (await page.getByTestId('kategorie-__alle__').boundingBox())!;
      const zeile = (await page.locator('[id^="eintrag-"]').first().boundingBox())!;
      // On the phone the categories sit above the list, so the heights are compared; in the wide
      // windows they stand to its left.
      if (art === 'touch') expect(chip.y).toBeLessThan(zeile.y);
      else expect(chip.x).toBeLessThan(zeile.x);
      // Arabic text runs right to left inside its own box.
      const richtung = await page
        .getByText(uebersetze('Alle', 'ar'), { exact: true })
        .first()
        .evaluate((e) => getComputedStyle(e).direction);
      expect(richtung).toBe('rtl');
      // An empty search field shows its Arabic placeholder at the right.
      expect(
        await page.getByTestId('katalog-suche').evaluate((e) => getComputedStyle(e).textAlign),
      ).toBe('right');
    });
    await page.goto(portal.basis + '/app/katalog?art=live');
    await expect(page.getByTestId('kategorie-XXX Erwachsene')).toBeVisible();
    for (const sprache of ['de', 'ar'] as const) {
      await setzeEinstellungen(page, { sprache });
      // The reload closes the PIN window left open by the previous language, so it is opened again
      // below.
      await page.reload();
      // The TV window is opened by a click here, as this test is about the layout; the way there
      // by remote belongs to the test above.
      await druecke(
        page,
        art === 'tv' ? 'maus' : art,
        page.getByTestId('kategorie-XXX Erwachsene'),
      );
      await expect(page.getByTestId('pin-tasten')).toBeVisible();
      const eins = (await page.locator('#taste-1').boundingBox())!;
      const drei = (await page.locator('#taste-3').boundingBox())!;
      expect(eins.x).toBeLessThan(drei.x);
      const fenster = (await page.getByTestId('pin-fenster').boundingBox())!;
      const loeschen = (await page.locator('#taste-loeschen').boundingBox())!;
      // The bottom edge of the delete key must lie inside the window: a key at y 600 with height
      // 50 ends at 650, so a window ending at 640 would cut it off and fail.
      expect(loeschen.y + loeschen.height).toBeLessThanOrEqual(fenster.y + fenster.height);
      await gezeichnet(page);
      await page.screenshot({ path: path.join(bilder, `pin-${art}-${sprache}.png`) });
    }
    await setzeEinstellungen(page, { sprache: 'de' });
    await context.close();
  }
});
