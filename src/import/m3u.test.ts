/*
 * Checks parsing, sorting and the empty-list check through the `./m3u` entry point, on texts and
 * records built in memory. Tables pin single named cases, with the expected result written out by
 * hand. The property tests instead build lines or names from small sets of fragments and compute
 * the expected result with plain regular expressions, so the index-based code is held to a slower
 * but simpler model. A change of a rule therefore has to be made in the code, in the table rows
 * and in the model inside the property test together.
 */
import * as fc from 'fast-check';

import { setzeSprache } from '@/i18n';
import { frischeDatenbank } from '@/store/testing/hilfen';

import { ordneEin, parseM3u, pruefeM3u, type M3uEintrag } from './m3u';

// Messages are checked in German, the language of the keys; the choice is stored.
frischeDatenbank('datei');
beforeAll(() => setzeSprache('de'));

const kopf = '#EXTM3U\n';

/**
 * `ordneEin` reads the name, URL and category to find the kind, and the logo only for a series
 * entry. A test names the fields it depends on and the rest stay empty strings.
 */
function eintrag(teil: Partial<M3uEintrag>): M3uEintrag {
  return { name: '', logo: '', gruppe: '', url: '', tvgId: '', ...teil };
}

describe('parseM3u', () => {
  it('reads name, logo, category, URL, guide id, a differing tvg-name and the guide address', () => {
    // The spaces in " News " show that the category is trimmed. tvg-name differs from the title
    // here, which is why it turns up as `tvgName` in the result.
    const text =
      '#EXTM3U url-tvg="http://epg.example/guide.xml"\n' +
      '#EXTINF:-1 tvg-id="eins.de" tvg-name="Eins" tvg-logo="http://l/1.png" group-title=" News ",Das Erste HD\n' +
      'http://s.example/live/1.ts\n';
    expect(parseM3u(text)).toEqual({
      epgUrl: 'http://epg.example/guide.xml',
      sender: [
        {
          name: 'Das Erste HD',
          logo: 'http://l/1.png',
          gruppe: 'News',
          url: 'http://s.example/live/1.ts',
          tvgId: 'eins.de',
          art: 'live',
          tvgName: 'Eins',
        },
      ],
    });
  });

  // Leaves out kind, logo and guide id, so the rows below pin only name, category and URL, along
  // with the number and order of the entries.
  const liste = (text: string) =>
    parseM3u(text).sender.map((s) => ({ name: s.name, gruppe: s.gruppe, url: s.url }));

  // The rows describe a small state machine: an #EXTINF line opens an entry and the next line that
  // is neither blank nor starts with # closes it as its URL. That is why "kein schema" is taken
  // after #EXTINF, while "keine/adresse" with no open entry is dropped for lack of a scheme. The
  // category comes from group-title, then from an #EXTGRP inside the open entry, then from "Ohne
  // Kategorie".
  it.each<[string, string, { name: string; gruppe: string; url: string }[]]>([
    [
      'CR LF line ends',
      '#EXTM3U\r\n#EXTINF:-1 group-title="G",A\r\nhttp://x/a\r\n',
      [{ name: 'A', gruppe: 'G', url: 'http://x/a' }],
    ],
    [
      'a comma inside a quoted value does not end the attributes',
      kopf + '#EXTINF:-1 tvg-name="A, B" group-title="News",Kanal Eins\nhttp://x/1\n',
      [{ name: 'Kanal Eins', gruppe: 'News', url: 'http://x/1' }],
    ],
    [
      'tvg-name when the title is empty',
      kopf + '#EXTINF:-1 tvg-name="Fallback",\nhttp://x/1\n',
      [{ name: 'Fallback', gruppe: 'Ohne Kategorie', url: 'http://x/1' }],
    ],
    [
      'the URL when neither title nor tvg-name is there',
      kopf + '#EXTINF:-1\nhttp://x/1\n',
      [{ name: 'http://x/1', gruppe: 'Ohne Kategorie', url: 'http://x/1' }],
    ],
    [
      '#EXTGRP between #EXTINF and URL sets a missing category',
      kopf + '#EXTINF:-1,A\n#EXTGRP: Sport \nhttp://x/1\n',
      [{ name: 'A', gruppe: 'Sport', url: 'http://x/1' }],
    ],
    [
      'group-title wins over #EXTGRP',
      kopf + '#EXTINF:-1 group-title="News",A\n#EXTGRP:Sport\nhttp://x/1\n',
      [{ name: 'A', gruppe: 'News', url: 'http://x/1' }],
    ],
    [
      '#EXTGRP before #EXTINF has no effect',
      kopf + '#EXTGRP:Sport\n#EXTINF:-1,A\nhttp://x/1\n',
      [{ name: 'A', gruppe: 'Ohne Kategorie', url: 'http://x/1' }],
    ],
    [
      'a bare URL becomes an entry, a bare line without scheme is ignored',
      kopf + 'rtmp://x/1\nkeine/adresse\n\n  \nHTTPS://x/2',
      [
        { name: 'rtmp://x/1', gruppe: 'Ohne Kategorie', url: 'rtmp://x/1' },
        { name: 'HTTPS://x/2', gruppe: 'Ohne Kategorie', url: 'HTTPS://x/2' },
      ],
    ],
    [
      'the first of two #EXTINF lines in a row is dropped, as is one left at the end',
      kopf + '#EXTINF:-1,A\n#EXTINF:-1,B\nhttp://x/b\n#EXTINF:-1,C\n',
      [{ name: 'B', gruppe: 'Ohne Kategorie', url: 'http://x/b' }],
    ],
    [
      'after #EXTINF any line is the URL, and other # lines are skipped',
      kopf + '#EXTINF:-1,A\n#EXTVLCOPT:x=y\nkein schema\n',
      [{ name: 'A', gruppe: 'Ohne Kategorie', url: 'kein schema' }],
    ],
    [
      'keys in either case, the last of a repeated key wins, #extinf in lower case is no entry',
      kopf + '#EXTINF:-1 GROUP-TITLE="a" Group-Title="b",A\nhttp://x/1\n#extinf:-1,B\n',
      [{ name: 'A', gruppe: 'b', url: 'http://x/1' }],
    ],
  ])('%s', (_, text, erwartet) => {
    expect(liste(text)).toEqual(erwartet);
  });

  it.each([
    ['a byte-order mark before the header', '\uFEFF#EXTM3U url-tvg="http://e/1"', 'http://e/1'],
    [
      'an empty url-tvg falls back to x-tvg-url',
      '#EXTM3U url-tvg="" x-tvg-url="http://e/2"',
      'http://e/2',
    ],
    ['attribute names in either case', '#EXTM3U URL-TVG="http://e/3"', 'http://e/3'],
    ['no address', '#EXTM3U', ''],
    ['a later header without address keeps the first', '#EXTM3U url-tvg="a"\n#EXTM3U', 'a'],
  ])('guide address: %s', (_, text, epgUrl) => {
    expect(parseM3u(text + '\n#EXTINF:-1,A\nhttp://x/1').epgUrl).toBe(epgUrl);
  });

  // The attribute scan reads the line by index; it must find what the plain pattern finds.
  it('reads attributes as /([\\w-]+)="([^"]*)"/g over the part before the first comma outside quotes', () => {
    // Fragments that open a quote have no closing one, so quotes swallow whatever is drawn next,
    // commas included. `tvg-id="`, `,`, `"`, `,`, `x` gives `#EXTINF:tvg-id=",",x`: the first
    // comma is the guide id, the second ends the attributes, and the name is "x". The fragment
    // `=="` opens a quote without making an attribute, since no key character stands right before
    // its last `=`.
    const stueck = fc.constantFrom(
      'tvg-logo="',
      'TVG-NAME="',
      'group-title="',
      'tvg-id="',
      '"',
      '=',
      ',',
      ' ',
      'x',
      '-1',
      'ä',
      '=="',
    );
    fc.assert(
      fc.property(fc.array(stueck, { maxLength: 14 }), (teile) => {
        const zeile = '#EXTINF:' + teile.join('');
        // Every quote flips the state, whether or not it belongs to an attribute. With a quote
        // left open no comma counts: for `#EXTINF:",x` `komma` stays -1, the title is empty and
        // the name falls back to the URL.
        let drinnen = false;
        let komma = -1;
        for (let i = 0; i < zeile.length && komma < 0; i++) {
          if (zeile[i] === '"') drinnen = !drinnen;
          else if (zeile[i] === ',' && !drinnen) komma = i;
        }
        const attribute = komma < 0 ? zeile : zeile.slice(0, komma);
        // Writing under the lower-cased key makes a later attribute replace an earlier one of the
        // same name, which is the rule that the last one wins.
        const werte: Record<string, string> = {};
        for (const m of attribute.matchAll(/([A-Za-z0-9_-]+)="([^"]*)"/g)) {
          werte[m[1].toLowerCase()] = m[2];
        }
        const titel = komma < 0 ? '' : zeile.slice(komma + 1).trim();
        const [s] = parseM3u(zeile + '\nhttp://u/1').sender;
        // Only title and category are trimmed. A tvg-name of one space is not empty, so `||` keeps
        // " " as the name instead of going on to the URL; logo and guide id are likewise expected
        // exactly as they stand between the quotes.
        const soll = {
          name: titel || werte['tvg-name'] || 'http://u/1',
          logo: werte['tvg-logo'] ?? '',
          gruppe: (werte['group-title'] ?? '').trim() || 'Ohne Kategorie',
          tvgId: werte['tvg-id'] ?? '',
        };
        const ist = { name: s.name, logo: s.logo, gruppe: s.gruppe, tvgId: s.tvgId };
        // jest's matcher on every run costs more than the parse; it reports a mismatch.
        if (JSON.stringify(ist) !== JSON.stringify(soll)) expect(ist).toEqual(soll);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('ordneEin', () => {
  // `ordneEin` appends series entries after the given ones, so the first element is the sorted
  // entry itself even where a series entry follows.
  const art = (name: string, url: string, gruppe = 'G') => {
    const [s] = ordneEin([eintrag({ name, url, gruppe })]);
    return { art: s.art, serie: s.serie, staffel: s.staffel, folge: s.folge };
  };

  // "/live/" in the path suppresses a mark in the name, while "/series/" makes an episode even
  // without one, as season 1, episode 0. "Show S01E02x" fails because a word character follows the
  // digits, and "Show1x02" because no separator precedes them. "S01E01" has nothing before its
  // mark and takes the category "G" as its series. The rows with a "?" show that words and endings
  // in the query do not count.
  it.each([
    ['Kanal S1 E2', 'http://x/live/u/p/1.ts', { art: 'live' }],
    ['Kanal S1 E2', 'http://x/u/p/1.ts', { art: 'folge', serie: 'Kanal', staffel: 1, folge: 2 }],
    ['Show - S01E02', 'http://x/1', { art: 'folge', serie: 'Show', staffel: 1, folge: 2 }],
    ['Show.s02.e003 FHD', 'http://x/1', { art: 'folge', serie: 'Show', staffel: 2, folge: 3 }],
    ['Show 1x02', 'http://x/1', { art: 'folge', serie: 'Show', staffel: 1, folge: 2 }],
    ['S01E01', 'http://x/1', { art: 'folge', serie: 'G', staffel: 1, folge: 1 }],
    ['Show S01E02x', 'http://x/1', { art: 'live' }],
    ['Show1x02', 'http://x/1', { art: 'live' }],
    ['Ohne Folge', 'http://x/SERIES/u/p/1.mkv', { art: 'folge', serie: 'G', staffel: 1, folge: 0 }],
    ['Film', 'http://x/f/Film.MKV?token=1', { art: 'film' }],
    ['Film', 'http://x/f/play?format=.mkv', { art: 'live' }],
    ['Film', 'http://x/movie/u/p/7', { art: 'film' }],
    ['Film', 'http://x/a?b=/movie/', { art: 'live' }],
    ['Film', 'http://x/f/a.m4v', { art: 'film' }],
    ['Film', 'http://x/f/a.ts', { art: 'live' }],
  ])('%s at %s', (name, url, erwartet) => {
    // The undefined defaults make a row that names only `art` also demand that no series, season
    // or episode was set.
    expect(art(name, url)).toEqual({
      serie: undefined,
      staffel: undefined,
      folge: undefined,
      ...erwartet,
    });
  });

  // The sorting searches without the lazy prefix; the split must be the same.
  it('splits names like the anchored patterns with a shortest series part', () => {
    // This pattern is tried first and wins even where a cross mark stands earlier: "N 1x1 S1e1" is
    // season 1, episode 1 of the series "N 1x1".
    const se = /^([\s\S]*?)[\s._-]*s(\d{1,3})[\s._-]*e(\d{1,4})\b/i;
    // Unlike the pattern above, this one needs at least one separator before its digits: "N 12x1"
    // is season 12, episode 1, while "N12x1" has no mark.
    const kreuz = /^([\s\S]*?)[\s._-]+(\d{1,2})x(\d{1,3})\b/i;
    // Digits drawn in a row can exceed the allowed lengths, as in "S1212e1" with its four season
    // digits. "ü" is no word character for `\b` without the u flag, so "NS1e1ü" still has a mark,
    // while "NS1e1a" has none.
    const zeichen = fc.constantFrom(
      'S',
      'e',
      'x',
      'X',
      '0',
      '1',
      '12',
      ' ',
      '.',
      '-',
      '_',
      'a',
      'ü',
    );
    fc.assert(
      fc.property(fc.array(zeichen, { maxLength: 12 }), (teile) => {
        // The leading "N" is neither a separator nor part of a mark, so the series part is not
        // empty. These runs test the split; the fallback to the category has its own rows.
        const name = 'N' + teile.join('');
        const m = se.exec(name) ?? kreuz.exec(name);
        const [s] = ordneEin([eintrag({ name, gruppe: 'G', url: 'http://x/1' })]);
        const serie = m === null ? undefined : m[1].trim() || 'G';
        const ist = [s.serie, s.staffel, s.folge];
        const soll = m === null ? [undefined, undefined, undefined] : [serie, +m[2], +m[3]];
        // jest's matcher on every run costs more than the sorting; it reports a mismatch.
        if (ist.some((w, i) => w !== soll[i])) expect(ist).toEqual(soll);
      }),
      { numRuns: 3000 },
    );
  });

  // Runs of separators made the unanchored patterns walk each run from every one of its
  // positions. Long runs must give the anchored patterns' split; the benchmark reports
  // the time per MB of such names.
  it('splits names with long separator runs like the anchored patterns', () => {
    const se = /^([\s\S]*?)[\s._-]*s(\d{1,3})[\s._-]*e(\d{1,4})\b/i;
    const kreuz = /^([\s\S]*?)[\s._-]+(\d{1,2})x(\d{1,3})\b/i;
    // The tab counts as a separator through `\s`, and " ." mixes two kinds within one run of up to
    // 800 characters.
    const lauf = fc
      .tuple(fc.constantFrom(' ', '.', '-', '_', '\t', ' .'), fc.integer({ min: 1, max: 400 }))
      .map(([z, n]) => z.repeat(n));
    const stueck = fc.oneof(lauf, fc.constantFrom('S1', 'e2', '1x2', '12x', 'a', 's', '0'));
    // The reference patterns walk a separator run again from each of its positions, so their time
    // grows with the square of its length. Raising the 400, the 8 or the 300 makes this test slow
    // quickly.
    fc.assert(
      fc.property(fc.array(stueck, { maxLength: 8 }), (teile) => {
        const name = 'N' + teile.join('');
        const m = se.exec(name) ?? kreuz.exec(name);
        const [s] = ordneEin([eintrag({ name, gruppe: 'G', url: 'http://x/1' })]);
        const serie = m === null ? undefined : m[1].trim() || 'G';
        expect([s.serie, s.staffel, s.folge]).toEqual(
          m === null ? [undefined, undefined, undefined] : [serie, +m[2], +m[3]],
        );
      }),
      { numRuns: 300 },
    );
  });

  // None of these names holds a mark. In the second, "S1" is followed by one walk over 2^20 spaces
  // that ends at "x" instead of "e". No time is asserted, but code that walked a run again from
  // each position would need in the order of 2^40 steps, and would show as a hang rather than a
  // wrong kind.
  it.each([
    ['a 1 MB run of dots', '.'.repeat(1 << 20)],
    ['a 1 MB run of spaces after a season', 'S1' + ' '.repeat(1 << 20) + 'x'],
    ['a 1 MB run of " -" before digits', ' -'.repeat(1 << 19) + '1'],
  ])('sorts a name of %s', (_, name) => {
    const [s] = parseM3u(`#EXTINF:-1,${name}\nhttp://x/1`).sender;
    expect(s.art).toBe('live');
  });

  // For "S01E01" the mark starts at 0, leaving no series part, and the empty category gives way to
  // the whole name. "Nur Name" is an episode only through "/series/", and its category of one
  // space is empty once trimmed.
  it('series name falls back to the category, then the name', () => {
    const [a, b] = ordneEin([
      eintrag({ name: 'S01E01', gruppe: '', url: 'http://x/1' }),
      eintrag({ name: 'Nur Name', gruppe: ' ', url: 'http://x/series/2' }),
    ]);
    expect([a.serie, b.serie]).toEqual(['S01E01', 'Nur Name']);
  });

  // A series is keyed by its name alone, so the "Show" episodes in "Krimi" and "Drama" share one
  // entry. Category and logo come from the episode that stands first in the file, here "Krimi" and
  // "l1"; reordering the input changes them.
  it('makes one series entry per series, in the category of its first episode, after all others', () => {
    const sortiert = ordneEin([
      eintrag({ name: 'Show S01E01', gruppe: 'Krimi', logo: 'l1', url: 'http://x/1' }),
      eintrag({ name: 'Live', gruppe: 'News', url: 'http://x/2' }),
      eintrag({ name: 'Show S01E02', gruppe: 'Drama', logo: 'l2', url: 'http://x/3' }),
      eintrag({ name: 'Andere 2x01', gruppe: 'Drama', url: 'http://x/4' }),
    ]);
    expect(sortiert.map((s) => [s.art, s.name, s.gruppe])).toEqual([
      ['folge', 'Show S01E01', 'Krimi'],
      ['live', 'Live', 'News'],
      ['folge', 'Show S01E02', 'Drama'],
      ['folge', 'Andere 2x01', 'Drama'],
      ['serie', 'Show', 'Krimi'],
      ['serie', 'Andere', 'Drama'],
    ]);
    expect(sortiert[4]).toEqual({
      name: 'Show',
      logo: 'l1',
      gruppe: 'Krimi',
      url: '',
      tvgId: '',
      art: 'serie',
    });
  });
});

describe('catch-up attributes', () => {
  const archiv = (text: string) => parseM3u(text).sender.map((s) => s.archiv);

  // Header and entry are merged attribute by attribute: B in the second row has its own kind and
  // source but takes the 5 days from the header. Placeholders such as {utc} stay in the source as
  // they are.
  it.each<[string, string, unknown[]]>([
    [
      'on the entry, in any case and kind spelling',
      kopf +
        '#EXTINF:-1 CATCHUP="fs" catchup-days="3" catchup-source="http://a/{utc}",A\nhttp://x/1\n' +
        '#EXTINF:-1 tvg-id="b",B\nhttp://x/2\n',
      [{ art: 'flussonic', quelle: 'http://a/{utc}', tage: 3 }, undefined],
    ],
    [
      "from the header for every entry, the entry's own attributes first",
      '#EXTM3U url-tvg="http://e/g.xml" catchup="shift" catchup-days="5"\n' +
        '#EXTINF:-1,A\nhttp://x/1\n' +
        '#EXTINF:-1 catchup="append" catchup-source="?s={utc}",B\nhttp://x/2\n',
      [
        { art: 'shift', quelle: '', tage: 5 },
        { art: 'append', quelle: '?s={utc}', tage: 5 },
      ],
    ],
    [
      'an unknown kind makes none; a key that only ends like one is not read',
      kopf +
        '#EXTINF:-1 catchup="vod" catchup-days="3",A\nhttp://x/1\n' +
        '#EXTINF:-1 x-catchup="xc",B\nhttp://x/2\n',
      [undefined, undefined],
    ],
    [
      'a kind without days keeps a week',
      kopf + '#EXTINF:-1 catchup="xc",A\nhttp://x/live/u/p/1.ts\n',
      [{ art: 'xc', quelle: '', tage: 7 }],
    ],
  ])('%s', (_, text, erwartet) => {
    // An undefined element stands for an entry without catch-up. The array lengths must match, so
    // a lost entry fails here too.
    expect(archiv(text)).toEqual(erwartet);
  });
});

describe('pruefeM3u', () => {
  it('fails on a list without entries and passes a list with one', () => {
    expect(() => pruefeM3u('#EXTM3U\n')).toThrow(
      'Keine Sender gefunden. Ist das eine gültige M3U-Liste?',
    );
    // A bare URL without #EXTINF is enough for the list to count as filled.
    expect(pruefeM3u('#EXTM3U\nhttp://x/1').sender).toHaveLength(1);
  });
});

describe('kinds by character tests', () => {
  // The patterns the character tests stand in for, applied to every name and URL.
  const MARKE = /[\s._-]*s(\d{1,3})[\s._-]*e(\d{1,4})\b/i;
  const ENDUNG = /\.(mp4|mkv|avi|mov|wmv|flv|webm|m4v)$/i;
  const teile = ['s', 'S', 'e', 'E', '1', '02', ' ', '.', '-', 'x', 'a', 'ſ', 'K', '\u212a'];

  test('give the same kinds as the patterns', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom(...teile), { maxLength: 10 }),
        fc.constantFrom(
          'mp4',
          'MKV',
          'm4v',
          'mK\u212av',
          'mp\u0014',
          'ts',
          'webm',
          'WEBM',
          'mkv?x',
        ),
        (z, endung) => {
          const name = 'N' + z.join('');
          const url = `http://h/p/${z.join('')}.${endung}`;
          const [e] = ordneEin([eintrag({ name, url, gruppe: 'G' })]);
          // The ending counts on the path alone: "mkv?x" is a film because the query is cut off
          // first.
          const ohneFrage = url.split('?')[0];
          // The name is tested before the URL, so a marked name with a film ending is an episode.
          // Null stands for neither and is read as live below, except for names with a digit on
          // both sides of an "x", which are left out.
          const erwartet = MARKE.test(name) ? 'folge' : ENDUNG.test(ohneFrage) ? 'film' : null;
          // " 1x02" marks stay with their own pattern; only the two tests above changed.
          if (erwartet === 'folge') expect(e.art).toBe('folge');
          else if (!/\dx\d/i.test(name)) expect(e.art).toBe(erwartet ?? 'live');
        },
      ),
      { numRuns: 2000 },
    );
  });
});
