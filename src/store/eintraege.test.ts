/*
 * Exercises the read side of the entries on a real database file: categories, counts, filters,
 * episodes and above all the name search. The search tests run twice, once with the FTS5 index and
 * once with the trigram lists, and both runs must give what a plain "contains" gives. Tests store
 * a playlist, usually wait for the index build to finish, then query. Switches for index kind,
 * slice size, small-list size and the stop hook are shared module state, so whoever changes one
 * puts it back. Some tests use a second connection to look at the file or to change it in the
 * middle of a search.
 */
import type Database from 'better-sqlite3';
import * as fc from 'fast-check';

import {
  ALLE,
  aufgeraeumt,
  erlaubeTrigramme,
  FAVORITEN,
  liesFolgen,
  liesKategorien,
  liesSender,
  neuerSchreiber,
  schliesseDatenbank,
  setzeDatenbankPfad,
  speicherePlaylist,
  wechsleFavorit,
  zaehleArten,
  zaehleFavoriten,
} from './datenbank';
import { beiHaltepunkt } from './haltepunkte';
import { INDEX_SCHEIBE, setzeIndexScheibe } from './scheibenbau';
import { KLEINE_LISTE, setzeKleineListe } from './trigrammListen';
import { eintrag, frischeDatenbank, liste, namen, rohAuf, viele } from './testing/hilfen';

const pfad = frischeDatenbank();

/** A second, raw connection to look at the file as it is. */
const roh = <T>(f: (db: Database.Database) => T): T => rohAuf(pfad(), f);

describe('entry queries', () => {
  // The order matters: 'Drama' comes before 'Action' and 'News' before 'Sport', so an alphabetical
  // sort of the categories would fail. The episodes are stored with season 2 first, so list order
  // cannot pass for season order.
  const eintraege = [
    eintrag('Film A', { art: 'film', gruppe: 'Drama' }),
    eintrag('Live 1', { gruppe: 'News' }),
    eintrag('Serie X', { art: 'serie', gruppe: 'Krimi', url: '' }),
    eintrag('X S2E1', { art: 'folge', serie: 'Serie X', staffel: 2, folge: 1, gruppe: 'Krimi' }),
    eintrag('X S1E2', { art: 'folge', serie: 'Serie X', staffel: 1, folge: 2, gruppe: 'Krimi' }),
    eintrag('X S1E1', { art: 'folge', serie: 'Serie X', staffel: 1, folge: 1, gruppe: 'Krimi' }),
    eintrag('Live 2', { gruppe: 'Sport' }),
    eintrag('Live 3', { gruppe: 'News' }),
    eintrag('Film B', { art: 'film', gruppe: 'Action' }),
    eintrag('Film C', { art: 'film', gruppe: 'Drama' }),
  ];

  test('categories in order of first occurrence, with counts', async () => {
    const id = await speicherePlaylist(liste(), eintraege);
    expect(await liesKategorien(id, 'live')).toEqual([
      { name: 'News', anzahl: 2 },
      { name: 'Sport', anzahl: 1 },
    ]);
    expect(await liesKategorien(id, 'film')).toEqual([
      { name: 'Drama', anzahl: 2 },
      { name: 'Action', anzahl: 1 },
    ]);
    // Three episodes are in 'Krimi' too, but they are of kind 'folge', so the series kind counts 1
    // and not 4.
    expect(await liesKategorien(id, 'serie')).toEqual([{ name: 'Krimi', anzahl: 1 }]);
  });

  test('kinds are counted without episodes; a playlist without entries counts 0', async () => {
    const id = await speicherePlaylist(liste(), eintraege);
    const leer = await speicherePlaylist(liste(), []);
    expect(await zaehleArten(id)).toEqual({ live: 3, film: 3, serie: 1 });
    // Grouping yields no row for a kind without entries; the zeros come from the object that
    // `zaehleArten` fills.
    expect(await zaehleArten(leer)).toEqual({ live: 0, film: 0, serie: 0 });
  });

  test('kind, category and limit; series never include episodes; episodes in season order', async () => {
    const id = await speicherePlaylist(liste(), eintraege);
    expect(namen(await liesSender(id, 'live', 'News', ''))).toEqual(['Live 1', 'Live 3']);
    // Three films exist; the limit of 2 drops 'Film C', the last one in list order.
    expect(namen(await liesSender(id, 'film', ALLE, '', 2))).toEqual(['Film A', 'Film B']);
    expect(namen(await liesSender(id, 'serie', ALLE, ''))).toEqual(['Serie X']);
    expect(namen(await liesFolgen(id, 'Serie X'))).toEqual(['X S1E1', 'X S1E2', 'X S2E1']);
    // Episodes are found by the exact series name, so the beginning of one finds nothing.
    expect(await liesFolgen(id, 'Serie')).toEqual([]);
  });

  // With the trigram pre-filter and without it (the web build's SQLite has no FTS5),
  // the results are the same.
  describe.each([
    ['with', true],
    ['without', false],
  ])('search %s the trigram index', (_, trigramme) => {
    // The lists even for these small playlists (larger ones take them anyway).
    beforeAll(() => {
      erlaubeTrigramme(trigramme);
      setzeKleineListe(0);
    });
    // Both switches outlive this block, so they go back to their normal values for whatever runs
    // next.
    afterAll(() => {
      erlaubeTrigramme(true);
      setzeKleineListe(KLEINE_LISTE);
    });
    // Stored with its index complete (it is built after the swap).
    const gespeichert = async (...a: Parameters<typeof speicherePlaylist>) => {
      const id = await speicherePlaylist(...a);
      await aufgeraeumt();
      return id;
    };

    // Near twins that differ in one special character or in case. Were % not escaped, the search
    // '0%' would also find '100 Sport'; were _ not escaped, '_' would find every name.
    const gesucht = [
      '100% Sport',
      '100 Sport',
      'a_b',
      'axb',
      'C:\\Pfad',
      'C:Pfad',
      'Ärger TV',
      'ärger tv',
      'Das Erste',
      'Sag "AND" * NEAR(x)',
      '📺 Sport',
    ];
    // Blank text is trimmed to nothing and filters nothing. One or two characters are too few for
    // a trigram and take the plain path. '📺 s' is three characters but four UTF-16 units, so
    // trigrams must be cut by code point. 'ÄRGER' must not find 'ärger tv': the index may offer it
    // as a candidate, and the LIKE check that follows drops it.
    test.each([
      ['  ', gesucht],
      ['%', ['100% Sport']],
      ['0%', ['100% Sport']],
      ['_', ['a_b']],
      ['A_B', ['a_b']],
      ['\\', ['C:\\Pfad']],
      ['das ERSTE', ['Das Erste']],
      [' erste ', ['Das Erste']],
      ['ärger', ['ärger tv']],
      ['Ä', ['Ärger TV']],
      ['RGER', ['Ärger TV', 'ärger tv']],
      ["'; DROP TABLE sender; --", []],
      ['"and"', ['Sag "AND" * NEAR(x)']],
      ['* NEAR(', ['Sag "AND" * NEAR(x)']],
      ['rger tv', ['Ärger TV', 'ärger tv']],
      ['ÄRGER', ['Ärger TV']],
      ['📺 s', ['📺 Sport']],
      ['📺', ['📺 Sport']],
      ['0 Sport', ['100 Sport']],
    ])('%j', async (suche, erwartet) => {
      const id = await gespeichert(
        liste(),
        gesucht.map((n) => eintrag(n)),
      );
      expect(namen(await liesSender(id, 'live', ALLE, suche))).toEqual(erwartet);
    });

    // The expected result is worked out in plain JavaScript and compared with the search for
    // random texts, which reaches mixes of wildcards, quotes and umlauts that the table above does
    // not list.
    test('names contain the text, letters A to Z in any case, every other character as it is', async () => {
      const zeichen = ['a', 'B', 'ä', 'Ä', ' ', '%', '_', '"', '*', '\\', 'x', 'é', 'É'];
      const zufall = fc.array(fc.constantFrom(...zeichen), { minLength: 0, maxLength: 8 });
      // The fixed seed gives the same 400 names on each run, while the searched texts vary. The
      // leading 'N' keeps a name from being empty.
      const namenListe = fc.sample(zufall, { numRuns: 400, seed: 7 }).map((z) => 'N' + z.join(''));
      const id = await gespeichert(
        liste(),
        namenListe.map((n) => eintrag(n)),
      );
      // Lowers A to Z only, as LIKE does; a plain toLowerCase() would also make 'Ä' equal to 'ä'
      // and expect too many names.
      const klein = (t: string) => t.replace(/[A-Z]/g, (c) => c.toLowerCase());
      await fc.assert(
        fc.asyncProperty(zufall, async (z) => {
          const text = z.join('');
          // Trimmed because the search trims; a text of blanks becomes empty, which every name
          // contains.
          const erwartet = namenListe.filter((n) => klein(n).includes(klein(text.trim())));
          expect(namen(await liesSender(id, 'live', ALLE, text))).toEqual(erwartet);
        }),
        { numRuns: 300 },
      );
    });

    test('a common text with a limit gives the first matches in list order', async () => {
      // 2500 names hold 'sport', above the 2000 candidates the FTS5 pre-selection accepts, so it
      // gives up and the plain scan in list order delivers the first three.
      const id = await gespeichert(
        liste(),
        Array.from({ length: 2500 }, (_, i) => eintrag(`Sport ${i}`)),
      );
      const indexe = roh((db) =>
        db
          .prepare("SELECT name FROM sqlite_master WHERE name GLOB 'suche_n*' AND type = 'table'")
          .all(),
      );
      expect(indexe.length).toBe(trigramme ? 1 + 3 : 0); // the index and its three shadow tables
      const listen = roh((db) => db.prepare('SELECT COUNT(*) AS n FROM trigramm_listen').get());
      // Without FTS5 this accepts any number of lists, and the next line asks for more than none.
      expect(listen).toEqual({ n: trigramme ? 0 : expect.any(Number) });
      if (!trigramme) expect((listen as { n: number }).n).toBeGreaterThan(0);
      expect(namen(await liesSender(id, 'live', ALLE, 'sport', 3))).toEqual([
        'Sport 0',
        'Sport 1',
        'Sport 2',
      ]);
      // 'Sport 24' is one, 240 to 249 are ten and 2400 to 2499 a hundred: 111 in all, few enough
      // to go through the pre-selection.
      expect(await liesSender(id, 'live', ALLE, 'port 24')).toHaveLength(111);
    });

    test('the index is built after the swap; cut short, the next opening completes it', async () => {
      const namenListe = Array.from({ length: 60 }, (_, i) => `Kanal ${i}`);
      // Eleven names: 'Kanal 4' and 'Kanal 40' to 'Kanal 49'.
      const erwartet = namenListe.filter((n) => n.includes('nal 4'));
      const id = await speicherePlaylist(
        liste(),
        namenListe.map((n) => eintrag(n)),
      );
      // Before it is complete search takes the plain path, with the same result.
      expect(namen(await liesSender(id, 'live', ALLE, 'nal 4'))).toEqual(erwartet);
      await aufgeraeumt();
      // The FTS5 index, or the trigram lists where there is none.
      const [fertig, bis] = trigramme ? ['suche', 'indiziert_bis'] : ['listen', 'listen_bis'];
      // `suche` is the finished flag; `ganz` is 1 when the progress mark has reached the highest
      // row id of the catalogue the playlist shows. Reading through `p.katalog` makes it follow
      // the swap to the refreshed catalogue.
      const stand = () =>
        roh((db) =>
          db
            .prepare(
              `SELECT k.${fertig} AS suche, k.${bis} >= (SELECT MAX(id) FROM sender
                WHERE katalog_id = k.id) AS ganz FROM kataloge k JOIN playlists p ON p.katalog = k.id
                WHERE p.id = ?`,
            )
            .get(id),
        );
      expect(stand()).toEqual({ suche: 1, ganz: 1 });

      // A refresh whose index build (slices of ten row ids) is stopped by the closing.
      setzeIndexScheibe(10);
      // Sixty entries need at least six slices of ten, which leaves work undone when the database
      // closes right after the swap. The slice size is restored even if a step throws.
      try {
        const w = neuerSchreiber();
        await w.schreibe(namenListe.map((n) => eintrag(n)));
        await w.fertig(liste(), id);
        await schliesseDatenbank();
      } finally {
        setzeIndexScheibe(INDEX_SCHEIBE);
      }
      expect(stand()).toEqual({ suche: 0, ganz: 0 });
      await setzeDatenbankPfad(pfad());
      // Holds however far the resumed build has come, because an unfinished index is not
      // consulted.
      expect(namen(await liesSender(id, 'live', ALLE, 'nal 4'))).toEqual(erwartet);
      await aufgeraeumt();
      expect(stand()).toEqual({ suche: 1, ganz: 1 });
      expect(namen(await liesSender(id, 'live', ALLE, 'nal 4'))).toEqual(erwartet);
      // The superseded catalogue's lists went with it.
      expect(
        roh((db) =>
          db
            .prepare(
              'SELECT COUNT(*) AS n FROM trigramm_listen WHERE katalog NOT IN (SELECT katalog FROM playlists)',
            )
            .get(),
        ),
      ).toEqual({ n: 0 });
    });

    test.each([
      ['and removed', true],
      ['but still there', false],
    ])(
      'a catalogue swapped %s between the pre-selection and the rows: the new one is searched',
      async (_, weg) => {
        // The sizes tell the catalogues apart: among 40 channels 'nal 3' finds 'Kanal 3' and 30 to
        // 39, among 30 only 'Kanal 3'. An answer from the old catalogue would thus have eleven
        // rows.
        const id = await gespeichert(liste(), viele(40, 'Kanal '));
        const w = neuerSchreiber();
        // Written but not finished, so the new catalogue exists while no playlist shows it; that
        // is how the query below finds it.
        await w.schreibe(viele(30, 'Kanal '));
        // The repeated search passes the same stop again. Without this flag the second pass would
        // take the old catalogue for the unshown one and swap back.
        let einmal = true;
        // Another connection swaps to the staged catalogue (and removes the old one's rows).
        beiHaltepunkt((punkt) => {
          if (punkt !== 'vorauswahl' || !einmal) return;
          einmal = false;
          roh((db) => {
            const alt = db.prepare('SELECT katalog FROM playlists WHERE id = ?').pluck().get(id);
            const neu = db
              .prepare('SELECT id FROM kataloge WHERE id NOT IN (SELECT katalog FROM playlists)')
              .pluck()
              .get();
            db.prepare('UPDATE playlists SET katalog = ? WHERE id = ?').run(neu, id);
            // The two cases reach the repeat by different ways: with the rows gone the result is
            // empty and the shown catalogue is asked for separately, with the rows still there the
            // first row itself names the new catalogue.
            if (weg) db.prepare('DELETE FROM sender WHERE katalog_id = ?').run(alt);
          });
        });
        try {
          expect(namen(await liesSender(id, 'live', ALLE, 'nal 3'))).toEqual(['Kanal 3']);
        } finally {
          beiHaltepunkt(null);
        }
        expect(einmal).toBe(false);
      },
    );

    test('without FTS5 a small playlist is searched plainly, until it grows past the size', async () => {
      // The size lies between the two lists used here: 20 entries count as small, 40 do not.
      setzeKleineListe(30);
      const vorauswahlen: string[] = [];
      // The stop is passed only when a search really goes through a pre-selection, so counting it
      // tells which path was taken.
      beiHaltepunkt((punkt) => {
        if (punkt === 'vorauswahl') vorauswahlen.push(punkt);
      });
      try {
        const id = await gespeichert(liste(), viele(20, 'Kanal '));
        for (let i = 0; i < 2; i++) {
          expect(namen(await liesSender(id, 'live', ALLE, 'nal 1'))).toHaveLength(11);
        }
        // The FTS5 index is asked whatever the size.
        expect(vorauswahlen).toHaveLength(trigramme ? 2 : 0);
        // Grown: from the swap on, the index again.
        const w = neuerSchreiber();
        await w.schreibe(viele(40, 'Kanal '));
        await w.fertig(liste(), id);
        await aufgeraeumt();
        expect(namen(await liesSender(id, 'live', ALLE, 'nal 1'))).toHaveLength(11);
        // One more than before in both runs: 2 + 1 with FTS5, 0 + 1 with the lists, since 40
        // entries are above the size of 30.
        expect(vorauswahlen).toHaveLength(trigramme ? 3 : 1);
      } finally {
        beiHaltepunkt(null);
        // Back to the 0 this block works with, not to the normal size, which `afterAll` sets.
        setzeKleineListe(0);
      }
    });

    test('the favourites, searched and counted, after a refresh', async () => {
      const id = await gespeichert(liste(), viele(30, 'Kanal '));
      // Stars eleven channels, 'Kanal 1' and 10 to 19. The refresh below keeps the first twenty,
      // so all eleven survive it.
      for (const s of await liesSender(id, 'live', ALLE, 'kanal 1')) await wechsleFavorit(s);
      const w = neuerSchreiber();
      await w.schreibe(viele(20, 'Kanal '));
      await w.fertig(liste(), id);
      await aufgeraeumt();
      expect(namen(await liesSender(id, 'live', FAVORITEN, ''))).toEqual(
        namen(viele(20, 'Kanal ')).filter((n) => n.startsWith('Kanal 1')),
      );
      // Favourites are looked up by URL, and the name is then narrowed by LIKE alone; order and
      // limit must hold on this path too.
      expect(namen(await liesSender(id, 'live', FAVORITEN, 'nal 1', 2))).toEqual([
        'Kanal 1',
        'Kanal 10',
      ]);
      expect(await zaehleFavoriten(id, 'live')).toBe(11);
    });
  });
});
