// Browser benchmark of the stream player, run by hand:
//   node scripts/node-run.mjs bench/browser/player.ts [runs]
// Time to the first video frame on loopback for HLS, MPEG-TS and MP4 through the app's
// StreamPlayer (test page built from the web twins), beside a bare page that plays the same
// stream with the same engine directly; then a channel switch (old stream released, new one
// playing) beside a first start. Figures only; nothing here passes or fails.
import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import { baueSeite } from '../../e2e/player-seite/baue';
import { MEDIEN, starteMedienServer } from '../../src/testing/medienServer';
import { baueNacktSeite } from './nacktSeite';

const LAEUFE = Number(process.argv[2] ?? 7);
const wurzel = process.cwd();

type Fall = {
  name: string;
  art: 'hls' | 'mpegts' | 'mp4';
  pfad: (n: number) => string;
  live: boolean;
};

const FAELLE: Fall[] = [
  { name: 'HLS', art: 'hls', pfad: (n) => `${MEDIEN.hls}?k=${n}`, live: false },
  { name: 'MPEG-TS live', art: 'mpegts', pfad: (n) => MEDIEN.live(n), live: true },
  { name: 'MP4', art: 'mp4', pfad: (n) => `${MEDIEN.film}?k=${n}`, live: false },
];

function median(werte: number[]): number {
  const s = [...werte].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const ms = (x: number) => `${x.toFixed(0).padStart(5)} ms`;

// Milliseconds from `start()` (run in the page) until the element presents a frame of the
// new source; the 'emptied' event marks the old one gone where there was one.
async function bisZumBild(page: Page, start: string, wechsel: boolean): Promise<number> {
  return page.evaluate(
    ({ start, wechsel }) =>
      new Promise<number>((fertig) => {
        const v = document.querySelector('video')!;
        const t0 = performance.now();
        const warte = () => v.requestVideoFrameCallback(() => fertig(performance.now() - t0));
        if (wechsel) v.addEventListener('emptied', warte, { once: true });
        else warte();
        new Function(start)();
      }),
    { start, wechsel },
  );
}

async function main() {
  const seiten = await baueSeite(wurzel);
  await baueNacktSeite(wurzel, seiten);
  const server = await starteMedienServer(seiten);
  const seite = server.url.replace('127.0.0.1', 'localhost') + '/seite/';
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM || execSync('command -v chromium').toString().trim(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  let kanal = 10;
  try {
    console.log(`runs: ${LAEUFE}, medians; first frame from the moment the URL is handed over`);
    console.log(
      'stream          bare page   cold start   ratio   warm start   ratio   switch   switch/warm',
    );
    for (const f of FAELLE) {
      const nackt: number[] = [];
      const app: number[] = [];
      const warm: number[] = [];
      const wechsel: number[] = [];
      for (let i = 0; i < LAEUFE; i++) {
        const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
        const p = await ctx.newPage();
        await p.goto(seite + 'nackt.html');
        await p.waitForFunction(() => typeof window.nackt === 'function');
        const u1 = server.url + f.pfad(kanal++);
        nackt.push(
          await bisZumBild(
            p,
            `window.nackt(${JSON.stringify(f.art)}, ${JSON.stringify(u1)})`,
            false,
          ),
        );
        await ctx.close();

        const ctx2 = await browser.newContext({ viewport: { width: 1280, height: 720 } });
        const q = await ctx2.newPage();
        await q.goto(seite + 'seite.html');
        await q.waitForFunction(() => document.querySelector('video') !== null);
        const setze = (url: string) =>
          `window.korvano.setze(${JSON.stringify({ url, live: f.live })})`;
        // Cold: the URL arrives at once, before the engine's chunk has been fetched.
        app.push(await bisZumBild(q, setze(server.url + f.pfad(kanal++)), false));
        await ctx2.close();

        // Warm: the surface has been shown for a moment, as when the player screen first
        // looks up the entry and its resume position; then one channel switch.
        const ctx3 = await browser.newContext({ viewport: { width: 1280, height: 720 } });
        const r = await ctx3.newPage();
        await r.goto(seite + 'seite.html');
        await r.waitForFunction(() => document.querySelector('video') !== null);
        await r.waitForTimeout(1500);
        warm.push(await bisZumBild(r, setze(server.url + f.pfad(kanal++)), false));
        await r.waitForTimeout(300);
        wechsel.push(await bisZumBild(r, setze(server.url + f.pfad(kanal++)), true));
        await ctx3.close();
      }
      const [n, a, h, w] = [median(nackt), median(app), median(warm), median(wechsel)];
      console.log(
        `${f.name.padEnd(14)} ${ms(n)}   ${ms(a)}    ${(a / n).toFixed(2)}×  ${ms(h)}    ` +
          `${(h / n).toFixed(2)}×  ${ms(w)}   ${(w / h).toFixed(2)}×`,
      );
    }
  } finally {
    await browser.close();
    await server.schliesse();
    rmSync(seiten, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
