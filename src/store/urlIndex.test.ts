/*
 * Checks when a catalogue's URL index exists and that reads by address give the same rows with and
 * without it. The tests write and read through the store, then look at the index names and query
 * plans over a second, raw connection. Index builds and catalogue removals run in the background
 * after a swap, so a test awaits `aufgeraeumt` before it looks at the settled file. Where the
 * moment between swap and build matters, a job that waits on a promise is queued first and
 * released later.
 */
import type Database from 'better-sqlite3';

import {
  ALLE,
  aufgeraeumt,
  FAVORITEN,
  liesSender,
  loeschePlaylist,
  speicherePlaylist,
  wechsleFavorit,
  zaehleFavoriten,
} from './datenbank';
import { FAVORITEN_ZAHL } from './favoriten';
import { FAVORITEN_LISTE } from './eintraege';
import { eintrag, frischeDatenbank, liste, namen, rohAuf } from './testing/hilfen';
import { imHintergrund } from './verbindung';
import { liesZuletztGesehen, merkeGesehen } from './verlauf';

const pfad = frischeDatenbank();
const roh = <T>(f: (db: Database.Database) => T): T => rohAuf(pfad(), f);

/** The URL indexes there are, by name. */
const urlIndexe = () =>
  roh((db) =>
    db
      .prepare(
        "SELECT name FROM sqlite_schema WHERE type = 'index' AND name LIKE 'idx_sender_url%' ORDER BY name",
      )
      .pluck()
      .all(),
  );
/**
 * The catalogue the playlist points at now. A swap changes it, so a test has to ask again after
 * each refresh.
 */
const katalog = (id: number) =>
  roh((db) => db.prepare('SELECT katalog FROM playlists WHERE id = ?').pluck().get(id) as number);
/**
 * Spelled out here rather than taken from `urlIndex`, so a changed name fails the tests. Catalogue
 * 12 gives idx_sender_url_12 and catalogue -12 gives idx_sender_url_n12, as an unquoted SQL name
 * cannot hold a minus sign.
 */
const indexName = (k: number) => 'idx_sender_url_' + (k < 0 ? 'n' + -k : String(k));

/**
 * Two channels share the address ending in /2, so one favourite or history entry by address meets
 * two rows. The film checks that the kind is still filtered.
 */
const LISTE = [
  eintrag('Eins', { url: 'http://t/1' }),
  eintrag('Zwei', { url: 'http://t/2' }),
  eintrag('Zwei HD', { url: 'http://t/2' }),
  eintrag('Drei', { url: 'http://t/3' }),
  eintrag('Film', { art: 'film', url: 'http://t/f' }),
];
// The refresh moves the channels: new row ids and positions, the same addresses.
const NEU = [
  eintrag('Drei', { url: 'http://t/3' }),
  eintrag('Film', { art: 'film', url: 'http://t/f' }),
  eintrag('Zwei', { url: 'http://t/2' }),
  eintrag('Eins', { url: 'http://t/1' }),
  eintrag('Zwei HD', { url: 'http://t/2' }),
];

const LESER: [string, (id: number) => Promise<unknown>][] = [
  ['the favourites count', (id) => zaehleFavoriten(id, 'live')],
  ['the favourites list', async (id) => namen(await liesSender(id, 'live', FAVORITEN, ''))],
  [
    'the favourites list searched',
    async (id) => namen(await liesSender(id, 'live', FAVORITEN, 'zwei')),
  ],
  ['the live channels played last', async (id) => namen(await liesZuletztGesehen(id))],
];

/** A playlist with two favourite channels, a favourite film and two channels played. */
async function mitFavoritenUndVerlauf(): Promise<number> {
  const id = await speicherePlaylist(liste(), LISTE);
  // In list order: Eins, Zwei, Zwei HD, Drei. Favouring Zwei and Drei therefore makes three
  // favourite rows, since Zwei HD has Zwei's address.
  const live = await liesSender(id, 'live', ALLE, '');
  await wechsleFavorit(live[1]);
  await wechsleFavorit(live[3]);
  await wechsleFavorit((await liesSender(id, 'film', ALLE, ''))[0]);
  // Zwei HD is played before Eins, so the history, newest first, starts with Eins.
  await merkeGesehen(live[2]);
  await merkeGesehen(live[0]);
  await aufgeraeumt();
  return id;
}

describe('URL index', () => {
  test('an import writes none; reads without favourites or history build none', async () => {
    const id = await speicherePlaylist(liste(), LISTE);
    await aufgeraeumt();
    expect(await zaehleFavoriten(id, 'live')).toBe(0);
    expect(await liesSender(id, 'live', FAVORITEN, '')).toEqual([]);
    expect(await liesZuletztGesehen(id)).toEqual([]);
    expect(urlIndexe()).toEqual([]);
    // A refresh of it neither.
    await speicherePlaylist(liste(), NEU, id);
    await aufgeraeumt();
    expect(urlIndexe()).toEqual([]);
  });

  test.each(LESER)(
    '%s right after a swap, before the index exists, reads as once it is built',
    async (_, lies) => {
      const id = await mitFavoritenUndVerlauf();
      // Holds the builds queued after the swap back, so the read comes first.
      let auf = () => {};
      // The promise's executor runs at once, so `auf` already holds the resolver when the waiting
      // job is queued.
      const tor = new Promise<void>((r) => (auf = r));
      imHintergrund(() => tor);
      await speicherePlaylist(liste(), NEU, id);
      const neu = katalog(id);
      expect(urlIndexe()).not.toContain(indexName(neu));
      const vorher = await lies(id);
      auf();
      await aufgeraeumt();
      // An exact match: the new catalogue has its index and the one of the replaced catalogue is
      // gone.
      expect(urlIndexe()).toEqual([indexName(neu)]);
      expect(await lies(id)).toEqual(vorher);
    },
  );

  test.each([
    ['the favourites list', 3, (id: number) => liesSender(id, 'live', FAVORITEN, '')],
    ['the live channels played last', 2, (id: number) => liesZuletztGesehen(id)],
  ])(
    '%s read before a swap is read in the new catalogue after it, with its ids',
    async (_, anzahl, lies) => {
      const id = await mitFavoritenUndVerlauf();
      // This read comes before the swap so that a catalogue remembered from it would be out of
      // date at the next read.
      const alt = await lies(id);
      // The old catalogue's rows and index stay until its removal, held back here.
      let auf = () => {};
      const tor = new Promise<void>((r) => (auf = r));
      imHintergrund(() => tor);
      await speicherePlaylist(liste(), NEU, id);
      const jetzt = await lies(id);
      auf();
      await aufgeraeumt();
      // Taken after the old catalogue's removal, so a row id read from the old catalogue would not
      // be in this set.
      const neu = new Set((await liesSender(id, 'live', ALLE, '')).map((e) => e.id));
      expect(alt).toHaveLength(anzahl);
      expect(jetzt).toHaveLength(anzahl);
      expect(jetzt.every((e) => neu.has(e.id))).toBe(true);
      expect(await lies(id)).toEqual(jetzt);
    },
  );

  test('the reads through it give the entries of the visible catalogue', async () => {
    const id = await mitFavoritenUndVerlauf();
    await speicherePlaylist(liste(), NEU, id);
    await aufgeraeumt();
    // Two favourite addresses give three rows: Drei once, and Zwei and Zwei HD through the shared
    // one.
    expect(await zaehleFavoriten(id, 'live')).toBe(3);
    expect(await zaehleFavoriten(id, 'film')).toBe(1);
    expect(namen(await liesSender(id, 'live', FAVORITEN, ''))).toEqual(['Drei', 'Zwei', 'Zwei HD']);
    expect(namen(await liesSender(id, 'live', FAVORITEN, 'hd'))).toEqual(['Zwei HD']);
    // Newest first; of two rows with the address, the first in the list.
    expect(namen(await liesZuletztGesehen(id))).toEqual(['Eins', 'Zwei']);
  });

  test('built after the swap when the playlist has favourites, dropped with its catalogue', async () => {
    const id = await mitFavoritenUndVerlauf();
    // The favourites were added after the import, so no swap has built the index yet; this read
    // does.
    await zaehleFavoriten(id, 'live');
    const alt = katalog(id);
    expect(urlIndexe()).toEqual([indexName(alt)]);
    await speicherePlaylist(liste(), NEU, id);
    await aufgeraeumt();
    // No read by address comes between the refresh and this line, so the index was built by the
    // work after the swap.
    expect(urlIndexe()).toEqual([indexName(katalog(id))]);
    await loeschePlaylist(id);
    await aufgeraeumt();
    expect(urlIndexe()).toEqual([]);
  });

  // Each function lists its values in the order of that statement's placeholders, which is why the
  // two differ.
  test.each([
    ['the favourites count', FAVORITEN_ZAHL, (id: number, k: number) => [id, k, k, id, 'live']],
    [
      'the favourites list, in list order',
      FAVORITEN_LISTE + ' ORDER BY s.position',
      (id: number, k: number) => [id, k, id, 'live', id, k],
    ],
  ])('%s searches the URL index, not the rows of the kind', async (_, sql, werte) => {
    const id = await mitFavoritenUndVerlauf();
    // Makes sure the index exists before the plan is asked for, as SQLite can only plan with
    // indexes already in the schema.
    await zaehleFavoriten(id, 'live');
    const k = katalog(id);
    const plan = roh((db) =>
      db
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all(...werte(id, k))
        .map((z) => (z as { detail: string }).detail),
    );
    expect(plan).toContainEqual(expect.stringContaining(`USING INDEX ${indexName(k)} (url=?)`));
  });
});
