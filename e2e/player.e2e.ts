/*
 * Checks the player in a real browser against a local media server, from single formats through
 * fallback, errors, track choice and channel switching to pausing and teardown. The tests change
 * the page's inputs through setze, wait for playback or a reported state, and then compare up to
 * three views: the state the player reports, the video element itself and the server's log of
 * requests. The server and its log are shared by the tests, while the page is opened anew for each
 * one, so request counts need a baseline but player states don't.
 */
import { expect, test } from '@playwright/test';

import { MEDIEN, type MedienServer } from '../src/testing/medienServer';
import {
  anzahlVideos,
  oeffneSeite,
  setze,
  spieltWirklich,
  starteSeitenServer,
  videoZeit,
  zustand,
} from './player-hilfen';

let server: MedienServer;

test.beforeAll(async () => {
  server = await starteSeitenServer();
});

// The optional call keeps a failed start from being followed by a second error here, as server is
// then still unset.
test.afterAll(async () => {
  await server?.schliesse();
});

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await oeffneSeite(page, server);
});

/**
 * A function because server is set only in beforeAll, after the tests have been declared; the
 * table below therefore holds bare paths and each test builds its address when it runs.
 */
const url = (pfad: string) => server.url + pfad;

test.describe('StreamPlayer in the browser', () => {
  for (const [name, pfad, live] of [
    ['HLS with audio renditions', MEDIEN.hls, false],
    ['MP4 film', MEDIEN.film, false],
    ['DASH', MEDIEN.dash, false],
    ['endless MPEG-TS live stream', MEDIEN.live(1), true],
  ] as const) {
    test(`plays the ${name}`, async ({ page }) => {
      await setze(page, { url: url(pfad), live });
      await spieltWirklich(page);
      expect(await zustand(page)).toMatchObject({ fehler: '', laedt: false, spielt: true });
      expect((await zustand(page))!.position).toBeGreaterThanOrEqual(0);
      // A live stream is expected to report null for its tracks rather than empty lists, and with
      // null the page draws no menu.
      if (live) expect((await zustand(page))!.spuren).toBeNull();
      if (pfad === MEDIEN.dash) {
        // dash.js lists the film's one German audio track.
        await expect
          .poll(async () => (await zustand(page))?.spuren?.audio.map((s) => s.name))
          .toEqual(['Deutsch']);
      }
    });
  }

  test('plays a live transport stream behind an address without ending, told by its bytes', async ({
    page,
  }) => {
    await setze(page, { url: url(MEDIEN.ohneEndung(5)), live: true });
    await spieltWirklich(page);
    // mpegts.js feeds the element through a media source.
    expect(await page.evaluate(() => document.querySelector('video')!.src)).toMatch(/^blob:/);
    expect((await zustand(page))!.fehler).toBe('');
  });

  test("plays HLS from a server without CORS through the browser's own HLS player", async ({
    page,
  }) => {
    await setze(page, { url: url(MEDIEN.ohneCors) });
    await spieltWirklich(page);
    // hls.js could not fetch it; the element plays the address as it is.
    expect(await page.evaluate(() => document.querySelector('video')!.src)).toBe(
      url(MEDIEN.ohneCors),
    );
    expect((await zustand(page))!.fehler).toBe('');
  });

  test('plays an MP4 behind an HLS address after falling back to the element', async ({ page }) => {
    await setze(page, { url: url(MEDIEN.getarnt) });
    await spieltWirklich(page);
    // The element reads the file itself (hls.js would have attached a blob: media source),
    // with the ending's dot encoded so the browser's own HLS player doesn't claim it.
    expect(await page.evaluate(() => document.querySelector('video')!.src)).toBe(
      url(MEDIEN.getarnt).replace(/\.m3u8$/, '%2Em3u8'),
    );
    // Looks at the whole history, not just the last state, so an error shown briefly during the
    // fallback would fail the test too.
    const zustaende = await page.evaluate(() => window.korvano.zustaende);
    expect(zustaende.every((z) => z.fehler === '')).toBe(true);
  });

  test('ends a dead address in the error text after the whole chain, and retries it', async ({
    page,
  }) => {
    // Counts over the server's whole log, which may already hold requests from before; hence the
    // difference to vorher below.
    const zaehle = () => server.anfragen.filter((a) => a.pfad === MEDIEN.tot).length;
    const vorher = zaehle();
    await setze(page, { url: url(MEDIEN.tot) });
    await expect
      .poll(async () => (await zustand(page))?.fehler, { timeout: 20_000 })
      .toBe('Wiedergabe nicht möglich (HTTP 404)');
    expect((await zustand(page))!.laedt).toBe(false);
    // hls.js asked once (its one retry included) and the element at least once.
    const ersteRunde = zaehle() - vorher;
    expect(ersteRunde).toBeGreaterThanOrEqual(2);

    await setze(page, { versuch: 1 });
    // The old error has to clear first. Without this wait the next line would be satisfied at once
    // by the message of the first round.
    await expect.poll(async () => (await zustand(page))?.fehler).toBe('');
    await expect.poll(async () => (await zustand(page))?.fehler, { timeout: 20_000 }).not.toBe('');
    // Both rounds are counted from vorher, so if the first made 2 requests the total must reach at
    // least 4: the retry goes through the chain again.
    expect(zaehle() - vorher).toBeGreaterThanOrEqual(ersteRunde * 2);
  });

  test('starts a film at 75 s when start is 75', async ({ page }) => {
    await setze(page, { url: url(MEDIEN.film), start: 75 });
    await spieltWirklich(page, 75);
    const z = await zustand(page);
    expect(z!.position).toBeGreaterThanOrEqual(75);
    // The upper bound leaves ten seconds for playback during the checks and still rules out a
    // start far past the requested position.
    expect(z!.position).toBeLessThan(85);
    expect(z!.dauer).toBe(120);
  });

  test('switches to the English audio and the German subtitles through the menu', async ({
    page,
  }) => {
    await setze(page, { url: url(MEDIEN.hls), menue: true });
    await spieltWirklich(page);
    await expect
      .poll(async () => (await zustand(page))?.spuren, { timeout: 10_000 })
      .toEqual({
        audio: [
          { id: 'de-0', name: 'Deutsch' },
          { id: 'en-1', name: 'Englisch (English)' },
        ],
        untertitel: [{ id: 'de-0', name: 'Deutsch' }],
        audioAktiv: 'de-0',
        untertitelAktiv: null,
      });
    // Audio and subtitles can share a track id, here de-0, so the element ids carry a or u to keep
    // them apart; spur-u-aus is the entry for no subtitles, checked while untertitelAktiv is null.
    const markiert = (id: string) => page.locator(`#${id}`).getAttribute('aria-checked');
    await expect.poll(() => markiert('spur-a-de-0')).toBe('true');
    await expect.poll(() => markiert('spur-u-aus')).toBe('true');

    await page.locator('#spur-a-en-1').click();
    await expect.poll(async () => (await zustand(page))?.spuren?.audioAktiv).toBe('en-1');
    await expect.poll(() => markiert('spur-a-en-1')).toBe('true');
    expect(await markiert('spur-a-de-0')).toBe('false');
    // The engine itself reports the English rendition as current.
    await expect
      .poll(() => server.anfragen.some((a) => a.pfad.startsWith('/hls/ton_en_')))
      .toBe(true);

    await page.locator('#spur-u-de-0').click();
    await expect.poll(async () => (await zustand(page))?.spuren?.untertitelAktiv).toBe('de-0');
    await expect.poll(() => markiert('spur-u-de-0')).toBe('true');
    expect(await markiert('spur-u-aus')).toBe('false');
    // The reported state alone would not prove that anything is drawn; the element must also have
    // a German text track in showing mode.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.querySelector('video')!.textTracks).some(
            (t) => t.mode === 'showing' && t.language === 'de',
          ),
        ),
      )
      .toBe(true);

    await page.locator('#spur-u-aus').click();
    await expect.poll(async () => (await zustand(page))?.spuren?.untertitelAktiv).toBeNull();
    await expect.poll(() => markiert('spur-u-aus')).toBe('true');
  });

  test('thirty channel switches leave one element and nothing loading for old channels', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    const kanaele = [
      { url: url(MEDIEN.live(1)), live: true },
      { url: url(MEDIEN.hls), live: false },
      { url: url(MEDIEN.live(2)), live: true },
      { url: url(MEDIEN.film), live: false },
      { url: url(MEDIEN.live(3)), live: true },
      { url: url(MEDIEN.dash), live: false },
    ];
    // Goes through the six channels five times, alternating live and not live. Waiting for
    // playback in each round means every engine has really started before it is replaced.
    for (let i = 0; i < 30; i++) {
      await setze(page, kanaele[i % kanaele.length]);
      await spieltWirklich(page);
    }
    // 29 % 6 is 5, so the DASH film is the last one set, and the check for open live streams below
    // expects 0.
    const letzter = kanaele[29 % kanaele.length];
    expect(await anzahlVideos(page)).toBe(1);
    // Give engines of old channels time to show themselves (the new one plays on meanwhile),
    // then watch the wire for as long again.
    const beginn = await videoZeit(page);
    await expect.poll(() => videoZeit(page), { timeout: 20_000 }).toBeGreaterThan(beginn + 1.5);
    // Taken only after the grace period, so late requests from replaced channels before this
    // moment don't count.
    const ab = Date.now();
    const dann = await videoZeit(page);
    await expect.poll(() => videoZeit(page), { timeout: 20_000 }).toBeGreaterThan(dann + 3);
    const pfad = new URL(letzter.url).pathname;
    // Keeps requests outside the last channel's folder: for a path /x/y.z the prefix is /x/, so
    // segments lying beside the manifest pass as its own.
    const fremde = server.anfragen
      .filter((a) => a.zeit >= ab)
      .map((a) => a.pfad)
      .filter((p) => !p.startsWith(pfad.slice(0, pfad.lastIndexOf('/') + 1)));
    expect(fremde).toEqual([]);
    expect(server.offeneLiveStreams()).toBe(letzter.live ? 1 : 0);
    expect(await videoZeit(page)).toBeGreaterThan(0);
  });

  test('pauses when the page goes to the background', async ({ page }) => {
    await setze(page, { url: url(MEDIEN.film) });
    await spieltWirklich(page);
    // The own property hides the browser's getter on document. It must be in place before the
    // event is sent, since a listener reading document.hidden would otherwise still see a visible
    // page.
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(async () => (await zustand(page))?.spielt).toBe(false);
    expect(await page.evaluate(() => document.querySelector('video')!.paused)).toBe(true);
  });

  test('a surface that goes away stops its downloads', async ({ page }) => {
    await setze(page, { url: url(MEDIEN.live(4)), live: true });
    await spieltWirklich(page);
    // Proves that a stream was open beforehand; without it the 0 at the end would show nothing.
    expect(server.offeneLiveStreams()).toBe(1);
    // Takes the StreamPlayer out of the tree instead of merely hiding it, so its cleanup on
    // unmounting is what gets tested.
    await setze(page, { sichtbar: false });
    expect(await anzahlVideos(page)).toBe(0);
    // Polled, unlike the element count, because the server notices a closed connection only a
    // moment later.
    await expect.poll(() => server.offeneLiveStreams()).toBe(0);
  });
});
