/*
 * Checks the season order, the season chosen at first and the texts built for episodes and facts.
 */
import { ersteStaffel, faktenZeile, folgenLabel, staffelListe } from './staffeln';

const folgen = (...staffeln: number[]) => staffeln.map((staffel) => ({ staffel }));

describe('seasons', () => {
  // The last column is the first season other than 0 in list order, not the smallest: 3, 1, 2
  // gives 3.
  it.each([
    ['0, 1 and 2', folgen(0, 1, 1, 2), [1, 2, 0], 1],
    ['extras listed first', folgen(0, 0, 2, 1), [1, 2, 0], 2],
    ['only extras', folgen(0, 0), [0], 0],
    ['none', folgen(), [], 0],
    ['unsorted', folgen(3, 1, 2), [1, 2, 3], 3],
  ])('%s', (_, liste, staffeln, erste) => {
    expect(staffelListe(liste)).toEqual(staffeln);
    expect(ersteStaffel(liste)).toBe(erste);
  });
});

describe('texts', () => {
  // Blank parts vanish together with their separator, and " 8 " is trimmed.
  it.each([
    ['2019', '', '7.5', '2019  ·  ★ 7.5'],
    ['2019', 'Drama', '', '2019  ·  Drama'],
    ['', '', '', ''],
    [' ', 'Krimi', ' 8 ', 'Krimi  ·  ★ 8'],
  ])('fact line of %p, %p, %p', (jahr, genre, bewertung, zeile) => {
    expect(faktenZeile(jahr, genre, bewertung)).toBe(zeile);
  });

  it('labels episodes with two-digit season and episode', () => {
    // Two digits are a minimum: 123 isn't cut.
    expect(folgenLabel({ staffel: 1, folge: 5 })).toBe('S01 · E05');
    expect(folgenLabel({ staffel: 10, folge: 123 })).toBe('S10 · E123');
  });
});
