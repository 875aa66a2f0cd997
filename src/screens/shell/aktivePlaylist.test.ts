/*
 * Checks how the active playlist is picked from the stored setting, and how the zapping list is
 * kept and searched. The playlist tests write real rows and settings and then read them back
 * through `ladeAktivePlaylist`. The zapping tests work on a list held in memory, so their steps
 * build on one another.
 */
import { frischeDatenbank, liste, senderSatz } from '@/store/testing/hilfen';
import {
  holePlaylist,
  leseEinstellung,
  loeschePlaylist,
  schreibeEinstellung,
  speicherePlaylist,
} from '@/store/datenbank';

import { ladeAktivePlaylist } from './aktivePlaylist';
import { holeZappingListe, indexVon, setzeZappingListe } from './zapping';

frischeDatenbank();

describe('ladeAktivePlaylist', () => {
  it('gives null without playlists', async () => {
    // The setting names an id that no playlist has, so both the lookup and the fallback come up
    // empty.
    await schreibeEinstellung('aktivePlaylist', '4');
    expect(await ladeAktivePlaylist()).toBeNull();
  });

  it('takes the playlist the setting names', async () => {
    await speicherePlaylist(liste('A'), []);
    const b = await speicherePlaylist(liste('B'), []);
    await schreibeEinstellung('aktivePlaylist', String(b));
    expect((await ladeAktivePlaylist())?.name).toBe('B');
  });

  // 'abc' becomes NaN and then 0, just as '' and '0' do, so these skip the lookup; only the
  // deleted id is looked up and not found.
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
    if (wert === 'geloescht') {
      await loeschePlaylist(dritte);
      gespeichert = String(dritte);
    }
    if (gespeichert !== null) await schreibeEinstellung('aktivePlaylist', gespeichert);
    // With the first playlist gone, the expected result is the lowest id still stored, not simply
    // the first ever given out.
    await loeschePlaylist(erste);
    expect((await ladeAktivePlaylist())?.id).toBe(zweite);
    expect(await leseEinstellung('aktivePlaylist')).toBe(gespeichert);
    expect(await holePlaylist(erste)).toBeNull();
  });
});

const sender = senderSatz;

describe('zapping list', () => {
  it('is replaced whole, keeps its order and finds the first entry with an id', () => {
    expect(holeZappingListe()).toEqual([]);
    // The id -2 stands at 1 and 3, so `indexVon(-2)` has to give 1.
    const a = [sender(5), sender(-2), sender(9), sender(-2)];
    setzeZappingListe(a);
    expect(holeZappingListe().map((s) => s.id)).toEqual([5, -2, 9, -2]);
    expect(indexVon(-2)).toBe(1);
    expect(indexVon(9)).toBe(2);
    expect(indexVon(7)).toBe(-1);
    setzeZappingListe([sender(7)]);
    expect(indexVon(5)).toBe(-1);
    expect(indexVon(7)).toBe(0);
  });
});
