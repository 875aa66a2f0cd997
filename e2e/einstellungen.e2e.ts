/*
 * Drives the settings and language screens as a user does and checks that each choice reaches both
 * the database and the screen. The first test chains its choices on one app: each change is waited
 * for in the store, then the page is reloaded, so what shows next can only come from what was
 * saved. The second points the app at another portal and reads the requests that portal records.
 * Both tests share the two servers but open their own browser context, so no setting passes from
 * one to the other.
 */
import { expect, test, type Page } from '@playwright/test';

import { startePortalDouble, type PortalDouble } from '../src/testing/portalDouble';

import {
  gespeichert,
  oeffneEinstellungen,
  stelleEin,
  uebersetze,
  waehle,
} from './einstellungen-hilfen';
import { erlaubeHerkunft, fotografiere, leseEinstellung, neueApp } from './erster-start-hilfen';
import { starteServer, type LaufenderServer } from './server';

let portal: LaufenderServer;
let anderes: PortalDouble;

test.beforeAll(async () => {
  // The variables are assigned only once both servers run; after a failed start they are still
  // undefined, hence the optional calls in the teardown.
  [portal, anderes] = await Promise.all([
    starteServer(),
    startePortalDouble({ geraet: { json: { playlists: [] } } }),
  ]);
});
test.afterAll(async () => {
  await Promise.all([portal?.stoppe(), anderes?.schliesse()]);
});

/** A fresh app with the demo playlist, on its start page. */
async function mitDemo(page: Page) {
  // Needs the add-playlist screen of an app without a list. The settings are reached from the
  // start page, so both tests pass through here first.
  await page.getByRole('button', { name: 'Demo ansehen (ohne eigene Liste)' }).click();
  await expect(page).toHaveURL(/\/app\/start$/, { timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Live TV', exact: true })).toBeVisible();
}

/**
 * `currentSrc` is empty until the browser has picked a source, so `src` stands in for it.
 */
const bildQuellen = (page: Page) =>
  page.evaluate(() => [...document.images].map((i) => i.currentSrc || i.src));

test('scheme, layout and language chosen on the settings and language screens show after a reload', async ({
  browser,
}) => {
  // Five `fotografiere` calls at four sizes each, with a second picture wherever the page scrolls:
  // up to 40 screenshots.
  test.setTimeout(180_000);
  const { context, page } = await neueApp(browser, portal.basis);
  await mitDemo(page);
  expect((await bildQuellen(page)).some((s) => /hintergrund\/marke/.test(s))).toBe(true);

  await oeffneEinstellungen(page);
  await fotografiere(page, 'einstellungen-de', () =>
    expect(page.getByRole('radio', { name: 'Deutsch' })).toBeVisible(),
  );
  // `fotografiere` ends on its last size, 1920x1080; the steps after it expect 1280x720 again.
  await page.setViewportSize({ width: 1280, height: 720 });
  // The two-pane form opens on "Sprache"; the resets sit behind their menu item.
  await expect(page.getByRole('tab', { name: 'Sprache', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByRole('tab', { name: 'Zurücksetzen', exact: true }).click();
  const favoriten = page.getByRole('button', { name: 'Favoriten zurücksetzen', exact: true });
  await favoriten.click();
  await expect(
    page.getByRole('button', { name: 'Nochmal drücken: alle Favoriten löschen' }),
  ).toBeVisible();
  // The second press needs its own locator, because `favoriten` matches the exact earlier name and
  // not the confirming one.
  await page.getByRole('button', { name: 'Nochmal drücken: alle Favoriten löschen' }).click();
  await expect(page.getByText('Alle Favoriten wurden gelöscht.')).toBeVisible();
  await fotografiere(page, 'einstellungen-zuruecksetzen-de', () =>
    expect(page.getByText('Alle Favoriten wurden gelöscht.')).toBeAttached(),
  );
  await page.setViewportSize({ width: 1280, height: 720 });
  await waehle(page, { farbschema: 'Wald' });
  // A choice shows before it is written, so a reload without this wait could come before the
  // write.
  await gespeichert(page, { farbschema: 'Wald' });
  await page.goBack();

  await page.reload();
  await expect(page.getByRole('button', { name: 'Live TV', exact: true })).toBeVisible();
  // A single reading of the images could fall before the stored scheme is applied; polling repeats
  // it.
  await expect
    .poll(async () => (await bildQuellen(page)).some((s) => /hintergrund\/wald/.test(s)))
    .toBe(true);

  await stelleEin(page, { layout: 'Einfach' });
  await page.reload();
  await expect(
    page.getByRole('button', { name: 'Sender, Filme oder Serien suchen …' }),
  ).toBeVisible();

  // The globe opens the language screen; the choice takes it back to the start page.
  await page.getByRole('button', { name: 'Sprache', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/sprache$/);
  await fotografiere(page, 'sprache-de', () =>
    expect(page.getByRole('radio', { name: 'Deutsch' })).toBeVisible(),
  );
  await page.setViewportSize({ width: 1280, height: 720 });
  // Clicked directly and not through `waehle`, which would look for the checked chip on a screen
  // that this choice has already left.
  await page.getByRole('radio', { name: 'العربية', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/start$/);
  await expect.poll(() => leseEinstellung(page, 'sprache')).toBe('ar');
  await page.reload();
  const suche = uebersetze('Sender, Filme oder Serien suchen …', 'ar');
  // One button proves two settings: it belongs to the simple layout and its name is Arabic.
  await expect(page.getByRole('button', { name: suche })).toBeVisible();

  await oeffneEinstellungen(page, 'ar');
  await fotografiere(page, 'einstellungen-ar', () =>
    expect(page.getByRole('radio', { name: 'العربية' })).toBeVisible(),
  );
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.getByRole('tab', { name: uebersetze('Jugendschutz', 'ar'), exact: true }).click();
  await fotografiere(page, 'einstellungen-jugendschutz-ar', () =>
    expect(page.getByText('5829', { exact: false }).first()).toBeAttached(),
  );
  await page.setViewportSize({ width: 1280, height: 720 });
  // `waehle` takes the language first, whatever the order here: it finds the section by its Arabic
  // title, presses "Deutsch", then looks for the layout under its German names.
  await waehle(page, { layout: 'Klassisch', sprache: 'de' }, 'ar');
  await gespeichert(page, { layout: 'Klassisch', sprache: 'de' });
  await page.goBack();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Einstellungen', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Aktualisieren', exact: true })).toBeVisible();
  await context.close();
});

test('the portal address field decides where the app syncs', async ({ browser }) => {
  const { context, page } = await neueApp(browser, portal.basis);
  const host = new URL(anderes.url).host;
  // The host includes the port, as the route compares both. It must be in place before the app's
  // first request to this other origin.
  await erlaubeHerkunft(context, host);
  await mitDemo(page);
  await oeffneEinstellungen(page);
  await page.getByRole('tab', { name: 'Portal (Webseite)', exact: true }).click();
  const feld = page.getByLabel('Portal-Adresse', { exact: true });
  await expect(feld).toHaveValue(portal.basis);
  await fotografiere(page, 'einstellungen-portal-de', () =>
    expect(
      page.getByText(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/).filter({ visible: true }),
    ).toBeVisible(),
  );
  await page.setViewportSize({ width: 1280, height: 720 });
  // Typed without scheme and with a trailing slash: stored as the portal address proper.
  await feld.fill(`  ${host}//`);
  await feld.press('Enter');
  await expect.poll(() => leseEinstellung(page, 'portalUrl')).toBe(`http://${host}`);
  await expect(feld).toHaveValue(`http://${host}`);
  // The card above names the new address.
  await expect(page.getByText(host, { exact: true })).toBeVisible();

  // Counted before the press, so that exactly one further request is put down to the button.
  const vorher = anderes.bodies('geraet').length;
  await page.getByRole('button', { name: 'Vom Portal laden', exact: true }).click();
  await expect(page.getByText('Keine neuen Playlists im Portal.')).toBeVisible();
  expect(anderes.bodies('geraet').length).toBe(vorher + 1);
  const [body] = anderes.bodies('geraet').slice(-1) as { mac: string }[];
  await expect(page.getByText(body.mac, { exact: true }).filter({ visible: true })).toBeVisible();

  // Emptied: the default applies again.
  await feld.fill('');
  await feld.press('Enter');
  // An empty string is expected, not null: the emptied field is itself stored, while the field
  // shows the default address.
  await expect.poll(() => leseEinstellung(page, 'portalUrl')).toBe('');
  await expect(feld).toHaveValue(portal.basis);
  await context.close();
});
