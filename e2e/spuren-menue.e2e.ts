/*
 * Checks that the player's track menu stays inside the window at four sizes, in German and Arabic.
 * One page plays an HLS stream with the menu open, and only the window changes between the
 * measurements, so each size also tests the layout's reaction to a resize.
 */
import { expect, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MEDIEN, type MedienServer } from '../src/testing/medienServer';
import { oeffneSeite, setze, spieltWirklich, starteSeitenServer, zustand } from './player-hilfen';

let server: MedienServer;
const BILDER = path.join(tmpdir(), 'korvano-bilder', 'spuren');

test.beforeAll(async () => {
  mkdirSync(BILDER, { recursive: true });
  server = await starteSeitenServer();
});

test.afterAll(async () => {
  await server?.schliesse();
});

const GROESSEN = [
  [390, 844],
  [1024, 600],
  [1280, 720],
  [1920, 1080],
] as const;

for (const sprache of ['de', 'ar'] as const) {
  test(`the track menu fits every screen (${sprache})`, async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    await oeffneSeite(page, server);
    await page.evaluate((s) => window.korvano.sprache(s), sprache);
    await setze(page, { url: server.url + MEDIEN.hls, menue: true });
    await spieltWirklich(page);
    // Playing alone isn't enough: the tracks can become known later, and the columns are measured
    // only once both audio tracks are listed.
    await expect.poll(async () => (await zustand(page))?.spuren?.audio.length).toBe(2);
    for (const [breite, hoehe] of GROESSEN) {
      await page.setViewportSize({ width: breite, height: hoehe });
      // Taken ahead of the checks, so a size that fails still leaves its picture behind.
      await page.screenshot({
        path: path.join(BILDER, `spuren-${sprache}-${breite}x${hoehe}.png`),
      });
      const fenster = (await page.getByTestId('spuren-fenster').boundingBox())!;
      const ton = (await page.getByTestId('spuren-spalte-0').boundingBox())!;
      const text = (await page.getByTestId('spuren-spalte-1').boundingBox())!;
      expect(fenster.width).toBeLessThanOrEqual(720);
      expect(fenster.y).toBeGreaterThanOrEqual(0);
      expect(fenster.y + fenster.height).toBeLessThanOrEqual(hoehe);
      expect(ton.width).toBeGreaterThanOrEqual(220);
      // Of the four sizes only 390 falls below this limit. Two columns would need at least 440.
      if (breite < 500) {
        // Too narrow for two columns of 220 points: the subtitles wrap below the audio.
        expect(text.y).toBeGreaterThanOrEqual(ton.y + ton.height);
      } else {
        expect(text.y).toBe(ton.y);
        // One layout in every language: audio on the left in Arabic too.
        expect(ton.x).toBeLessThan(text.x);
      }
      await page.screenshot({
        path: path.join(BILDER, `spuren-${sprache}-${breite}x${hoehe}.png`),
      });
    }
  });
}
