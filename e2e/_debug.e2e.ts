/*
 * Loads several media addresses into a bare video element on a served page and logs what the
 * element reports for each. It asserts nothing, so it passes unless a step throws or times out,
 * and the findings are read from the console. Each case gets a fresh element, removed before the
 * next one starts.
 */
import { test } from '@playwright/test';
import { MEDIEN, type MedienServer } from '../src/testing/medienServer';
import { oeffneSeite, starteSeitenServer } from './player-hilfen';
let server: MedienServer;
test.beforeAll(async () => {
  server = await starteSeitenServer();
});
test.afterAll(async () => {
  await server?.schliesse();
});
test('debug', async ({ page }) => {
  await oeffneSeite(page, server);

  for (const [art, u] of [
    ['src', server.url + MEDIEN.film],
    ['source', server.url + MEDIEN.getarnt],
    ['src', server.url + MEDIEN.getarnt],
    ['src', server.url + '/getarnt/film%2Em3u8'],
    ['src', server.url + '/getarnt/film%2em3u8?a=1'],
  ]) {
    const r = await page.evaluate(
      async ({ u, art }) => {
        const v = document.createElement('video');
        v.muted = true;
        document.body.appendChild(v);
        if (art === 'source') {
          const s = document.createElement('source');
          s.src = u;
          s.type = 'video/mp4';
          v.appendChild(s);
        } else v.src = art === 'query' ? u + '?x=1.mp4' : art === 'fragment' ? u + '#t=0' : u;
        v.load();
        // A rejected play() is expected for addresses that don't load; the state logged below
        // tells the outcome.
        v.play().catch(() => {});
        await new Promise((r) => setTimeout(r, 2500));
        // A failing source child leaves v.error null, so networkState is needed to see that case.
        const out = JSON.stringify({
          art,
          u,
          ns: v.networkState,
          rs: v.readyState,
          t: v.currentTime,
          e: v.error?.message ?? null,
        });
        v.remove();
        return out;
      },
      { u, art },
    );
    console.log(r);
  }
});
