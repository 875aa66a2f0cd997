import {
  ALLE,
  holeSender,
  leseEinstellung,
  schreibeEinstellung,
  speicherePlaylist,
} from './datenbank';
import { eintrag, frischeDatenbank, liste, senderSatz } from './testing/hilfen';
import type { Sender } from './typen';
import {
  holeFortschritt,
  loescheVerlauf,
  leseVerlauf,
  merkeFortschritt,
  MIN_FORTSETZEN,
  vergissVerlauf,
  zeitText,
} from './verlauf';

frischeDatenbank();
beforeEach(() => vergissVerlauf());

function film(name: string, mehr: Partial<Sender> = {}): Sender {
  return {
    ...senderSatz(1),
    position: 0,
    name,
    gruppe: 'Filme',
    url: 'http://t/' + name,
    favorit: true,
    ...mehr,
  };
}

async function gespeichert(): Promise<unknown> {
  return JSON.parse((await leseEinstellung('verlauf')) ?? 'null');
}

const urls = async (playlistId?: number) =>
  (await leseVerlauf(playlistId)).map((v) => v.sender.url);

describe('recording a position', () => {
  test.each([
    ['at 5 s', 5, 1080, false],
    ['at 10 s', 10, 1080, true],
    ['at 989 of 1,080 s', 989, 1080, true],
    ['at 990 of 1,080 s (last 90 s)', 990, 1080, false],
    ['at 1,000 of 1,080 s', 1000, 1080, false],
    ['in an entry shorter than 90 s', 40, 80, false],
    ['without a duration', 5000, 0, true],
  ])('%s', async (_, position, dauer, bleibt) => {
    const f = film('F');
    await merkeFortschritt(f, 500, 0);
    await merkeFortschritt(film('Anderer'), 600, 0);
    await merkeFortschritt(f, position, dauer);
    expect(await urls()).toEqual(
      bleibt ? ['http://t/F', 'http://t/Anderer'] : ['http://t/Anderer'],
    );
    // What is in memory is what was written.
    expect(await gespeichert()).toEqual(await leseVerlauf());
  });

  test('a record holds the entry without favorit, whole seconds and the time', async () => {
    const vorher = Date.now();
    const f = film('F', { art: 'folge', serie: 'S', staffel: 1, folge: 2 });
    await merkeFortschritt(f, 989.7, 1080.9);
    const [v] = await leseVerlauf();
    const { favorit: _, ...ohne } = f;
    expect(v).toEqual({ sender: ohne, position: 989, dauer: 1080, zeit: expect.any(Number) });
    expect(v.zeit).toBeGreaterThanOrEqual(vorher);
    expect(await holeFortschritt({ url: f.url })).toEqual(v);
    expect(await holeFortschritt({ url: 'http://t/nie' })).toBeNull();
  });

  test.each([
    ['a live channel', film('L', { art: 'live' })],
    ['an entry without URL', film('S', { art: 'serie', url: '' })],
  ])('%s changes nothing and writes nothing', async (_, s) => {
    await merkeFortschritt(s, 500, 0);
    expect(await leseVerlauf()).toEqual([]);
    expect(await leseEinstellung('verlauf')).toBeNull();
  });

  test('at most 40 records, the 41st pushes out the oldest; recording again moves to the front', async () => {
    for (let i = 0; i < 41; i++) await merkeFortschritt(film('F' + i), 100, 0);
    const liste40 = await urls();
    expect(liste40).toHaveLength(40);
    expect(liste40[0]).toBe('http://t/F40');
    expect(liste40).not.toContain('http://t/F0');
    expect(await gespeichert()).toHaveLength(40);

    await merkeFortschritt(film('F20'), 200, 0);
    expect((await urls()).slice(0, 2)).toEqual(['http://t/F20', 'http://t/F40']);
    expect(await urls()).toHaveLength(40);
  });

  test('one record per URL across playlists; filtered by playlist', async () => {
    await merkeFortschritt(film('A', { playlistId: 1 }), 100, 0);
    await merkeFortschritt(film('B', { playlistId: 2 }), 100, 0);
    await merkeFortschritt(film('A', { playlistId: 2 }), 150, 0);
    expect(await urls()).toEqual(['http://t/A', 'http://t/B']);
    expect(await urls(1)).toEqual([]);
    expect(await urls(2)).toEqual(['http://t/A', 'http://t/B']);
    expect((await holeFortschritt(film('A')))!.position).toBe(150);
  });

  test('overlapping calls lose no record', async () => {
    await Promise.all([merkeFortschritt(film('A'), 100, 0), merkeFortschritt(film('B'), 100, 0)]);
    expect(await urls()).toEqual(['http://t/B', 'http://t/A']);
  });

  test('records real entries from the catalogue', async () => {
    const id = await speicherePlaylist(liste(), [eintrag('Film', { art: 'film' })]);
    const [f] = await holeSender(id, 'film', ALLE, '');
    await merkeFortschritt(f, MIN_FORTSETZEN, 0);
    expect((await leseVerlauf(id))[0].sender).toMatchObject({ id: f.id, playlistId: id });
  });
});

describe('reading', () => {
  test('read once, then the in-memory copy is authoritative', async () => {
    await schreibeEinstellung(
      'verlauf',
      JSON.stringify([{ sender: film('A'), position: 50, dauer: 0, zeit: 1 }]),
    );
    expect(await urls()).toEqual(['http://t/A']);
    await schreibeEinstellung('verlauf', '[]');
    expect(await urls()).toEqual(['http://t/A']);
  });

  test.each(['kein json', '{"a":1}', '', '[null, 1, {"sender": null}]'])(
    'a "verlauf" of %j reads as empty, the next save overwrites it',
    async (text) => {
      await schreibeEinstellung('verlauf', text);
      expect(await leseVerlauf()).toEqual([]);
      await merkeFortschritt(film('A'), 100, 0);
      expect(await gespeichert()).toEqual([expect.objectContaining({ position: 100 })]);
    },
  );

  test('loescheVerlauf empties list and setting', async () => {
    await merkeFortschritt(film('A'), 100, 0);
    await loescheVerlauf();
    expect(await leseVerlauf()).toEqual([]);
    expect(await leseEinstellung('verlauf')).toBe('[]');
  });

  test('callers get a copy of the list', async () => {
    await merkeFortschritt(film('A'), 100, 0);
    (await leseVerlauf()).pop();
    expect(await urls()).toEqual(['http://t/A']);
  });
});

test.each([
  [65, '01:05'],
  [3725, '1:02:05'],
  [-3, '00:00'],
  [59.9, '00:59'],
  [0, '00:00'],
  [36000, '10:00:00'],
])('zeitText(%p) = %p', (s, text) => {
  expect(zeitText(s)).toBe(text);
});
