// The web build imports a list whose header names a gzipped guide: the guide follows in
// the background (gunzipped by the browser's DecompressionStream in a worker, stored in the
// web's SQLite), and the app's own reading functions find now and next for its channels.
import { expect, test } from '@playwright/test';
import { gzipSync } from 'node:zlib';

import { xmltvText } from '../src/import/programm/testing/xmltvGuide';
import { starteM3uServer, type M3uServer } from '../src/testing/m3uServer';
import { modulMit } from './bundle';
import { erlaubeHerkunft, neueApp } from './erster-start-hilfen';
import { starteServer, type LaufenderServer } from './server';

const STUNDE = 3600;
/**
 * In seconds: the start of the current hour, less three hours. At 14:20 UTC this gives 11:00, so
 * of the twelve one-hour programmes number 3, counted from 0, runs from 14:00 to 15:00 and is on
 * now.
 */
const AB = Math.floor(Date.now() / 1000 / STUNDE) * STUNDE - 3 * STUNDE;

let portal: LaufenderServer;
let anbieter: M3uServer;

test.beforeAll(async () => {
  // The routes are added after the start because the list has to name the guide by the server's
  // own address, which is known only then.
  [portal, anbieter] = await Promise.all([starteServer(), starteM3uServer()]);
  anbieter.routen['/guide.xml.gz'] = {
    teile: [gzipSync(xmltvText({ kanaele: 30, sendungen: 12, ab: AB, dauer: STUNDE }))],
  };
  const ganz = gzipSync(xmltvText({ kanaele: 30, sendungen: 12, ab: AB, dauer: STUNDE }));
  // Cutting 40 bytes removes the 8-byte gzip trailer (checksum and length) and the last 32 bytes
  // before it. The file still begins as valid gzip, so the fault shows only while unpacking.
  anbieter.routen['/kurz.xml.gz'] = { teile: [ganz.subarray(0, ganz.length - 40)] };
  // Thirty channels whose tvg-id, k0.de to k29.de, links them to the guide, and one last channel
  // without an id, which must end up without programmes.
  anbieter.routen['/liste.m3u'] = {
    text:
      `#EXTM3U url-tvg="${anbieter.url}/guide.xml.gz"\n` +
      Array.from(
        { length: 30 },
        (_, i) => `#EXTINF:-1 tvg-id="k${i}.de",Sender ${i}\nhttp://tv.example/${i}.ts\n`,
      ).join('') +
      '#EXTINF:-1,Ohne Programm\nhttp://tv.example/x.ts\n',
  };
});
test.afterAll(async () => {
  await Promise.all([portal?.stoppe(), anbieter?.schliesse()]);
});

test('a list with url-tvg brings its guide, and now and next are read from it', async ({
  browser,
}) => {
  const { context, page } = await neueApp(browser, portal.basis);
  await erlaubeHerkunft(context, new URL(anbieter.url).host);
  await expect(page).toHaveURL(/\/app\/hinzufuegen$/);
  // Modules have only numbers in the built bundle, so each is found by a piece of text from its
  // source. Whoever changes such a text in the app has to change it here too.
  const m = {
    // As a call of t, not the dictionary's row.
    importieren: modulMit(/\.t\)\('Diese Liste wurde aus einer Datei importiert/),
    eintraege: modulMit(' AND s.position > ?'),
    programm: modulMit('SELECT schluessel, kanal FROM programm_schluessel'),
  };
  // The function runs in the browser and cannot see this test's variables, so the module numbers
  // and the address are handed over as an argument. The global `__r` is the bundle's own require
  // and returns a module's exports by number.
  const id = await page.evaluate(
    async ({ m, url }) => {
      type Roh = Record<string, (...a: unknown[]) => Promise<unknown>>;
      const r = (globalThis as unknown as { __r: (n: number) => Roh }).__r;
      const playlist = {
        name: 'Mit Programm',
        typ: 'm3u',
        url,
        server: '',
        benutzer: '',
        passwort: '',
        format: 'ts',
        epgUrl: '',
        ablauf: 0,
      };
      return (await r(m.importieren).importiere(playlist)) as number;
    },
    { m, url: `${anbieter.url}/liste.m3u` },
  );
  // Polled from here: each look is awaited whole before the next.
  await expect
    .poll(
      () =>
        page.evaluate(
          async ({ m, id }) => {
            const r = (
              globalThis as unknown as {
                __r: (n: number) => Record<string, (...a: unknown[]) => Promise<unknown>>;
              }
            ).__r;
            const stand = (await r(m.programm).programmStand(id)) as {
              anzahl: number;
              fehler: string;
            } | null;
            // A stored error ends the wait as well. A failed guide then shows its message in the
            // comparison below instead of running into the 30-second timeout.
            return stand !== null && (stand.anzahl > 0 || stand.fehler !== '');
          },
          { m, id },
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
  // The time asked for is one minute past AB plus three hours, in milliseconds. That lies within
  // programme 3, so "now" has to be 0.3 for channel 0 and "next" 0.4. It is fixed relative to AB,
  // so the result does not depend on how long the import took.
  const gelesen = await page.evaluate(
    async ({ m, id, zeit }) => {
      type Roh = Record<string, (...a: unknown[]) => Promise<unknown>>;
      const r = (globalThis as unknown as { __r: (n: number) => Roh }).__r;
      const sender = (await r(m.eintraege).liesSender(id, 'live', '__alle__', '')) as {
        id: number;
        name: string;
      }[];
      const jd = (await r(m.programm).jetztUndDanach(sender, zeit)) as Map<
        number,
        { jetzt: { titel: string } | null; danach: { titel: string } | null }
      >;
      // The lookup is done in the page and reduced to names and titles; a channel without an entry
      // gives null twice.
      return {
        stand: await r(m.programm).programmStand(id),
        zeilen: sender.map((s) => [
          s.name,
          jd.get(s.id)?.jetzt?.titel ?? null,
          jd.get(s.id)?.danach?.titel ?? null,
        ]),
      };
    },
    { m, id, zeit: (AB + 3 * STUNDE + 60) * 1000 },
  );
  // 30 channels with 12 programmes each make 360 stored rows.
  expect(gelesen.stand).toMatchObject({ anzahl: 30 * 12, fehler: '' });
  expect(gelesen.zeilen[0]).toEqual(['Sender 0', 'Sendung 0.3', 'Sendung 0.4']);
  expect(gelesen.zeilen[29]).toEqual(['Sender 29', 'Sendung 29.3', 'Sendung 29.4']);
  // The channel without a tvg-id still comes back as a row, with nothing assigned to it.
  expect(gelesen.zeilen[30]).toEqual(['Ohne Programm', null, null]);
  // The import fetched the guide once, and reading it afterwards needed no further request.
  expect(anbieter.anfragen.filter((a) => a === '/guide.xml.gz')).toHaveLength(1);
  await context.close();
});

test('a guide cut short is unpacked in a worker and fails with its reason; the guide before it stays', async ({
  browser,
}) => {
  const { context, page } = await neueApp(browser, portal.basis);
  await erlaubeHerkunft(context, new URL(anbieter.url).host);
  await expect(page).toHaveURL(/\/app\/hinzufuegen$/);
  const m = {
    schreiber: modulMit('INTO sender (katalog_id, position,'),
    playlists: modulMit('FROM playlists ORDER BY id'),
    laden: modulMit(/\.t\)\('Die Liste nennt keine Programmadresse/),
    programm: modulMit('SELECT schluessel, kanal FROM programm_schluessel'),
  };
  // Collected from before the loads begin, since a worker started earlier would not be reported.
  const worker: string[] = [];
  page.on('worker', (w) => worker.push(w.url()));
  const ergebnis = await page.evaluate(
    async ({ m, basis }) => {
      type Roh = Record<string, (...a: unknown[]) => Promise<unknown>>;
      const r = (globalThis as unknown as { __r: (n: number) => Roh }).__r;
      const playlist = {
        name: 'Zweimal',
        typ: 'm3u',
        url: '',
        server: '',
        benutzer: '',
        passwort: '',
        format: 'ts',
        epgUrl: `${basis}/guide.xml.gz`,
        ablauf: 0,
      };
      // The channels are written straight to the store, with no list import, so the two calls
      // below are what load the guide.
      const eintraege = Array.from({ length: 30 }, (_, i) => ({
        name: `Sender ${i}`,
        logo: '',
        gruppe: 'Alle',
        url: `http://tv.example/${i}.ts`,
        tvgId: `k${i}.de`,
      }));
      const id = (await r(m.schreiber).speicherePlaylist(playlist, eintraege)) as number;
      // Read back from the store, so the loader gets the playlist as saved, with its id.
      const p = await r(m.playlists).liesPlaylist(id);
      // The complete guide goes first: the second load needs something stored that it could
      // damage.
      const erst = await r(m.laden).ladeProgramm(p);
      // The second load names the shortened guide in place of the playlist's own. A success would
      // give an empty string and so fail the comparison; a rejection gives its message.
      const fehler = await r(m.laden)
        .ladeProgramm(p, { urls: [`${basis}/kurz.xml.gz`] })
        .then(
          () => '',
          (e: Error) => e.message,
        );
      return { erst, fehler, stand: await r(m.programm).programmStand(id) };
    },
    { m, basis: anbieter.url },
  );
  // After the failed load the count is still 360, while the status carries the new error: the old
  // programmes stay readable and the reason is kept beside them.
  expect(ergebnis).toMatchObject({
    erst: 30 * 12,
    fehler: 'Das Programm ist unvollständig oder beschädigt.',
    stand: { anzahl: 30 * 12, fehler: 'Das Programm ist unvollständig oder beschädigt.' },
  });
  // One for each of the two loads, beside the database's.
  expect(worker.filter((u) => u.startsWith('blob:')).length).toBeGreaterThanOrEqual(2);
  await context.close();
});
