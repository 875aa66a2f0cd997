/*
 * Checks the episode loader against a fake server in two groups: how differently shaped answers
 * turn into one sorted episode list with a description, and when the cache answers in place of the
 * server. Each test starts a server with the answer it needs, calls the loader and compares the
 * result or the number of requests the server logged. The cache is module state that outlives a
 * test, so series ids must not repeat, and a test that changes the clock or the cache size has to
 * put it back.
 */
import type { XtreamServer } from '@/testing/xtreamServer';

import { ladeXtreamFolgen, type XtreamSerie, type XtreamZugang } from './xtream';
import { setzeFolgenCacheGroesse } from './xtreamFolgen';
import { xtreamUmgebung } from './testing/xtreamUmgebung';

const starte = xtreamUmgebung();

/**
 * The format plays no part in episode addresses: they end in the extension the answer gives, as
 * the `.mkv` and `.mp4` expected below show.
 */
const zugang = (s: XtreamServer): XtreamZugang => ({
  server: s.url,
  benutzer: 'nutzer',
  passwort: 'geheim',
  format: 'ts',
});

let naechsteId = 1;
/** A fresh series id per call, so the shared cache never answers for another test. */
const serie = (mehr: Partial<XtreamSerie> = {}): XtreamSerie => ({
  serienId: String(naechsteId++),
  name: 'Die Serie',
  logo: 'http://bild/serie.jpg',
  bewertung: '8',
  playlistId: 4,
  ...mehr,
});

/**
 * Reduces each episode to season, number and title, so that comparing the rows checks the order as
 * well as the values.
 */
const staffelFolge = (r: { folgen: { staffel: number; folge: number; name: string }[] }) =>
  r.folgen.map((f) => [f.staffel, f.folge, f.name]);

describe('episodes of a series', () => {
  // Each row holds a test title, the `episodes` value the server sends unchanged, and the expected
  // rows in sorted order.
  it.each<[string, unknown, (string | number)[][]]>([
    [
      'an object keyed by season wins over the episodes own season',
      {
        '2': [{ id: 21, title: 'B1', season: 7, episode_num: 1 }],
        '1': {
          a: { id: 12, title: 'A2', season: 9, episode_num: '2' },
          b: { id: 11, title: 'A1', episode_num: 1 },
        },
      },
      [
        [1, 1, 'A1'],
        [1, 2, 'A2'],
        [2, 1, 'B1'],
      ],
    ],
    [
      'an array of arrays takes the episodes season, else the place of the array',
      [
        [
          { id: 1, title: 'X', season: '3', episode_num: 1 },
          { id: 2, title: 'Y', episode_num: 2 },
        ],
        [{ id: 3, title: 'Z', episode_num: 1 }],
      ],
      [
        [1, 2, 'Y'],
        [2, 1, 'Z'],
        [3, 1, 'X'],
      ],
    ],
    ['an empty array gives no episodes', [], []],
    [
      'a duplicate id is listed once; a missing id, an empty episode and junk are skipped',
      {
        '1': [
          { id: 5, title: 'E', episode_num: 1 },
          { id: '5', title: 'Doppelt', episode_num: 2 },
          {},
          null,
          { title: 'ohne id' },
        ],
        '2': 'kaputt',
      },
      [[1, 1, 'E']],
    ],
    [
      'episodes without episode_num get number 0 and come first, equal pairs keep the answer order',
      {
        '1': [
          { id: 1, title: 'Zwei', episode_num: 2 },
          { id: 2, title: 'Extra' },
          { id: 3, title: '', episode_num: ' ' },
        ],
      },
      [
        [1, 0, 'Extra'],
        [1, 0, 'Folge 0'],
        [1, 2, 'Zwei'],
      ],
    ],
  ])('%s', async (_, episodes, erwartet) => {
    const s = serie();
    const srv = await starte({ serienInfo: { [s.serienId]: { episodes } } });
    expect(staffelFolge(await ladeXtreamFolgen(zugang(srv), s))).toEqual(erwartet);
  });

  it('builds episode records and the series description', async () => {
    // The space in the id checks the encoding: the server must read the same `a b` back out of the
    // query, which the last expectation of this test looks at.
    const s = serie({ serienId: 'a b' });
    const srv = await starte({
      serienInfo: {
        'a b': {
          info: {
            name: 'Vom Server',
            plot: 'Worum es geht',
            genre: 'Drama',
            releaseDate: '2019-04-01',
            rating: null,
          },
          episodes: {
            '1': [
              {
                id: '901',
                title: 'Anfang',
                episode_num: 1,
                container_extension: 'mkv',
                info: { movie_image: 'http://bild/901.jpg' },
              },
              { id: 902, title: 'Weiter', episode_num: 2, info: null },
            ],
          },
        },
      },
    });
    const { info, folgen } = await ladeXtreamFolgen(zugang(srv), s);
    // The answer has no cover and a null rating, so both come from the series (its logo and '8'),
    // while the name from the server wins over 'Die Serie'. The year is the first four characters
    // of '2019-04-01'.
    expect(info).toEqual({
      name: 'Vom Server',
      cover: 'http://bild/serie.jpg',
      handlung: 'Worum es geht',
      genre: 'Drama',
      jahr: '2019',
      bewertung: '8',
    });
    // The name sent in `info` does not reach the episodes, which keep the series' own name as
    // group and series. The second episode has neither picture nor extension and so gets the
    // series logo and mp4.
    expect(folgen).toEqual([
      {
        id: -1,
        playlistId: 4,
        position: 1,
        name: 'Anfang',
        logo: 'http://bild/901.jpg',
        gruppe: 'Die Serie',
        url: `${srv.url}/series/nutzer/geheim/901.mkv`,
        tvgId: '',
        art: 'folge',
        serie: 'Die Serie',
        serienId: 'a b',
        staffel: 1,
        folge: 1,
        bewertung: '',
        favorit: false,
      },
      {
        id: -2,
        playlistId: 4,
        position: 2,
        name: 'Weiter',
        logo: 'http://bild/serie.jpg',
        gruppe: 'Die Serie',
        url: `${srv.url}/series/nutzer/geheim/902.mp4`,
        tvgId: '',
        art: 'folge',
        serie: 'Die Serie',
        serienId: 'a b',
        staffel: 1,
        folge: 2,
        bewertung: '',
        favorit: false,
      },
    ]);
    expect(srv.anfragen.map((a) => a.serie)).toEqual(['a b']);
  });

  it('gives an empty description from the series itself when the answer has no info', async () => {
    const s = serie();
    const srv = await starte({ serienInfo: { [s.serienId]: { episodes: [] } } });
    expect((await ladeXtreamFolgen(zugang(srv), s)).info).toEqual({
      name: 'Die Serie',
      cover: 'http://bild/serie.jpg',
      handlung: '',
      genre: '',
      jahr: '',
      bewertung: '8',
    });
  });
});

describe('episode cache', () => {
  // Counts what reached the server, so a call answered from the cache leaves the number unchanged.
  const infoAnfragen = (srv: XtreamServer) =>
    srv.anfragen.filter((a) => a.action === 'get_series_info').length;

  it('shares one request per series within 30 minutes and asks again after that', async () => {
    const s = serie();
    const srv = await starte({
      serienInfo: { [s.serienId]: { episodes: [[{ id: 1, title: 'A' }]] } },
      verzoegerung: 20,
    });
    const jetzt = Date.now();
    // Only the reading of the clock is fixed; timers run on, so the delayed answer still arrives.
    const uhr = jest.spyOn(Date, 'now').mockReturnValue(jetzt);
    try {
      const erste = ladeXtreamFolgen(zugang(srv), s);
      // Identity, not equality: a second call during the request must get the pending promise
      // itself.
      expect(ladeXtreamFolgen(zugang(srv), s)).toBe(erste);
      await erste;
      // One millisecond short of the half hour still counts as fresh; at exactly 1,800,000 ms the
      // entry has expired.
      uhr.mockReturnValue(jetzt + 1_799_999);
      await ladeXtreamFolgen(zugang(srv), s);
      expect(infoAnfragen(srv)).toBe(1);
      uhr.mockReturnValue(jetzt + 1_800_000);
      await ladeXtreamFolgen(zugang(srv), s);
      expect(infoAnfragen(srv)).toBe(2);
    } finally {
      // Without this a failed expectation would leave the clock fixed for the tests after it.
      uhr.mockRestore();
    }
  });

  it('tells every waiting caller of a failure and tries again on the next call', async () => {
    const s = serie();
    const srv = await starte({
      serienInfo: { [s.serienId]: { episodes: [[{ id: 1, title: 'A' }]] } },
      // Only the request numbered 0 fails, so the call after the failure can succeed.
      stoerung: (a, nummer) =>
        a.action === 'get_series_info' && nummer === 0 ? { status: 500 } : undefined,
    });
    // Both calls are made before anything is awaited, so they share the one request that fails.
    const a = ladeXtreamFolgen(zugang(srv), s);
    const b = ladeXtreamFolgen(zugang(srv), s);
    await expect(a).rejects.toThrow('IPTV-Server antwortet mit Fehler 500.');
    await expect(b).rejects.toThrow('IPTV-Server antwortet mit Fehler 500.');
    // The loader attached its own failure handler before the ones awaited above, so the entry is
    // already gone here and this call makes a new request.
    expect((await ladeXtreamFolgen(zugang(srv), s)).folgen).toHaveLength(1);
    expect(infoAnfragen(srv)).toBe(2);
  });

  it('keeps at most its size of series, dropping the one asked for first', async () => {
    // Setting the size also empties the cache, so series from earlier tests do not count towards
    // the five.
    setzeFolgenCacheGroesse(5);
    try {
      const erste = serie();
      const weitere = Array.from({ length: 5 }, () => serie());
      const srv = await starte({});
      await ladeXtreamFolgen(zugang(srv), erste);
      // The first series and four of these fill the cache; storing the fifth makes six entries and
      // drops the first series.
      for (const s of weitere) await ladeXtreamFolgen(zugang(srv), s);
      // Still held, so the count stays at 1 + 5 = 6; asking for the dropped series then makes it
      // 7.
      await ladeXtreamFolgen(zugang(srv), weitere[0]);
      expect(infoAnfragen(srv)).toBe(6);
      await ladeXtreamFolgen(zugang(srv), erste);
      expect(infoAnfragen(srv)).toBe(7);
    } finally {
      // Without an argument the size goes back to its default, and the cache is emptied again.
      setzeFolgenCacheGroesse();
    }
  });
});
