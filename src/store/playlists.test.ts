/*
 * Takes playlists and their entries through the store's public functions: written, read back,
 * overwritten and deleted, with order, defaults and unknown ids checked on the way. Reads through
 * the store show only what a playlist makes visible, so what a deletion leaves in the tables is
 * counted on a raw connection, after the background removal has finished.
 */
import type Database from 'better-sqlite3';
import {
  aufgeraeumt,
  ALLE,
  liesEinzelSender,
  liesFolgen,
  liesPlaylist,
  liesSender,
  leseEinstellung,
  listePlaylists,
  loeschePlaylist,
  schreibeEinstellung,
  speicherePlaylist,
  wechsleFavorit,
} from './datenbank';
import { eintrag, frischeDatenbank, liste, namen, rohAuf, viele } from './testing/hilfen';

const pfad = frischeDatenbank();

/** A second, raw connection to look at the file as it is. */
const roh = <T>(f: (db: Database.Database) => T): T => rohAuf(pfad(), f);

describe('playlists', () => {
  test('store, read, overwrite and delete', async () => {
    const vorher = Date.now();
    const a = await speicherePlaylist(liste('A', { inhalt: 'live,film' }), viele(2));
    const b = await speicherePlaylist(
      liste('B', { typ: 'xtream', server: 'srv', benutzer: 'u', passwort: 'p' }),
      [],
    );
    expect([a, b]).toEqual([1, 2]);
    const pa = await liesPlaylist(a);
    // Compared as a list because `toEqual` on objects ignores the order of keys.
    expect(Object.keys(pa!)).toEqual([
      'id',
      'name',
      'typ',
      'url',
      'server',
      'benutzer',
      'passwort',
      'format',
      'epgUrl',
      'aktualisiert',
      'anzahl',
      'ablauf',
      'inhalt',
    ]);
    expect(pa).toMatchObject({ name: 'A', anzahl: 2, inhalt: 'live,film' });
    expect(pa!.aktualisiert).toBeGreaterThanOrEqual(vorher);
    expect(await liesPlaylist(b)).toMatchObject({
      typ: 'xtream',
      server: 'srv',
      anzahl: 0,
      inhalt: '',
    });

    // The third argument names the playlist to overwrite: the id stays, while fields not given
    // fall back to their defaults, so `inhalt` goes from 'live,film' to ''.
    expect(await speicherePlaylist(liste('A2', { ablauf: 1700000000 }), viele(1, 'X'), a)).toBe(a);
    expect(await liesPlaylist(a)).toMatchObject({
      name: 'A2',
      anzahl: 1,
      ablauf: 1700000000,
      inhalt: '',
    });
    // The two old entries are out of sight as soon as the overwrite returns, whether or not their
    // rows are gone yet.
    expect(namen(await liesSender(a, 'live', ALLE, ''))).toEqual(['X0']);

    await schreibeEinstellung('aktivePlaylist', String(a));
    // Gives the playlist a favourite, so that the count of zero after the deletion means
    // something.
    await wechsleFavorit({ ...(await liesSender(a, 'live', ALLE, ''))[0] });
    await loeschePlaylist(a);
    expect(await liesPlaylist(a)).toBeNull();
    expect(namen(await listePlaylists())).toEqual(['B']);
    // Deleting a playlist leaves the setting that names it untouched.
    expect(await leseEinstellung('aktivePlaylist')).toBe(String(a));
    // Its entries go in the background.
    await aufgeraeumt();
    // Playlist B was stored without entries, so both tables have to be empty as a whole, not just
    // for A.
    roh((db) => {
      expect(db.prepare('SELECT COUNT(*) AS n FROM sender').get()).toEqual({ n: 0 });
      expect(db.prepare('SELECT COUNT(*) AS n FROM favoriten').get()).toEqual({ n: 0 });
    });
    // Ids are never reused after a deletion.
    expect(await speicherePlaylist(liste('C'), [])).toBe(3);
  });

  test.each([0, 1, 250, 251, 500, 1001])('%i entries keep their order and positions', async (n) => {
    const id = await speicherePlaylist(liste(), viele(n));
    const s = await liesSender(id, 'live', ALLE, '');
    // Positions run from 0 without gaps across the whole import: 251 entries give 0 to 250, and
    // none give an empty list.
    expect(s.map((x) => x.position)).toEqual([...Array(n).keys()]);
    expect(s.map((x) => x.name)).toEqual(viele(n).map((e) => e.name));
    expect((await liesPlaylist(id))!.anzahl).toBe(n);
  });

  test('absent optional fields are stored with their defaults', async () => {
    // The second entry is of another kind, so the live list below holds only the first, and the
    // episode is read through `liesFolgen`.
    const id = await speicherePlaylist(liste(), [
      eintrag('Ohne'),
      eintrag('Mit', {
        art: 'folge',
        serie: 'S',
        serienId: '7',
        staffel: 2,
        folge: 3,
        bewertung: '8.1',
      }),
    ]);
    const [ohne] = await liesSender(id, 'live', ALLE, '');
    // The id is taken from the row itself, as its value doesn't matter here; every other field is
    // spelled out, so a missing default or an extra field fails.
    expect(ohne).toEqual({
      id: ohne.id,
      playlistId: id,
      position: 0,
      name: 'Ohne',
      logo: '',
      gruppe: 'Allgemein',
      url: 'http://127.0.0.1/Ohne',
      tvgId: '',
      art: 'live',
      serie: '',
      serienId: '',
      staffel: 0,
      folge: 0,
      bewertung: '',
      favorit: false,
    });
    expect(Object.keys(ohne)).toEqual([
      'id',
      'playlistId',
      'position',
      'name',
      'logo',
      'gruppe',
      'url',
      'tvgId',
      'art',
      'serie',
      'serienId',
      'staffel',
      'folge',
      'bewertung',
      'favorit',
    ]);
    // Position 1, not 0: positions count through the import over all kinds, and the live entry
    // came first.
    expect(await liesFolgen(id, 'S')).toEqual([
      expect.objectContaining({
        serie: 'S',
        serienId: '7',
        staffel: 2,
        folge: 3,
        bewertung: '8.1',
        position: 1,
      }),
    ]);
  });

  test('liesEinzelSender and liesPlaylist of unknown ids give null', async () => {
    const id = await speicherePlaylist(liste(), viele(1));
    const [e] = await liesSender(id, 'live', ALLE, '');
    expect(await liesEinzelSender(e.id)).toEqual(e);
    // Only one entry was stored, so the next id up belongs to none; the same holds for the
    // playlist below.
    expect(await liesEinzelSender(e.id + 1)).toBeNull();
    expect(await liesPlaylist(id + 1)).toBeNull();
  });
});
