// A database file damaged in the browser's storage: the app says so instead of failing with
// SQLite's code, keeps the file and begins with an empty database, which the next start uses.
import { expect, test, type Browser, type Page } from '@playwright/test';

import { fotografiere, neueApp } from './erster-start-hilfen';
import { starteServer, type LaufenderServer } from './server';

let portal: LaufenderServer;

test.beforeAll(async () => {
  portal = await starteServer();
});
test.afterAll(async () => {
  await portal?.stoppe();
});

/**
 * In expo-sqlite's pool of OPFS files, the one whose header names `datei`: its SQLite header
 * (at 4096, after the pool's own) is overwritten with `muster`, or, without one, only read.
 * Gives the SQLite part's first 100 bytes as they are afterwards. Run on a page of the same
 * origin that holds no database.
 */
function poolDatei(page: Page, datei: string, muster?: number): Promise<number[] | null> {
  return page.evaluate(
    async ({ datei, muster }) => {
      const wurzel = await navigator.storage.getDirectory();
      const ordner = await wurzel.getDirectoryHandle('expo-sqlite');
      const dateien = ordner as unknown as AsyncIterable<[string, FileSystemFileHandle]>;
      for await (const [, griff] of dateien) {
        if (griff.kind !== 'file') continue;
        const kopf = new Uint8Array(await (await griff.getFile()).slice(0, 512).arrayBuffer());
        const ende = kopf.indexOf(0);
        if (new TextDecoder().decode(kopf.subarray(0, ende)) !== datei) continue;
        if (muster !== undefined) {
          const s = await griff.createWritable({ keepExistingData: true });
          await s.write({ type: 'write', position: 4096, data: new Uint8Array(100).fill(muster) });
          await s.close();
        }
        const daten = await (await griff.getFile()).slice(4096, 4196).arrayBuffer();
        return [...new Uint8Array(daten)];
      }
      return null;
    },
    { datei, muster },
  );
}

/** A fresh app whose database file is damaged in its header, opened again. */
async function beschaedigteApp(browser: Browser, locale = 'de-DE') {
  const { context, page } = await neueApp(browser, portal.basis, locale);
  await expect(page.getByTestId('knopf-portal')).toBeVisible();
  await page.close();
  // The portal's own website: same origin, no database worker holding the files.
  const seite = await context.newPage();
  await seite.goto(portal.basis + '/');
  await expect.poll(() => poolDatei(seite, '/iptv.db', 0xa5).catch(() => null)).not.toBeNull();
  await seite.goto(portal.basis + '/app/');
  await expect(seite.getByTestId('beschaedigt-neu')).toBeVisible();
  return { context, seite };
}

test('a damaged database file: the screen says so, keeps it and the app begins anew', async ({
  browser,
}) => {
  const { context, seite } = await beschaedigteApp(browser);
  await expect(
    seite.getByText('Die Datenbank ist beschädigt und kann nicht gelesen werden.', {
      exact: false,
    }),
  ).toBeVisible();
  await expect(seite.getByText(/Error code/)).toHaveCount(0);
  await fotografiere(seite, 'beschaedigt');
  await seite.getByRole('button', { name: 'Kopie behalten und neu beginnen' }).click();
  await expect(
    seite.getByText('Die beschädigte Datenbank bleibt als „iptv.db“ erhalten.'),
  ).toBeVisible();
  await seite.getByRole('button', { name: 'Weiter' }).click();
  await expect(seite.getByText('Playlist hinzufügen')).toBeVisible();

  // The next start opens the new database; the damaged file is still there as it was.
  await seite.reload();
  await expect(seite.getByText('Playlist hinzufügen')).toBeVisible();
  await seite.goto(portal.basis + '/');
  await expect
    .poll(() => poolDatei(seite, '/iptv.db').catch(() => null))
    .toEqual(new Array(100).fill(0xa5));
  await context.close();
});

test('the damaged-database screen in Arabic', async ({ browser }) => {
  const { context, seite } = await beschaedigteApp(browser, 'ar-EG');
  await expect(seite.getByText('قاعدة البيانات تالفة', { exact: false })).toBeVisible();
  await fotografiere(seite, 'beschaedigt-ar');
  await context.close();
});
