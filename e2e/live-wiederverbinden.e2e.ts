/*
 * Checks how the player treats raw transport streams that arrive at once, end or vanish, and how
 * it switches audio tracks. A small source host answers each channel by a plan the test puts into
 * a shared map, and records the requested paths. The player page comes from a second host, which
 * also supplies the HLS stream with several audio tracks. Each test opens the page afresh and sets
 * its plan before handing the address to the player, because a channel without a plan gets a 404.
 */
import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { MEDIEN, type MedienServer } from '../src/testing/medienServer';
import {
  oeffneSeite,
  setze,
  spieltWirklich,
  starteSeitenServer,
  videoZeit,
  zustand,
} from './player-hilfen';

/**
 * Outlives the run; the file name holds only the length, so other ffmpeg arguments need a new
 * folder name.
 */
const ORDNER = path.join(tmpdir(), 'korvano-e2e-live-ende-1');

/** A raw transport stream of `sekunden`, made once. */
function tsDatei(sekunden: number): Buffer {
  const datei = path.join(ORDNER, `${sekunden}s.ts`);
  if (!existsSync(datei)) {
    mkdirSync(ORDNER, { recursive: true });
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...['-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=25'],
      ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000'],
      ...['-t', String(sekunden), '-c:v', 'libx264', '-preset', 'veryfast', '-g', '25'],
      ...['-pix_fmt', 'yuv420p', '-c:a', 'aac', '-f', 'mpegts', datei],
    ]);
  }
  return readFileSync(datei);
}

let seiten: MedienServer;
let quelle: http.Server;
let basis = '';
/** What the next requests of a channel get: the stream at once and whole, or a 404. */
const antworten = new Map<string, ('strom' | 'weg')[]>();
/**
 * Never emptied between tests, so a count has to filter by its own channel's path.
 */
const anfragen: string[] = [];

test.beforeAll(async () => {
  // Both streams are made and read into memory before the host starts, so no answer waits for
  // ffmpeg.
  const kurz = tsDatei(3);
  const lang = tsDatei(20);
  seiten = await starteSeitenServer();
  quelle = http.createServer((req, res) => {
    const pfad = new URL(req.url ?? '/', 'http://x').pathname;
    anfragen.push(pfad);
    // Without no-store a reconnection could be answered from the browser's cache and never reach
    // this host.
    const kopf = { 'access-control-allow-origin': '*', 'cache-control': 'no-store' };
    // Answered before the plan is consulted, so a preflight request uses up none of its steps.
    if (req.method === 'OPTIONS') return void res.writeHead(204, kopf).end();
    const plan = antworten.get(pfad) ?? [];
    // Steps are used up until one is left, and that one repeats: strom, strom, weg answers twice
    // with the stream and from then on with 404.
    const naechste = plan.length > 1 ? plan.shift() : plan[0];
    if (naechste !== 'strom') return void res.writeHead(404, kopf).end();
    res.writeHead(200, { ...kopf, 'content-type': 'video/mp2t' });
    // Sends the whole buffer and ends the response; for the player this is a live channel that
    // breaks off.
    res.end(pfad.includes('lang') ? lang : kurz);
  });
  await new Promise<void>((ok) => quelle.listen(0, '127.0.0.1', ok));
  basis = `http://127.0.0.1:${(quelle.address() as AddressInfo).port}`;
});
test.afterAll(async () => {
  // Open connections are cut first, as they could otherwise keep the host alive.
  quelle?.closeAllConnections();
  quelle?.close();
  await seiten?.schliesse();
});

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await oeffneSeite(page, seiten);
});

test('a raw TS channel starts where its data begins, even when all of it arrives at once', async ({
  page,
}) => {
  antworten.set('/live/lang.ts', ['strom']);
  await setze(page, { url: `${basis}/live/lang.ts`, live: true });
  await spieltWirklich(page);
  const zeit = await videoZeit(page);
  // All 20 s are there at once, so a player that jumped to the newest data would stand near 20;
  // below 8 it began near the start.
  expect(zeit).toBeLessThan(8);
  await expect.poll(() => videoZeit(page)).toBeGreaterThan(zeit + 0.5);
});

test('a live stream that ends is connected again, and after three failed tries shows the error', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Plays, ends, comes back once, ends again, then is gone for good.
  antworten.set('/live/kurz.ts', ['strom', 'strom', 'weg']);
  await setze(page, { url: `${basis}/live/kurz.ts`, live: true });
  await spieltWirklich(page);
  // Reads the flag anew at each call, so the same function serves both polling and the single
  // check at the end.
  const wieder = () => zustand(page).then((z) => z?.wiederverbinden);
  await expect.poll(wieder, { timeout: 15_000 }).toBe(true);
  // While it reconnects, the player must not show an error yet.
  expect((await zustand(page))?.fehler).toBe('');
  // The second connection plays again: the message goes.
  await expect.poll(wieder, { timeout: 15_000 }).toBe(false);
  expect((await zustand(page))?.fehler).toBe('');
  await expect.poll(() => videoZeit(page)).toBeGreaterThan(0.5);
  // It ends again; three tries answered 404, then the player's usual error.
  await expect.poll(wieder, { timeout: 15_000 }).toBe(true);
  // Allows 30 s, since the three tries and the pauses between them come before the error.
  await expect
    .poll(() => zustand(page).then((z) => z?.fehler), { timeout: 30_000 })
    .toBe('Der Sender kann nicht abgespielt werden.');
  // Giving up also ends the reconnecting state, so the two messages don't stand together.
  expect(await wieder()).toBe(false);
  // One first connection, one that plays again and three refused make five. It is a lower bound,
  // as preflight requests are recorded too.
  expect(anfragen.filter((a) => a === '/live/kurz.ts').length).toBeGreaterThanOrEqual(5);
});

test('a live channel with several audio tracks lists them and switches', async ({ page }) => {
  await setze(page, { url: seiten.url + MEDIEN.hls, live: true });
  await spieltWirklich(page);
  // The tracks are known only some time after playback starts; waiting for more than one also
  // guarantees that another track is found below.
  await expect
    .poll(() => zustand(page).then((z) => z?.spuren?.audio.length ?? 0), { timeout: 20_000 })
    .toBeGreaterThan(1);
  const z = (await zustand(page))!;
  const anderer = z.spuren!.audio.find((s) => s.id !== z.spuren!.audioAktiv)!;
  // The function runs in the page and can't see the test's variables, so the id is passed as an
  // argument.
  await page.evaluate((id) => window.korvano.steuerung?.waehleAudio(id), anderer.id);
  // Polls the player's own state, because the switch need not be finished when the call returns.
  await expect
    .poll(() => zustand(page).then((z) => z?.spuren?.audioAktiv), { timeout: 10_000 })
    .toBe(anderer.id);
});
