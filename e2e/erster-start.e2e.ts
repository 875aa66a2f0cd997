import { expect, test, type Page } from '@playwright/test';
import QRCode from 'qrcode';

import {
  erwarteKachel,
  geschlossenerPort,
  liesKennung,
  neueApp,
  registriere,
  setzeEinstellungen,
  starteListenServer,
  type ListenServer,
} from './erster-start-hilfen';
import { oeffneEinstellungen, waehle } from './einstellungen-hilfen';
import { starteServer, type LaufenderServer } from './server';

const LISTE = `#EXTM3U
#EXTINF:-1 tvg-id="eins.de" group-title="Nachrichten",Erstes Programm
http://127.0.0.1:9/live/eins.m3u8
#EXTINF:-1 group-title="Nachrichten",Zweites Programm
http://127.0.0.1:9/live/zwei.m3u8
#EXTINF:-1 group-title="Sport",Sportkanal
http://127.0.0.1:9/live/sport.m3u8
#EXTINF:-1 group-title="Filme",Der lange Weg
http://127.0.0.1:9/filme/weg.mp4
#EXTINF:-1 group-title="Filme",Am Fluss
http://127.0.0.1:9/filme/fluss.mkv
#EXTINF:-1 group-title="Serien",Nordlicht S01E01
http://127.0.0.1:9/serien/nordlicht-1.mp4
#EXTINF:-1 group-title="Serien",Nordlicht S01E02
http://127.0.0.1:9/serien/nordlicht-2.mp4
`;

let portal: LaufenderServer;
let liste: ListenServer;

test.beforeAll(async () => {
  [portal, liste] = await Promise.all([starteServer(), starteListenServer(LISTE)]);
});
test.afterAll(async () => {
  await Promise.all([portal?.stoppe(), liste?.schliesse()]);
});

/** The QR code as drawn: for each row of modules, which are dark. */
async function gezeichneterQr(page: Page): Promise<boolean[][]> {
  return page.getByTestId('qr-code').evaluate((feld) => {
    const zeilen = [...feld.children] as HTMLElement[];
    const n = zeilen.length;
    const modul = zeilen[0].getBoundingClientRect().height;
    return zeilen.map((zeile) => {
      const dunkel = new Array<boolean>(n).fill(false);
      const links = zeile.getBoundingClientRect().left;
      for (const lauf of [...zeile.children] as HTMLElement[]) {
        const r = lauf.getBoundingClientRect();
        const start = Math.round((r.left - links) / modul);
        for (let i = 0; i < Math.round(r.width / modul); i++) dunkel[start + i] = true;
      }
      return dunkel;
    });
  });
}

function qrMatrix(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, z) =>
    Array.from({ length: modules.size }, (_, s) => !!modules.get(z, s)),
  );
}

test('a new user adds an M3U list on the portal website and lands on the start page', async ({
  browser,
}) => {
  const { context, page } = await neueApp(browser, portal.basis);
  await expect(page).toHaveURL(/\/app\/hinzufuegen$/);
  await expect(page.getByText('Playlist hinzufügen', { exact: true })).toBeVisible();
  const kennung = await liesKennung(page);
  await expect(page.getByText('Warte auf Playlist vom Portal …')).toBeVisible();

  // The address as the instruction shows it, and the QR text built from what is shown.
  const anleitung = await page.getByText(/^Öffne .+ am Handy oder PC/).innerText();
  const adresse = /^Öffne (\S+) am Handy/.exec(anleitung)?.[1];
  expect('http://' + adresse).toBe(portal.basis);
  const qrText = `http://${adresse}/?mac=${encodeURIComponent(kennung.mac)}#schluessel=${kennung.schluessel}`;
  expect(await gezeichneterQr(page)).toEqual(qrMatrix(qrText));

  // The phone: the portal website opened through the QR code.
  const telefon = await context.newPage();
  await telefon.goto(qrText);
  await expect(telefon.getByLabel('MAC-Adresse')).toHaveValue(kennung.mac);
  await expect(telefon.getByLabel('Geräte-Schlüssel')).toHaveValue(kennung.schluessel);
  await telefon.getByLabel('Name', { exact: true }).fill('Wohnzimmer');
  await telefon.getByLabel('M3U-Adresse').fill(liste.url + '/liste.m3u');
  await telefon.getByRole('button', { name: 'Playlist speichern' }).click();
  await expect(telefon.locator('#meldung-neu')).toContainText('Playlist gespeichert.');
  await telefon.close();

  // The next automatic check (8 s after the last) finds it and asks what to load.
  const fenster = page.getByTestId('inhalt-fenster');
  await expect(fenster).toBeVisible({ timeout: 12_000 });
  await expect(fenster).toContainText('„Wohnzimmer“');
  await expect(fenster.getByRole('button', { name: 'Abbrechen' })).toHaveCount(0);
  await fenster.getByRole('button', { name: 'Laden', exact: true }).click();

  await expect(page).toHaveURL(/\/app\/start$/, { timeout: 15_000 });
  expect(liste.anfragen).toContain('/liste.m3u');
  await erwarteKachel(page, 'Live TV', '3');
  await erwarteKachel(page, 'Filme', '2');
  await erwarteKachel(page, 'Serien', '1');
  await expect(page.getByText(kennung.mac, { exact: false })).toBeVisible();

  // The add-playlist screen is gone from the history: back from a screen opened on
  // top leads to the start page, and once more leaves the app.
  await page.getByRole('button', { name: 'Einstellungen', exact: true }).click();
  await expect(page).toHaveURL(/\/app\/einstellungen$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/app\/start$/);
  await erwarteKachel(page, 'Live TV', '3');
  await page.goBack();
  await expect(page).not.toHaveURL(/hinzufuegen/);
  await expect(page.getByText('Playlist hinzufügen', { exact: true })).toHaveCount(0);
  await context.close();
});

test('the demo opens the start page with its counts', async ({ browser }) => {
  const { context, page } = await neueApp(browser, portal.basis);
  // One press counts, also while the first automatic check still runs.
  await page.getByRole('button', { name: 'Demo ansehen (ohne eigene Liste)' }).click();
  await expect(page).toHaveURL(/\/app\/start$/, { timeout: 20_000 });
  await erwarteKachel(page, 'Live TV', '4');
  await erwarteKachel(page, 'Filme', '4');
  await erwarteKachel(page, 'Serien', '1');

  // The layout is read again each time the page comes back to the front.
  await oeffneEinstellungen(page);
  await waehle(page, { layout: 'Einfach' });
  await page.goBack();
  await expect(
    page.getByRole('button', { name: 'Sender, Filme oder Serien suchen …' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Live TV', exact: true })).toContainText(
    '4 Einträge',
  );
  await context.close();
});

test('the button finds nothing: its status until the next automatic check', async ({ browser }) => {
  const { context, page } = await neueApp(browser, portal.basis);
  await expect(page.getByText('Warte auf Playlist vom Portal …')).toBeVisible();
  // One press counts, also while the first automatic check still runs.
  await page.getByRole('button', { name: 'Jetzt vom Portal laden' }).click();
  await expect(page.getByText('Noch keine Playlist im Portal gespeichert.')).toBeVisible();
  await expect(page.getByText('Warte auf Playlist vom Portal …')).toBeVisible({ timeout: 12_000 });
  await context.close();
});

test('an unreachable portal is reported and the checks go on', async ({ browser }) => {
  const { context, page } = await neueApp(browser, portal.basis);
  await expect(page.getByText('Warte auf Playlist vom Portal …')).toBeVisible();
  // A port without listener: the connection is refused at once.
  const tot = `127.0.0.1:${await geschlossenerPort()}`;
  await setzeEinstellungen(page, { portalUrl: 'http://' + tot });
  await page.reload();
  const meldung = page.getByText(`Portal nicht erreichbar (${tot}).`, { exact: false });
  await expect(meldung).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(tot, { exact: true })).toBeVisible();

  // The button's check clears the line first; it comes back with the failure.
  await page.getByRole('button', { name: 'Jetzt vom Portal laden' }).click();
  await expect(meldung).toBeVisible({ timeout: 10_000 });

  // The next automatic check runs again and fails again: the line stays.
  await page.waitForEvent('requestfailed', {
    predicate: (r) => r.url() === `http://${tot}/api/geraet`,
    timeout: 12_000,
  });
  await expect(meldung).toBeVisible();
  await expect(page.getByText('Warte auf Playlist vom Portal …')).toBeVisible();
  await context.close();
});

test('a list server that is down is said in words, and the list comes by itself once it is back', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  // The relay may reach this machine's list server, as it reaches a provider on the internet.
  const [nahesPortal, zeitweise] = await Promise.all([
    starteServer({ KORVANO_RELAIS_ERLAUBT: '127.0.0.1' }),
    starteListenServer(LISTE),
  ]);
  try {
    await zeitweise.halte();
    const { context, page } = await neueApp(browser, nahesPortal.basis);
    await expect(page.getByText('Warte auf Playlist vom Portal …')).toBeVisible();
    await registriere(nahesPortal.basis, await liesKennung(page), {
      typ: 'm3u',
      name: 'Zeitweise',
      url: zeitweise.url + '/liste.m3u',
    });
    const fenster = page.getByTestId('inhalt-fenster');
    await expect(fenster).toBeVisible({ timeout: 12_000 });
    await fenster.getByRole('button', { name: 'Laden', exact: true }).click();
    const host = zeitweise.url.replace('http://', '');
    const zeile = page.getByText(`„Zeitweise“: Der Server ${host} ist nicht erreichbar.`, {
      exact: false,
    });
    await expect(zeile).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(/Failed to fetch|network error|fetch failed/i)).toHaveCount(0);

    // Back: a later automatic check imports it, no button pressed.
    await zeitweise.wieder();
    await expect(page).toHaveURL(/\/app\/start$/, { timeout: 40_000 });
    expect(zeitweise.anfragen.some((a) => a.startsWith('/liste.m3u'))).toBe(true);
    await context.close();
  } finally {
    await Promise.all([zeitweise.schliesse(), nahesPortal.stoppe()]);
  }
});

test('the add-playlist screen by window size: cards, logo, buttons and QR size', async ({
  browser,
}) => {
  const { context, page } = await neueApp(browser, portal.basis);
  const qr = page.getByTestId('qr-code');
  await expect(qr).toBeVisible();
  const faelle = [
    // width, height, QR points, cards side by side, logo, buttons side by side
    [1280, 720, 210, true, true, false],
    [390, 844, 190, false, true, false],
    [960, 400, 190, true, false, true],
    [960, 280, 120, true, false, true],
  ] as const;
  for (const [width, height, seite, nebeneinander, logo, knopfReihe] of faelle) {
    await page.setViewportSize({ width, height });
    const titel = page.getByText('Playlist hinzufügen', { exact: true });
    await expect(titel).toBeVisible();
    // The layout settles a frame or two after the window changed: read it until it has.
    await expect(async () => {
      // The code is drawn in whole points per module: at most the size, less than one module short.
      const feld = (await qr.boundingBox())!;
      const module = await qr.evaluate((el) => el.children.length + 6);
      expect(feld.width).toBeLessThanOrEqual(seite);
      expect(feld.width).toBeGreaterThan(seite - module);
      const text = (await titel.boundingBox())!;
      expect(feld.y < text.y + 200 && feld.x > text.x + text.width).toBe(nebeneinander);
      await expect(page.getByRole('heading', { name: 'KorvanoMax' })).toHaveCount(logo ? 1 : 0);
      const portalKnopf = (await page.getByTestId('knopf-portal').boundingBox())!;
      const demoKnopf = (await page.getByTestId('knopf-demo').boundingBox())!;
      expect(Math.abs(portalKnopf.y - demoKnopf.y) < 2).toBe(knopfReihe);
    }).toPass({ timeout: 5000 });
  }
  await context.close();
});
