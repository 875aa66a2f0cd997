/*
 * Compares the parser with a reference reading of the same text, so no expected record is written
 * out by hand. Every case goes through one comparison: first a table of named edge cases, then
 * random lists joined from small fragments. A new case therefore needs only its input text, but a
 * rule that both readings get wrong alike stays unnoticed.
 */
import * as fc from 'fast-check';

import { parseM3u } from './m3uParser';
import { referenzM3u } from './testing/m3uReferenz';

/** The parser's result beside the plain reading's, with each entry's keys in order. */
function vergleiche(text: string): void {
  const ist = parseM3u(text);
  const soll = referenzM3u(text);
  expect(ist).toStrictEqual(soll);
  // Strict equality ignores the order in which keys were added, so that order needs its own check.
  expect(ist.sender.map((s) => Object.keys(s))).toEqual(soll.sender.map((s) => Object.keys(s)));
}

const lang = 'x'.repeat(70_000);

describe('parseM3u reads as the plain rules do', () => {
  // With the missing closing quote, the second quote ends tvg-id as "a group-title=" and the third
  // opens a new quoted stretch. The comma before T then lies inside quotes, so no title is found
  // and the URL becomes the name.
  it.each([
    ['a quote inside a value', '#EXTINF:-1 tvg-name="A "B" C" group-title="G",T\nhttp://h/1'],
    ['a missing closing quote', '#EXTINF:-1 tvg-id="a group-title="G",T\nhttp://h/1'],
    ['an odd quote in the title', '#EXTINF:-1 group-title="G",Kanal "Eins\nhttp://h/1'],
    ['a comma inside quotes', '#EXTINF:-1 tvg-name="A, B" group-title="G, H",T, U\nhttp://h/1'],
    ['attributes without values', '#EXTINF:-1 tvg-id= tvg-logo group-title="G",T\nhttp://h/1'],
    ['a value without quotes', '#EXTINF:-1 group-title=G tvg-id="i",T\nhttp://h/1'],
    ['a key glued to the previous value', '#EXTINF:-1 tvg-id="a"tvg-logo="l",T\nhttp://h/1'],
    ['a longer key that ends like one', '#EXTINF:-1 xtvg-id="a" my-group-title="g",T\nhttp://h/1'],
    ['CR LF line ends', '#EXTM3U\r\n#EXTINF:-1 group-title="G" ,T \r\nhttp://h/1\r\n'],
    ['a byte-order mark', '\uFEFF#EXTM3U url-tvg="http://e/g"\n#EXTINF:-1,T\nhttp://h/1'],
    ['#EXTGRP after #EXTINF', '#EXTINF:-1,T\n#EXTGRP:  Sport \nhttp://h/1'],
    ['#EXTGRP with a group-title', '#EXTINF:-1 group-title=" ",T\n#EXTGRP:S\nhttp://h/1'],
    ['#EXTVLCOPT between', '#EXTINF:-1,T\n#EXTVLCOPT:http-user-agent=x\nhttp://h/1'],
    ['an empty name', '#EXTINF:-1,\nhttp://h/1'],
    ['a name of white space', '#EXTINF:-1 tvg-name="  ",\u00a0\nhttp://h/1'],
    ['a tvg-name that differs only in white space', '#EXTINF:-1 tvg-name=" T ",T\nhttp://h/1'],
    [
      'catch-up in the header and the entry',
      '#EXTM3U catchup="xc"\n#EXTINF:-1 catchup-days="x",T\nh',
    ],
    [
      'a very long line',
      `#EXTINF:-1 tvg-logo="${lang}" group-title="G",${lang} S01E02\nhttp://h/1`,
    ],
    ['a very long URL', `#EXTINF:-1,T\nhttp://h/${lang}.mkv`],
    ['series, films and live by path', '#EXTINF:-1,A 1x02\nhttp://h/live/1\nhttp://h/series/2'],
    ['white space beyond ASCII around lines', '\u2028#EXTINF:-1,T\u3000\n\u00a0http://h/movie/1'],
  ])('%s', (_, text) => vergleiche(text));

  it('on lists put together from tricky pieces', () => {
    // The pieces are joined without separators, so neighbours change each other's meaning: '
    // tvg-id=' before '""' forms an empty value, and a lone quote flips what counts as quoted in
    // the rest of the line.
    const attribut = fc.constantFrom(
      ' tvg-id="a.de"',
      ' tvg-name="Kanal"',
      ' tvg-name="  Kanal Eins  "',
      ' TVG-LOGO="http://l/1.png"',
      ' group-title=" Sport "',
      ' group-title=""',
      ' Group-Title="News"',
      ' catchup="xc"',
      ' catchup-days="3"',
      ' catchup-source="?u={utc}"',
      ' tvg-id=',
      ' tvg-logo',
      '"',
      '=',
      ',',
      ' ',
      '\t',
      'x="a,b"',
      '""',
      'ä',
      '\u00a0',
    );
    const titel = fc.constantFrom(
      '',
      'Kanal',
      ' Show S01E02 ',
      'Show.s1.e3',
      'Film (2020)',
      'N 1x02',
      'S01E01',
      ' ',
      'a,b',
      '"q"',
      'Kanal\u00a0',
      'ü',
    );
    // A null title leaves out the comma as well, while an empty title keeps it; both must fall
    // back to another name.
    const extinf = fc
      .tuple(fc.array(attribut, { maxLength: 6 }), fc.option(titel))
      .map(([a, t]) => `#EXTINF:-1${a.join('')}${t === null ? '' : ',' + t}`);
    const zeile = fc.oneof(
      extinf,
      extinf,
      fc.constantFrom(
        'http://h/live/u/p/1.ts',
        'http://h/movie/u/p/2.mkv',
        'http://h/series/u/p/3.mp4',
        'HTTP://h/a.MKV?x=1',
        'http://h/a.WebM',
        'http://h/a.m\u212Av',
        'http://h/SERIES/x',
        'http://h/p?f=/movie/',
        'rtmp://h/s',
        'kein schema',
        '#EXTGRP: Gruppe ',
        '#EXTGRP:',
        '#EXTVLCOPT:http-referrer=http://r/',
        '#EXTM3U url-tvg="http://e/g.xml" catchup="shift" catchup-days="5"',
        '#EXTM3U x-tvg-url="http://e/x.xml"',
        '#extinf:-1,klein',
        '',
        '   ',
      ),
    );
    // The property returns nothing and fails through the throwing expectations; an empty array
    // also covers empty text.
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.constantFrom('\n', '\r\n'),
        fc.array(zeile, { maxLength: 12 }),
        (bom, ende, zeilen) => vergleiche((bom ? '\uFEFF' : '') + zeilen.join(ende)),
      ),
      { numRuns: 1000 },
    );
  });
});
