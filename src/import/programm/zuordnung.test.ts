/*
 * Checks which guide channel a playlist entry is matched to, by tvg_id, then tvg-name, then its
 * own name. Entries are first turned into keys, then each guide is matched against them, and the
 * result is the indices of the channels used. An array of flags, one per entry, carries what is
 * already served from one guide to the next.
 */
import type { ProgrammKanalDaten } from '@/store/programm';

import { eintragsSchluessel, waehleKanaele, type ZuEintrag } from './zuordnung';

const kanal = (kennung: string, ...namen: string[]): ProgrammKanalDaten => ({
  kennung,
  namen,
  logo: '',
});

/** The guide channel an entry gets from one guide, or null. */
function treffer(e: ZuEintrag, kanaele: ProgrammKanalDaten[]): number | null {
  // The flag array is new for each call because matching writes to it. With a single entry at most
  // the first index matters, and an empty result becomes null.
  const [k] = waehleKanaele(eintragsSchluessel([e]), [false], kanaele);
  return k ?? null;
}

// The last column is an index into the row's channels. In the second row all three channels would
// fit some key, and 2 is expected because the tvg_id "b" outranks the names.
test.each<[string, ZuEintrag, ProgrammKanalDaten[], number | null]>([
  ['tvg_id, case and outer blanks aside', { tvgId: ' ARD.de ', name: 'x' }, [kanal('ard.de')], 0],
  [
    'tvg_id before tvg-name before the name',
    { tvgId: 'b', tvgName: 'A', name: 'C' },
    [kanal('c', 'C'), kanal('a', 'A'), kanal('b', 'Z')],
    2,
  ],
  [
    'tvg-name before the name, spaces and underscores alike',
    { tvgId: '', tvgName: 'Kanal_Eins', name: 'C' },
    [kanal('c', 'C'), kanal('e', ' kanal  eins ')],
    1,
  ],
  [
    'an unmatched tvg_id falls back to the tvg-name',
    { tvgId: 'fehlt', tvgName: 'A', name: 'x' },
    [kanal('a', 'A')],
    0,
  ],
  [
    'an unmatched tvg-name falls back to the name',
    { tvgId: '', tvgName: 'nicht', name: 'ZDF_HD' },
    [kanal('z', 'zdf hd')],
    0,
  ],
  ['any display name counts', { tvgId: '', name: 'Zweiter' }, [kanal('z', 'Erster', 'Zweiter')], 0],
  [
    'a name is not compared with ids',
    { tvgId: '', name: 'ard.de' },
    [kanal('ard.de', 'ARD')],
    null,
  ],
  [
    'a tvg_id is not compared with names',
    { tvgId: 'ARD', name: 'x' },
    [kanal('ard.de', 'ARD')],
    null,
  ],
  ['nothing alike', { tvgId: 'a', tvgName: 'b', name: 'c' }, [kanal('d', 'e')], null],
])('%s', (_, e, kanaele, erwartet) => {
  expect(treffer(e, kanaele)).toBe(erwartet);
});

test('one guide channel feeds several entries; with several guides the first that has one wins', () => {
  const eintraege: ZuEintrag[] = [
    { tvgId: 'ard.de', name: 'Das Erste HD' },
    { tvgId: '', tvgName: 'Das Erste', name: 'Das Erste FHD' },
    { tvgId: '', name: 'Arte' },
  ];
  const schluessel = eintragsSchluessel(eintraege);
  // The same array goes into both calls below and is changed in place; a fresh one would let the
  // second guide serve the first two entries again.
  const versorgt = [false, false, false];
  const erster = [kanal('ard.de', 'Das Erste')];
  const zweiter = [kanal('ard2', 'Das Erste HD'), kanal('arte', 'Arte')];
  // Channel 0 serves the first entry by its id and the second by its tvg-name, yet its index
  // appears once.
  expect([...waehleKanaele(schluessel, versorgt, erster)]).toEqual([0]);
  expect(versorgt).toEqual([true, true, false]);
  // The second guide's "Das Erste HD" would match the first entry too, but it is served.
  expect([...waehleKanaele(schluessel, versorgt, zweiter)]).toEqual([1]);
  // Only "Arte" was still open, so the second guide contributes channel 1 alone.
  expect(versorgt).toEqual([true, true, true]);
});
