/*
 * Checks that a star belongs to a playlist and a key, not to a row: the key is the entry's URL, or
 * "serie:" and the name for a series. Stars therefore survive a refresh that replaces the rows,
 * and entries with the same key share one. Toggling is decided by the stored state, so the tests
 * also pass in records that are out of date. A raw connection shows the stored keys themselves.
 */
import type Database from 'better-sqlite3';
import {
  ALLE,
  FAVORITEN,
  liesEinzelSender,
  liesSender,
  loescheFavoriten,
  markiereFavoriten,
  neuerSchreiber,
  speicherePlaylist,
  wechsleFavorit,
  zaehleFavoriten,
} from './datenbank';
import { eintrag, frischeDatenbank, liste, namen, rohAuf } from './testing/hilfen';

const pfad = frischeDatenbank();

/** A second, raw connection to look at the file as it is. */
const roh = <T>(f: (db: Database.Database) => T): T => rohAuf(pfad(), f);

describe('favourites', () => {
  test('bound to URL or "serie:"+name, shared by equal keys, surviving a refresh', async () => {
    // 'Kanal' and 'Kanal HD' share a URL to test the shared star; the series has no URL, so its
    // key must come from the name.
    const id = await speicherePlaylist(liste(), [
      eintrag('Kanal', { url: 'http://t/k' }),
      eintrag('Kanal HD', { url: 'http://t/k' }),
      eintrag('Anderer', { url: 'http://t/a' }),
      eintrag('Serie', { art: 'serie', url: '' }),
      eintrag('Film', { art: 'film', url: 'http://t/f1' }),
    ]);
    const [kanal] = await liesSender(id, 'live', ALLE, '');
    const [serie] = await liesSender(id, 'serie', ALLE, '');
    const [film] = await liesSender(id, 'film', ALLE, '');
    // The result is the state after the toggle, true for starred.
    expect(await wechsleFavorit(kanal)).toBe(true);
    expect(await wechsleFavorit(serie)).toBe(true);
    expect(await wechsleFavorit(film)).toBe(true);

    expect((await liesSender(id, 'live', ALLE, '')).map((s) => s.favorit)).toEqual([
      true,
      true,
      false,
    ]);
    expect(namen(await liesSender(id, 'live', FAVORITEN, ''))).toEqual(['Kanal', 'Kanal HD']);
    expect(await zaehleFavoriten(id, 'live')).toBe(2);
    // Four entries now show as favourites, but only three keys are stored, as both channels use
    // the same one.
    expect(roh((db) => db.prepare('SELECT url FROM favoriten ORDER BY url').all())).toEqual([
      { url: 'http://t/f1' },
      { url: 'http://t/k' },
      { url: 'serie:Serie' },
    ]);

    // Refresh: the channel and the series keep their keys, the film's URL changed.
    const s = neuerSchreiber();
    await s.schreibe([
      eintrag('Film', { art: 'film', url: 'http://t/f2' }),
      eintrag('Serie', { art: 'serie', url: '' }),
      eintrag('Kanal neu', { url: 'http://t/k' }),
    ]);
    await s.fertig(liste(), id);
    expect((await liesSender(id, 'live', ALLE, ''))[0]).toMatchObject({
      name: 'Kanal neu',
      favorit: true,
    });
    expect((await liesSender(id, 'serie', FAVORITEN, ''))[0]).toMatchObject({
      name: 'Serie',
      favorit: true,
    });
    expect(await liesSender(id, 'film', FAVORITEN, '')).toEqual([]);
    expect(await zaehleFavoriten(id, 'film')).toBe(0);

    // Turning off goes by what is stored.
    const [neuKanal] = await liesSender(id, 'live', ALLE, '');
    expect(await wechsleFavorit(neuKanal)).toBe(false);
    expect(await zaehleFavoriten(id, 'live')).toBe(0);
    expect((await liesEinzelSender(neuKanal.id))!.favorit).toBe(false);
  });

  // Each row gives the state before, then the state and the count after two toggles. Starting
  // unstarred: on, off, count 0. Starting starred: off, on, count 1.
  test.each([
    ['a record read before the star was set', false, [false, 0]],
    ['a record read before the star was removed', true, [true, 1]],
  ] as const)(
    'a toggle goes by what is stored, not by %s',
    async (_f, vorher, [nachher, anzahl]) => {
      const id = await speicherePlaylist(liste(), [eintrag('K', { url: 'http://t/k' })]);
      if (vorher) await wechsleFavorit((await liesSender(id, 'live', ALLE, ''))[0]);
      const [alt] = await liesSender(id, 'live', ALLE, '');
      expect(alt.favorit).toBe(vorher);
      // Elsewhere (the player) the star changes.
      expect(await wechsleFavorit(alt)).toBe(!vorher);
      // The stale record toggles it back, and the count stays 0 or 1.
      expect(await wechsleFavorit(alt)).toBe(nachher);
      expect(await zaehleFavoriten(id, 'live')).toBe(anzahl);
      const markiert = await markiereFavoriten(id, [alt]);
      expect(markiert[0].favorit).toBe(nachher);
      // After two toggles the stored state is again the one the record was read with, and the very
      // same object must come back, not a copy.
      expect(markiert[0] === alt).toBe(true);
    },
  );

  test('favourites belong to their playlist; loescheFavoriten clears all', async () => {
    // The same URL in both playlists, so only the playlist can keep their stars apart.
    const a = await speicherePlaylist(liste(), [eintrag('K', { url: 'http://t/k' })]);
    const b = await speicherePlaylist(liste(), [eintrag('K', { url: 'http://t/k' })]);
    await wechsleFavorit((await liesSender(a, 'live', ALLE, ''))[0]);
    expect(await zaehleFavoriten(a, 'live')).toBe(1);
    expect(await zaehleFavoriten(b, 'live')).toBe(0);
    // Both playlists hold a star before the clearing, so a deletion limited to one of them would
    // leave a sum of 1.
    await wechsleFavorit((await liesSender(b, 'live', ALLE, ''))[0]);
    await loescheFavoriten();
    expect((await zaehleFavoriten(a, 'live')) + (await zaehleFavoriten(b, 'live'))).toBe(0);
  });
});
