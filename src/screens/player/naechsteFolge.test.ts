/*
 * Checks the choice of the following episode against lists in mixed order, with other series and
 * kinds among them.
 */
import { senderSatz } from '@/store/testing/hilfen';
import type { Eintrag } from '@/store/typen';

import { naechsteFolge } from './naechsteFolge';

/**
 * Gives each record its own id, since the search skips a candidate with the current entry's id.
 */
let id = 0;
function folge(staffel: number, nr: number, serie = 'X'): Eintrag {
  return { ...senderSatz(++id, 'folge'), serie, staffel, folge: nr };
}

const s1e1 = folge(1, 1);
const s1e2 = folge(1, 2);
const s1e10 = folge(1, 10);
const s2e1 = folge(2, 1);
const fremd = folge(1, 3, 'Y');
/**
 * Same series and a number between s1e2 and s2e1, so only its kind can rule it out.
 */
const film: Eintrag = { ...folge(1, 5), art: 'film' };

describe('naechsteFolge', () => {
  it.each([
    ['the next in the season', s1e1, [s1e1, s1e2, s2e1], s1e2],
    ['by number, not by text', s1e2, [s1e10, s1e1, s1e2], s1e10],
    ['the next season after the last of one', s1e10, [s2e1, s1e1, s1e10], s2e1],
    ['none after the last', s2e1, [s1e1, s1e2, s2e1], null],
    ['passes over other series and kinds', s1e2, [fremd, film, s1e2, s2e1], s2e1],
    ['none in an empty list', s1e1, [], null],
    ['none for a film', film, [s1e1, s2e1], null],
  ])('%s', (_, jetzt, liste, soll) => {
    const n = naechsteFolge(jetzt, liste);
    expect(n?.eintrag ?? null).toBe(soll);
    // The index must point into the list as passed in, not into a sorted copy.
    if (n) expect(liste[n.index]).toBe(soll);
  });
});
