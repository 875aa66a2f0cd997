/*
 * Damages a closed database file, has the next read reject with `DatenbankBeschaedigt`, then calls
 * `beginneNeu` and checks both results: the copy kept aside, byte for byte, and the empty database
 * in its place. Which settings come along depends on whether the damaged file can still be
 * queried.
 */
import { readdirSync, readFileSync, truncateSync } from 'node:fs';
import path from 'node:path';

import {
  beginneNeu,
  beiBeschaedigung,
  DatenbankBeschaedigt,
  leseEinstellung,
  listePlaylists,
  schliesseDatenbank,
  schreibeEinstellung,
  speicherePlaylist,
} from './datenbank';
import { beschaedige, frischeDatenbank, liste, viele } from './testing/hilfen';

const pfad = frischeDatenbank();

describe('beginneNeu', () => {
  test.each([
    ['a damaged entries page: the device settings still read come along', 'sender', true],
    ['a file that is no database: nothing to read', undefined, false],
  ])('%s', async (_f, tabelle, mitgenommen) => {
    await speicherePlaylist(liste(), viele(300));
    for (const [k, w] of [
      ['geraetMac', '02:11:22:33:44:55'],
      ['geraetSchluessel', '123456'],
      ['portalUrl', 'http://portal.example'],
      ['layout', 'kompakt'],
    ]) {
      // The first three keys are on the list that `beginneNeu` rescues; `layout` is not, and shows
      // that other settings stay behind.
      await schreibeEinstellung(k, w);
    }
    await schliesseDatenbank();
    beschaedige(pfad(), tabelle);
    // Read after the damage, since the copy has to equal the broken file, not the sound one before
    // it.
    const damals = readFileSync(pfad());
    let gehoert = 0;
    const weg = beiBeschaedigung(() => gehoert++);
    try {
      await expect(listePlaylists()).rejects.toBeInstanceOf(DatenbankBeschaedigt);
      expect(gehoert).toBeGreaterThan(0);

      const kopie = await beginneNeu();
      expect(path.dirname(kopie)).toBe(path.dirname(pfad()));
      expect(readFileSync(kopie).equals(damals)).toBe(true);
      expect(await listePlaylists()).toEqual([]);
      // Where the file is no database, the rescue's query fails and gives an empty list, so the
      // settings read as null.
      expect(await leseEinstellung('geraetMac')).toBe(mitgenommen ? '02:11:22:33:44:55' : null);
      expect(await leseEinstellung('portalUrl')).toBe(mitgenommen ? 'http://portal.example' : null);
      // Only the device's own settings: the rest begins afresh.
      expect(await leseEinstellung('layout')).toBeNull();
      // Opened again, the new file is sound and the copy is still there.
      await schliesseDatenbank();
      expect(await listePlaylists()).toEqual([]);
      expect(readdirSync(path.dirname(pfad())).some((n) => kopie.endsWith(n))).toBe(true);
    } finally {
      // Unsubscribes even when an expectation fails, so the listener doesn't outlive its case.
      weg();
    }
  });

  test('keeps an empty file aside too, and starts a database in its place', async () => {
    await speicherePlaylist(liste(), viele(3));
    await schliesseDatenbank();
    // SQLite itself takes a file of zero bytes for a new, empty database; here the opening has to
    // report it as damaged instead.
    truncateSync(pfad(), 0);
    await expect(listePlaylists()).rejects.toBeInstanceOf(DatenbankBeschaedigt);
    const kopie = await beginneNeu();
    expect(readFileSync(kopie)).toHaveLength(0);
    await speicherePlaylist(liste('Neu'), viele(2));
    expect((await listePlaylists()).map((p) => p.name)).toEqual(['Neu']);
  });
});
