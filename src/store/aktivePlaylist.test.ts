/*
 * Checks how the active playlist is chosen from the stored setting and the stored playlists. The
 * tests write the setting directly to reach values that setzeAktivePlaylist would not produce,
 * then read through leseAktivePlaylist.
 */
import {
  liesPlaylist,
  leseEinstellung,
  loeschePlaylist,
  schreibeEinstellung,
  speicherePlaylist,
} from './datenbank';
import { leseAktivePlaylist, setzeAktivePlaylist } from './aktivePlaylist';
import { frischeDatenbank, liste } from './testing/hilfen';

frischeDatenbank();

describe('leseAktivePlaylist', () => {
  it('gives null without playlists', async () => {
    // No playlist 4 exists, so the lookup misses and the fallback meets an empty list.
    await schreibeEinstellung('aktivePlaylist', '4');
    expect(await leseAktivePlaylist()).toBeNull();
  });

  it('takes the playlist the setting names', async () => {
    await speicherePlaylist(liste('A'), []);
    const b = await speicherePlaylist(liste('B'), []);
    await schreibeEinstellung('aktivePlaylist', String(b));
    expect((await leseAktivePlaylist())?.name).toBe('B');
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['not a number', 'abc'],
    ['zero', '0'],
    ['a deleted playlist', 'geloescht'],
  ])('falls back to the lowest id when the setting is %s, without writing it', async (_f, wert) => {
    const erste = await speicherePlaylist(liste('Erste'), []);
    const zweite = await speicherePlaylist(liste('Zweite'), []);
    const dritte = await speicherePlaylist(liste('Dritte'), []);
    let gespeichert = wert;
    // The marker turns into a real id only here, since ids are known after storing.
    if (wert === 'geloescht') {
      await loeschePlaylist(dritte);
      gespeichert = String(dritte);
    }
    if (gespeichert !== null) await schreibeEinstellung('aktivePlaylist', gespeichert);
    // With the first playlist gone the lowest remaining id is the second's, so a fallback fixed on
    // id 1 would fail.
    await loeschePlaylist(erste);
    expect((await leseAktivePlaylist())?.id).toBe(zweite);
    // The setting still holds what was written, or null if nothing was.
    expect(await leseEinstellung('aktivePlaylist')).toBe(gespeichert);
    expect(await liesPlaylist(erste)).toBeNull();
  });
});

describe('setzeAktivePlaylist', () => {
  it('makes the playlist the one read', async () => {
    await speicherePlaylist(liste('A'), []);
    const b = await speicherePlaylist(liste('B'), []);
    await setzeAktivePlaylist(b);
    expect((await leseAktivePlaylist())?.name).toBe('B');
  });
});
