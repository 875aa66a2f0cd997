/*
 * Checks `tippe` one key press at a time, and both key layouts for their characters, widths and
 * key names. The tables drive the tests: a row of the first holds text, key, limit and expected
 * text, a row of the second a layout, its characters and the width of its rows.
 */
import { tastenId, tippe, TEXT_BELEGUNG, ZIFFERN_BELEGUNG, type TastaturTaste } from './belegung';

const z = (zeichen: string): TastaturTaste => ({ art: 'zeichen', zeichen });
const leer: TastaturTaste = { art: 'leerzeichen' };
const weg: TastaturTaste = { art: 'loeschen' };

// An `undefined` limit selects the default of `tippe`, which is no limit.
test.each([
  ['a letter is added', 'ar', z('d'), undefined, 'ard'],
  ['a space is added', 'ard', leer, undefined, 'ard '],
  ['delete takes the last character', 'ard', weg, undefined, 'ar'],
  ['delete takes a whole emoji, not half of it', 'tv📺', weg, undefined, 'tv'],
  ['delete on nothing leaves nothing', '', weg, undefined, ''],
  ['a full text takes no more', '1234', z('5'), 4, '1234'],
  ['a full text can still be shortened', '1234', weg, 4, '123'],
  ['below the limit a digit is added', '123', z('4'), 4, '1234'],
])('%s', (_, text, taste, hoechstens, erwartet) => {
  expect(tippe(text, taste, hoechstens)).toBe(erwartet);
});

test.each([
  ['text', TEXT_BELEGUNG, 'abcdefghijklmnopqrstuvwxyzäöüß1234567890', 10],
  ['digits', ZIFFERN_BELEGUNG, '1234567890', 3],
])(
  'the %s keyboard has every character once, delete, and rows of one width',
  (_, b, alle, breite) => {
    const tasten = b.flat().map((p) => p.taste);
    const zeichen = tasten.flatMap((t) => (t.art === 'zeichen' ? [t.zeichen] : []));
    // Sorted on both sides, so order is free but a missing or doubled character fails.
    expect([...zeichen].sort()).toEqual([...alle].sort());
    expect(tasten.filter((t) => t.art === 'loeschen')).toHaveLength(1);
    // The last rows are the uneven ones: 6 + 4 = 10 for text, 2 + 1 = 3 for digits.
    for (const zeile of b) expect(zeile.reduce((s, p) => s + p.breite, 0)).toBe(breite);
    // Every key can be asked for by a name of its own.
    expect(new Set(tasten.map(tastenId)).size).toBe(tasten.length);
  },
);
