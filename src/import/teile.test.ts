/*
 * Pins down how a content text and a set of parts convert into each other, which entry kinds a
 * choice lets through, and what is answered when nobody can be asked.
 */
import {
  erlaubt,
  inhaltAus,
  keineInhaltFrage,
  TEIL_NAME,
  TEILE,
  teileAus,
  type Teil,
} from '@/import/teile';

/**
 * Alphabetical, so the expected lists below read film, live, serie and not in the order of
 * `TEILE`.
 */
const sortiert = (s: Set<Teil>) => [...s].sort();

describe('content texts', () => {
  it('names the parts in their order with their display keys', () => {
    expect(TEILE.map((t) => TEIL_NAME[t])).toEqual(['Live TV', 'Filme', 'Serien']);
  });

  // Pieces are compared exactly, without trimming or case folding: 'live, film' yields ' film',
  // which names no part, so live alone remains.
  it.each<[string | undefined, Teil[]]>([
    ['', ['film', 'live', 'serie']],
    [undefined, ['film', 'live', 'serie']],
    ['abc', ['film', 'live', 'serie']],
    ['serie,live', ['live', 'serie']],
    ['live, film', ['live']],
    ['Live,film', ['film']],
    ['film,,film', ['film']],
    [',', ['film', 'live', 'serie']],
  ])('teileAus(%j)', (text, teile) => {
    expect(sortiert(teileAus(text))).toEqual(teile);
  });

  // An empty choice gives the same text as a full one, so reading it back loads everything.
  it.each<[Teil[], string]>([
    [['live', 'film', 'serie'], ''],
    [['serie', 'film', 'live'], ''],
    [['film', 'live'], 'live,film'],
    [['serie', 'live'], 'live,serie'],
    [['film', 'film'], 'film'],
    [[], ''],
  ])('inhaltAus(%j) = %j', (teile, text) => {
    expect(inhaltAus(teile)).toBe(text);
  });

  it.each<[string, string | undefined, boolean]>([
    ['serie', 'serie', true],
    ['serie', 'folge', true],
    ['serie', 'live', false],
    ['serie', 'film', false],
    ['serie', undefined, false],
    ['live', undefined, true],
    ['live', '', true],
    ['', 'unbekannt', false],
  ])('with %j, kind %j loads: %s', (inhalt, art, ja) => {
    expect(erlaubt(teileAus(inhalt), art)).toBe(ja);
  });
});

test('without anyone to ask the previous choice stands, a first choice loads everything', async () => {
  await expect(keineInhaltFrage('Liste', 'film')).resolves.toBe('film');
  await expect(keineInhaltFrage('Liste')).resolves.toBe('');
});
