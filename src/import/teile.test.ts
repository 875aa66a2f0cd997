import {
  erlaubt,
  frageInhalt,
  inhaltAus,
  setzeInhaltFrager,
  TEIL_NAME,
  TEILE,
  teileAus,
  type Teil,
} from '@/import/teile';

const sortiert = (s: Set<Teil>) => [...s].sort();

describe('content texts', () => {
  it('names the parts in their order with their display keys', () => {
    expect(TEILE.map((t) => TEIL_NAME[t])).toEqual(['Live TV', 'Filme', 'Serien']);
  });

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

describe('asking for content parts', () => {
  it('without an asker keeps the previous text, or takes everything', async () => {
    await expect(frageInhalt('Liste', 'film')).resolves.toBe('film');
    await expect(frageInhalt('Liste')).resolves.toBe('');
  });

  it('hands the question to the one asker; a replaced asker cannot remove its successor', async () => {
    const erster = jest.fn(async () => 'live');
    const zweiter = jest.fn(async (_name: string, vorher?: string) =>
      vorher === undefined ? 'serie' : null,
    );
    const entferneErsten = setzeInhaltFrager(erster);
    await expect(frageInhalt('A', 'film')).resolves.toBe('live');
    expect(erster).toHaveBeenCalledWith('A', 'film');

    const entferneZweiten = setzeInhaltFrager(zweiter);
    entferneErsten();
    await expect(frageInhalt('B')).resolves.toBe('serie');
    await expect(frageInhalt('C', '')).resolves.toBeNull();
    expect(erster).toHaveBeenCalledTimes(1);

    entferneZweiten();
    await expect(frageInhalt('D', 'live')).resolves.toBe('live');
    expect(zweiter).toHaveBeenCalledTimes(2);
  });

  it('treats a second registration of the same asker as its own', async () => {
    const frager = jest.fn(async () => 'film');
    const alt = setzeInhaltFrager(frager);
    const neu = setzeInhaltFrager(frager);
    alt();
    await expect(frageInhalt('E')).resolves.toBe('film');
    neu();
    await expect(frageInhalt('E')).resolves.toBe('');
  });
});
