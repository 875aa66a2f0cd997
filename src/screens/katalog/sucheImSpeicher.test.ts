/*
 * Runs each search text through the in-memory search and through the store, whose answer is the
 * expected one, so both must agree on matches and order.
 */
import { liesSender, speicherePlaylist } from '@/store/datenbank';
import { eintrag, frischeDatenbank, liste } from '@/store/testing/hilfen';

import { asciiKlein, sucheImSpeicher } from './sucheImSpeicher';

frischeDatenbank();

const NAMEN = [
  'Das Erste HD',
  'ZDF',
  'Arte',
  'ÄRA TV',
  'ära tv',
  '100% Musik',
  '100 Prozent',
  'a_b Kanal',
  'axb Kanal',
  'C:\\Pfad',
  'Ñandú',
];

describe('sucheImSpeicher', () => {
  // `%` and `_` match only themselves: `a_b` finds "a_b Kanal", not "axb Kanal". Only A–Z ignore
  // case, so `ä` misses "ÄRA TV".
  it.each([
    'erste',
    'ERSTE',
    '  zdf ',
    'ä',
    'Ä',
    '%',
    '_',
    'a_b',
    '\\',
    'ñ',
    'Ñ',
    'ART',
    '   ',
    'nichts',
  ])('finds for %j what the store finds', async (suche) => {
    const id = await speicherePlaylist(
      liste(),
      NAMEN.map((n) => eintrag(n)),
    );
    const alle = await liesSender(id, 'live', '__alle__', '');
    const klein = alle.map((s) => asciiKlein(s.name));
    const imSpeicher = sucheImSpeicher(alle, klein, suche).map((s) => s.id);
    const store = (await liesSender(id, 'live', '__alle__', suche)).map((s) => s.id);
    expect(imSpeicher).toEqual(store);
  });
});
