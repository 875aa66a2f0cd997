import { expect, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { starteMedienServer, type MedienServer } from '../src/testing/medienServer';
import type { PlayerZustand } from '../src/player/typen';
import { baueSeite } from './player-seite/baue';
import type { Eingaben } from './player-seite/schnittstelle';

/** The media server with the player page built and served from it. */
export async function starteSeitenServer(): Promise<MedienServer> {
  const seiten = await baueSeite(path.join(__dirname, '..'));
  const server = await starteMedienServer(seiten);
  return {
    ...server,
    schliesse: async () => {
      await server.schliesse();
      rmSync(seiten, { recursive: true, force: true });
    },
  };
}

/**
 * Opens the player page. It is loaded from "localhost" while the media come from
 * "127.0.0.1", so every stream is fetched across origins as from a provider.
 */
export async function oeffneSeite(page: Page, server: MedienServer): Promise<void> {
  const seite = server.url.replace('127.0.0.1', 'localhost') + '/seite/seite.html';
  const fehler: string[] = [];
  page.on('pageerror', (e) => fehler.push(e.message));
  await page.goto(seite);
  await page.waitForFunction(() => document.querySelector('[data-testid="flaeche"]') !== null);
  await page.evaluate(() => window.korvano.sprache('de'));
  expect(fehler).toEqual([]);
}

export function setze(page: Page, e: Partial<Eingaben>): Promise<void> {
  return page.evaluate((e) => window.korvano.setze(e), e);
}

export function zustand(page: Page): Promise<PlayerZustand | undefined> {
  return page.evaluate(() => window.korvano.zustand());
}

/** Waits until the state record says playing and the element's time has advanced. */
export async function spieltWirklich(page: Page, abMindestens = 0): Promise<void> {
  await expect.poll(async () => (await zustand(page))?.spielt, { timeout: 20_000 }).toBe(true);
  const vorher = await videoZeit(page);
  await expect
    .poll(() => videoZeit(page), { timeout: 20_000 })
    .toBeGreaterThan(Math.max(vorher, abMindestens) + 0.3);
}

export function videoZeit(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
}

export function anzahlVideos(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('video').length);
}
