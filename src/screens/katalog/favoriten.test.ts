/*
 * Checks how a toggled favourite changes a list of entries: rows leave the list in the favourites,
 * while elsewhere only their marks change. In both cases the entries sharing the toggled one's key
 * follow it.
 */
import { senderSatz } from '@/store/testing/hilfen';
import { ALLE, FAVORITEN, type Eintrag } from '@/store/typen';

import { nachFavorit } from './favoriten';

const s = (id: number, mehr: Partial<Eintrag> = {}): Eintrag => ({
  ...senderSatz(id, 'live'),
  favorit: true,
  ...mehr,
});

describe('nachFavorit', () => {
  const a = s(1);
  const b = s(2);
  // Same URL as a: one favourite for both.
  const a2 = s(3, { url: a.url });

  it('removes the entry and those sharing its key from the favourites', () => {
    expect(nachFavorit([a, b, a2], a, false, FAVORITEN).map((e) => e.id)).toEqual([2]);
  });

  it('elsewhere changes only the marks, keeping the other records', () => {
    const neu = nachFavorit([a, b, a2], a, false, ALLE);
    expect(neu.map((e) => [e.id, e.favorit])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    // Identity, not equality: an entry the toggle does not touch must stay the same object, not
    // become an equal copy.
    expect(neu[1]).toBe(b);
  });

  it('series share a favourite by name, not by their empty URL', () => {
    const x = s(4, { art: 'serie', name: 'X', url: '', favorit: false });
    const y = s(5, { art: 'serie', name: 'Y', url: '', favorit: false });
    expect(nachFavorit([x, y], x, true, ALLE).map((e) => e.favorit)).toEqual([true, false]);
  });
});
