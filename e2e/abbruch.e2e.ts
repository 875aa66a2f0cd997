// The web build reloaded in the middle of a refresh: the page (and with it the SQLite
// worker) goes away at points spread over the staged write, the swap and the removal
// of the old catalogue. After the reload the store shows exactly the old or exactly
// the new catalogue, the favourite and the history as they were, and no row that no
// playlist shows.
import { expect, test, type Page } from '@playwright/test';

import { modulMit } from './bundle';
import { neueApp } from './erster-start-hilfen';
import { starteServer, type LaufenderServer } from './server';

let portal: LaufenderServer;

test.beforeAll(async () => {
  portal = await starteServer();
});
test.afterAll(async () => {
  await portal?.stoppe();
});

const module = () => ({
  schreiber: modulMit('INTO sender (katalog_id, position,'),
  eintraege: modulMit('SUM(anzahl) AS n FROM katalog_gruppen'),
  favoriten: modulMit('DELETE FROM favoriten WHERE playlist_id = ? AND url = ?'),
  verlauf: modulMit('DELETE FROM verlauf WHERE url = ?'),
  verbindung: modulMit('trigramm_probe'),
});
type Module = ReturnType<typeof module>;

// Enough rows for several bounded transactions per batch and a removal after the swap;
// the points below are reached within seconds.
const ANZAHL = 3_000;
const STAPEL = 100;
const NEU_ANZAHL = ANZAHL + ANZAHL / 5;

/** Stores the old list with a favourite and a history, then starts the refresh without waiting. */
async function beginne(page: Page, m: Module): Promise<number> {
  return page.evaluate(
    async ({ m, ANZAHL, STAPEL, NEU_ANZAHL }) => {
      type Roh = Record<string, (...a: unknown[]) => Promise<unknown>>;
      const r = (globalThis as unknown as { __r: (n: number) => Roh }).__r;
      const schreiber = r(m.schreiber) as unknown as {
        speicherePlaylist: (p: unknown, e: unknown[]) => Promise<number>;
        neuerSchreiber: () => {
          schreibe: (e: unknown[]) => Promise<void>;
          fertig: (p: unknown, id: number) => Promise<number>;
        };
      };
      const liste = (stand: string, von: number, bis: number) =>
        Array.from({ length: bis - von }, (_, k) => {
          const i = von + k;
          return {
            name: `Kanal ${i} ${stand}`,
            logo: '',
            gruppe: `Gruppe ${i % 30}`,
            url: `http://tv.example/${i % 2 === 0 ? 'gleich' : stand}/${i}.ts`,
            tvgId: '',
            art: i % 3 === 0 ? 'film' : 'live',
          };
        });
      const playlist = {
        name: 'Gross',
        typ: 'm3u',
        url: 'http://tv.example/liste.m3u',
        server: '',
        benutzer: '',
        passwort: '',
        format: 'ts',
        epgUrl: '',
        ablauf: 0,
      };
      const id = await schreiber.speicherePlaylist(playlist, liste('alt', 0, ANZAHL));
      const live = (await r(m.eintraege).liesSender(id, 'live', '__alle__', '', 3)) as unknown[];
      await r(m.favoriten).wechsleFavorit(live[1]);
      const [film] = (await r(m.eintraege).liesSender(id, 'film', '__alle__', '', 1)) as unknown[];
      await r(m.verlauf).merkePosition(film, 60, 0);
      const stand = { phase: 'schreibt', stapel: 0 };
      (globalThis as unknown as { stand: typeof stand }).stand = stand;
      void (async () => {
        const w = schreiber.neuerSchreiber();
        for (let von = 0; von < NEU_ANZAHL; von += STAPEL) {
          await w.schreibe(liste('neu', von, von + STAPEL));
          stand.stapel++;
        }
        stand.phase = 'tauscht';
        await w.fertig(playlist, id);
        stand.phase = 'getauscht';
      })();
      return id;
    },
    { m, ANZAHL, STAPEL, NEU_ANZAHL },
  );
}

/** What the store shows after the reload, and what no playlist shows. */
async function bild(page: Page, m: Module, id: number) {
  return page.evaluate(
    async ({ m, id }) => {
      type Roh = Record<string, (...a: unknown[]) => Promise<unknown>>;
      const r = (globalThis as unknown as { __r: (n: number) => Roh }).__r;
      const e = r(m.eintraege);
      const namen = async (art: string) =>
        ((await e.liesSender(id, art, '__alle__', '')) as { name: string }[]).map((s) =>
          s.name.replace(/^Kanal \d+ /, ''),
        );
      const db = (await r(m.verbindung).verbindung()) as {
        get: (sql: string) => Promise<{ n: number }>;
      };
      const live = await namen('live');
      const film = await namen('film');
      return {
        zahlen: await e.zaehleArten(id),
        staende: [...new Set([...live, ...film])],
        favoriten: await e
          .liesSender(id, 'live', '__favoriten__', '')
          .then((l) => (l as unknown[]).length),
        verlauf: ((await r(m.verlauf).leseVerlauf()) as { position: number }[]).map(
          (v) => v.position,
        ),
        verwaist: (
          await db.get(
            'SELECT COUNT(*) AS n FROM sender WHERE katalog_id NOT IN (SELECT katalog FROM playlists)',
          )
        ).n,
        kataloge: (
          await db.get(
            'SELECT COUNT(*) AS n FROM kataloge WHERE id NOT IN (SELECT katalog FROM playlists)',
          )
        ).n,
      };
    },
    { m, id },
  );
}

const ALT = { zahlen: { live: (ANZAHL * 2) / 3, film: ANZAHL / 3, serie: 0 }, staende: ['alt'] };
const NEU = {
  zahlen: { live: (NEU_ANZAHL * 2) / 3, film: NEU_ANZAHL / 3, serie: 0 },
  staende: ['neu'],
};

for (const [wann, bereit] of [
  ['early in the staged write', { stapel: 2 }],
  ['late in the staged write', { stapel: 30 }],
  ['at the swap', { phase: 'tauscht' }],
  ['during the removal of the old catalogue', { phase: 'getauscht' }],
] as const) {
  test(`a reload ${wann} leaves the old or the new catalogue, whole`, async ({ browser }) => {
    const { context, page } = await neueApp(browser, portal.basis);
    await expect(page).toHaveURL(/\/app\/hinzufuegen$/);
    const m = module();
    const id = await beginne(page, m);
    // A function, not a string: the app's page allows no eval.
    await page.waitForFunction(
      (b: { stapel?: number; phase?: string }) => {
        const stand = (globalThis as unknown as { stand?: { phase: string; stapel: number } })
          .stand;
        if (!stand) return false;
        return b.phase !== undefined ? stand.phase === b.phase : stand.stapel >= (b.stapel ?? 0);
      },
      bereit,
      { timeout: 30_000, polling: 1 },
    );
    // The page loads anew from the app's start address (a reload would stay on the
    // add-playlist screen, which needs no database).
    await page.goto(portal.basis + '/app/');
    await expect(page).toHaveURL(/\/app\/start$/, { timeout: 30_000 });

    const nachher = await bild(page, m, id);
    const erwartet = nachher.staende[0] === 'neu' ? NEU : ALT;
    expect(nachher).toEqual({
      ...erwartet,
      favoriten: 1,
      verlauf: [60],
      verwaist: 0,
      kataloge: 0,
    });
    await context.close();
  });
}
