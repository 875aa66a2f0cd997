// The catalogue tool killed (SIGKILL) at points spread over an import and a refresh of a
// large list: loading, the staged write, the swap and the removal of the old catalogue.
// After each kill the next opening shows exactly the old or exactly the new catalogue,
// favourites and history as they were, and nothing that no playlist shows.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { setzeSprache } from '@/i18n';
import { aktualisiere, importiere } from '@/import/importieren';
import {
  ALLE,
  aufgeraeumt,
  liesPlaylist,
  liesSender,
  leseEinstellung,
  listePlaylists,
  schliesseDatenbank,
  schreibeEinstellung,
  setzeDatenbankPfad,
  wechsleFavorit,
  type Art,
} from '@/store/datenbank';
import { neuePlaylist } from '@/store/neuePlaylist';
import { leseVerlauf, merkePosition, vergissVerlauf } from '@/store/verlauf';
import { starteM3uServer, type M3uServer } from '@/testing/m3uServer';

import { totBei } from './testing/totBei';

/**
 * Each ten entries give five channels, three films and two episodes, so 40,000 make 20,000, 12,000
 * and 8,000.
 */
const ANZAHL = 40_000;

/** A list shaped like a provider's; `stand` changes names and part of the addresses. */
function liste(stand: number): string {
  const z = ['#EXTM3U'];
  for (let i = 0; i < ANZAHL; i++) {
    const art = i % 10;
    if (art < 5) {
      z.push(`#EXTINF:-1 group-title="Gruppe ${i % 40}",Kanal ${i} v${stand}`);
      // Only channels with i divisible by 3 change address between the lists: i = 3 goes from
      // 1-3.ts to 2-3.ts, while i = 4 stays 0-4.ts. That gives a refresh both kept and changed
      // URLs.
      z.push(`http://tv.example/live/u/p/${i % 3 === 0 ? stand : 0}-${i}.ts`);
    } else if (art < 8) {
      z.push(`#EXTINF:-1 group-title="Kino ${i % 20}",Film ${i} v${stand}`);
      // A film keeps its address and changes only its name.
      z.push(`http://tv.example/movie/u/p/${i}.mkv`);
    } else {
      // Episodes are the reverse of films: the title stays and the address changes. Titles also
      // repeat, as 300 is a multiple of 20: i = 8 and i = 308 both give Serie 8 S01E8, with
      // different addresses.
      z.push(`#EXTINF:-1 group-title="Serien",Serie ${i % 300} S01E${i % 20}`);
      z.push(`http://tv.example/series/u/p/${stand}-${i}.mp4`);
    }
  }
  return z.join('\n') + '\n';
}

let ordner: string;
let server: M3uServer;
let vorlage: string;
let playlistId: number;
/**
 * Both pictures are taken once in beforeAll and serve as the expected values of all cases, so a
 * test must not change them.
 */
let alt: Bild;
let neu: Bild;

const ARTEN: Art[] = ['live', 'film', 'serie', 'folge'];

/** What a user can see of the store, without row ids and the time of the last refresh. */
async function bild() {
  const playlists = await listePlaylists();
  const eintraege: Record<string, unknown[]> = {};
  for (const p of playlists) {
    for (const art of ARTEN) {
      // The key holds the playlist id, so pictures compare only between files copied from the same
      // template, where the id is the same.
      eintraege[`${p.id}:${art}`] = (await liesSender(p.id, art, ALLE, '')).map(
        ({ id: _, ...rest }) => rest,
      );
    }
  }
  return {
    playlists: playlists.map(({ aktualisiert: _, ...rest }) => rest),
    eintraege,
    verlauf: await (async () => {
      // This process opens one database file after another, so history remembered from the
      // previous file has to go before this one is read.
      vergissVerlauf();
      return leseVerlauf();
    })(),
    sprache: await leseEinstellung('sprache'),
  };
}
type Bild = Awaited<ReturnType<typeof bild>>;

/** Rows, catalogues and trigram indexes that no playlist shows. */
function verwaist(datei: string) {
  // A second, read-only connection beside the store's: it sees what is committed in the file and
  // can't tidy up anything itself.
  const db = new Database(datei, { readonly: true });
  try {
    const zahl = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    // A clean file gives 0 for all four. ohneIndex looks the other way round from the rest: it
    // counts catalogues that are shown but still have suche = 0. For indexe, a table such as
    // suche_5 counts while suche_5_data is skipped as a part of it, and catalogue -3 is looked up
    // as suche_n3.
    return {
      zeilen: zahl(
        'SELECT COUNT(*) AS n FROM sender WHERE katalog_id NOT IN (SELECT katalog FROM playlists)',
      ),
      kataloge: zahl(
        'SELECT COUNT(*) AS n FROM kataloge WHERE id NOT IN (SELECT katalog FROM playlists)',
      ),
      ohneIndex: zahl(
        'SELECT COUNT(*) AS n FROM kataloge WHERE suche = 0 AND id IN (SELECT katalog FROM playlists)',
      ),
      indexe: zahl(
        `SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name GLOB 'suche_*'
           AND name NOT GLOB 'suche_*_*'
           AND name NOT IN (SELECT 'suche_' || CASE WHEN katalog < 0 THEN 'n' || -katalog ELSE katalog END
                            FROM playlists)`,
      ),
    };
  } finally {
    db.close();
  }
}

const m3uDaten = (url: string) => neuePlaylist({ name: 'Gross', url, inhalt: '' });

// The order matters: the favourites, the position and the setting are stored before alt is taken,
// and the store is closed before the template is copied. The server then switches to list 2 and
// keeps it, so the refreshes and imports in the tests load the same list that neu was made from.
beforeAll(async () => {
  ordner = mkdtempSync(path.join(tmpdir(), 'katalog-abbruch-'));
  await setzeSprache('de');
  server = await starteM3uServer({ '/liste.m3u': { text: liste(1) } });
  vorlage = path.join(ordner, 'vorlage.db');
  await setzeDatenbankPfad(vorlage);
  playlistId = await importiere(m3uDaten(`${server.url}/liste.m3u`));
  const live = await liesSender(playlistId, 'live', ALLE, '');
  // Favourites whose key stays (URL unchanged), and one whose URL the refresh changes.
  for (const i of [1, 2, 7, 0]) await wechsleFavorit(live[i]);
  const [serie] = await liesSender(playlistId, 'serie', ALLE, '');
  await wechsleFavorit(serie);
  const [film] = await liesSender(playlistId, 'film', ALLE, '', 1);
  await merkePosition(film, 60, 0);
  await schreibeEinstellung('sprache', 'de');
  alt = await bild();
  await schliesseDatenbank();

  // The catalogue after a complete refresh, made in this process on a copy.
  server.routen['/liste.m3u'] = { text: liste(2) };
  const fertig = path.join(ordner, 'fertig.db');
  copyFileSync(vorlage, fertig);
  await setzeDatenbankPfad(fertig);
  await aktualisiere((await liesPlaylist(playlistId))!);
  await aufgeraeumt();
  // Taken after aufgeraeumt, so neu shows the store at rest, with the old catalogue's removal
  // done.
  neu = await bild();
  await schliesseDatenbank();
}, 120_000);

afterAll(async () => {
  await server.schliesse();
  await schliesseDatenbank();
  rmSync(ordner, { recursive: true, force: true });
});

// The expected side flips at the swap: a kill inside it must still show the old catalogue, and one
// right after it the new one, even though the removal and the index are unfinished. The number
// after the colon says which passing of the point is meant.
describe.each([
  ['while loading', null, 'alt'],
  ['in the staged write, slice 20', 'scheibe:20', 'alt'],
  ['in the staged write, slice 120', 'scheibe:120', 'alt'],
  ['after the staged write', 'geschrieben:1', 'alt'],
  ['before the swap', 'vorTausch:1', 'alt'],
  ['inside the swap', 'imTausch:1', 'alt'],
  ['after the swap', 'getauscht:1', 'neu'],
  ['after the first removed chunk', 'stueck:1', 'neu'],
  ['after the third removed chunk', 'stueck:3', 'neu'],
  ['at the end of the removal', 'abbauEnde:1', 'neu'],
  ['in the trigram index build after the swap', 'indexScheibe:2', 'neu'],
] as const)('killed %s', (_, halt, erwartet) => {
  it(`a refresh shows the ${erwartet === 'alt' ? 'old' : 'new'} catalogue, whole`, async () => {
    const datei = path.join(ordner, `refresh-${halt ?? 'laden'}.db`);
    copyFileSync(vorlage, datei);
    await totBei(['refresh', String(playlistId), '--db', datei], halt);
    await setzeDatenbankPfad(datei);
    // Read before aufgeraeumt, so the comparison covers what the first opening shows and not a
    // state repaired later.
    const jetzt = await bild();
    expect(jetzt).toEqual(erwartet === 'alt' ? alt : neu);
    // Whatever was cut short is completed: the visible catalogue's trigram index too.
    await aufgeraeumt();
    expect(verwaist(datei)).toEqual({ zeilen: 0, kataloge: 0, indexe: 0, ohneIndex: 0 });
    await schliesseDatenbank();
  }, 60_000);
});

describe.each([
  ['while loading', null, false],
  ['in the staged write', 'scheibe:60', false],
  ['inside the swap', 'imTausch:1', false],
  ['after the swap', 'getauscht:1', true],
] as const)('an import killed %s', (_, halt, da) => {
  it(`${da ? 'adds the whole' : 'adds no'} playlist and leaves the other alone`, async () => {
    const datei = path.join(ordner, `import-${halt ?? 'laden'}.db`);
    copyFileSync(vorlage, datei);
    await totBei(['import', `${server.url}/liste.m3u`, '--db', datei, '--name', 'Zwei'], halt);
    await setzeDatenbankPfad(datei);
    const jetzt = await bild();
    const zweite = jetzt.playlists.find((p) => p.name === 'Zwei');
    // The template holds only the playlist Gross, so the filtered list must equal the whole of
    // alt.playlists, entry count included.
    expect(jetzt.playlists.filter((p) => p.name === 'Gross')).toEqual(alt.playlists);
    for (const art of ARTEN) {
      expect(jetzt.eintraege[`${playlistId}:${art}`]).toEqual(
        alt.eintraege[`${playlistId}:${art}`],
      );
      if (zweite) {
        // The import loads list 2 as well, so neu supplies the expected rows. They belong to the
        // first playlist there and some are favourites, hence the two replaced fields.
        expect(jetzt.eintraege[`${zweite.id}:${art}`]).toEqual(
          neu.eintraege[`${playlistId}:${art}`]!.map((s) => ({
            ...(s as object),
            playlistId: zweite.id,
            favorit: false,
          })),
        );
      }
    }
    // Settles whether the playlist may exist at all. Without it the checks on zweite above are
    // skipped, and null has to match null; a playlist that turns up after an early kill fails
    // here.
    expect(zweite ? zweite.anzahl : null).toBe(da ? neu.playlists[0].anzahl : null);
    await aufgeraeumt();
    expect(verwaist(datei)).toEqual({ zeilen: 0, kataloge: 0, indexe: 0, ohneIndex: 0 });
    await schliesseDatenbank();
  }, 60_000);
});
