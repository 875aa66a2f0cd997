/*
 * Follows the archive facts of entries through an import, a refresh and the deletion of their
 * playlist. Entries are stored with speicherePlaylist and read back with liesSender, because the
 * archive readers look facts up by playlist and position. At the end a raw connection confirms
 * that no fact rows are left behind.
 */
import Database from 'better-sqlite3';

import {
  liesPlaylist,
  liesSender,
  liesArchiv,
  liesArchive,
  loeschePlaylist,
  speicherePlaylist,
  aufgeraeumt,
  archivTage,
} from './datenbank';
import { eintrag, frischeDatenbank, liste } from './testing/hilfen';
import { ALLE, type ArchivFakten } from './typen';

const pfad = frischeDatenbank();

const XC: ArchivFakten = { art: 'xc', quelle: '', tage: 3 };
const FS: ArchivFakten = { art: 'flussonic', quelle: 'http://a.tv/{utc}.m3u8', tage: 7 };

describe('archive facts of entries', () => {
  it('come with the import, go with a refresh that drops them and with the playlist', async () => {
    const id = await speicherePlaylist(liste('L', { typ: 'xtream', serverZeit: 'Europe/Berlin' }), [
      eintrag('Eins', { archiv: XC }),
      eintrag('Zwei'),
      eintrag('Drei', { archiv: FS }),
      eintrag('Ohne Tage', { archiv: { ...XC, tage: 0 } }),
    ]);
    // The fourth entry announces 0 days, which the import skips, so it reads as null like the
    // entry without an archive.
    const [eins, zwei, drei, ohne] = await liesSender(id, 'live', ALLE, '');
    expect(await Promise.all([eins, zwei, drei, ohne].map(liesArchiv))).toEqual([
      XC,
      null,
      FS,
      null,
    ]);
    expect((await liesPlaylist(id))?.serverZeit).toBe('Europe/Berlin');
    // The guide's rows read theirs in one go, also across playlists; entries without stay out.
    const andere = await speicherePlaylist(liste('M'), [eintrag('Vier', { archiv: FS })]);
    // This entry has position 0, as has the first one of the other playlist; only the playlist
    // keeps their facts apart.
    const [vier] = await liesSender(andere, 'live', ALLE, '');
    expect(await liesArchive([eins, zwei, vier, drei, ohne])).toEqual(
      new Map([
        [eins.id, XC],
        [vier.id, FS],
        [drei.id, FS],
      ]),
    );
    expect(await liesArchive([])).toEqual(new Map());
    // The guide keeps programmes as far back as the longest archive of the playlist.
    expect(await archivTage(id)).toBe(7);
    // The second argument is a cap: min(5, 7) = 5. Above, the default cap of 14 let the 7 through.
    expect(await archivTage(id, 5)).toBe(5);

    // A refresh whose list no longer announces an archive: the old facts are not read any more.
    await speicherePlaylist(liste('L'), [eintrag('Eins'), eintrag('Drei', { archiv: XC })], id);
    const neu = await liesSender(id, 'live', ALLE, '');
    expect(await Promise.all(neu.map(liesArchiv))).toEqual([null, XC]);
    expect((await liesPlaylist(id))?.serverZeit).toBeUndefined();
    expect(await archivTage(id)).toBe(3);

    await loeschePlaylist(id);
    await loeschePlaylist(andere);
    expect(await archivTage(id)).toBe(0);
    // Rows of dropped catalogues are removed in the background, so the raw count has to wait for
    // it.
    await aufgeraeumt();
    const db = new Database(pfad(), { readonly: true });
    try {
      expect(db.prepare('SELECT COUNT(*) AS n FROM sender_archiv').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });
});
