/*
 * Checks how a source type is chosen from an address's path, and which type follows once some have
 * failed.
 */
import { ersterQuellTyp, naechsterQuellTyp } from './quellTyp';

describe('ersterQuellTyp', () => {
  it.each([
    ['http://h/live/a.m3u8?token=x.mp4', 'hls'],
    ['http://h/LIVE/INDEX.M3U8', 'hls'],
    ['http://h/hls/kanal', 'hls'],
    ['http://h/hls/kanal?x=.mpd', 'hls'],
    ['http://h/film/Stream.MPD', 'dash'],
    ['http://h/film/stream.mpd?ende=.m3u8', 'dash'],
    ['http://h/movie/u/p/7.mp4', 'auto'],
    ['http://h/live/u/p/123.ts', 'auto'],
    ['http://h/stream?typ=.m3u8', 'auto'],
    ['http://h/hlsx/kanal', 'auto'],
  ])('%s → %s', (url, typ) => {
    expect(ersterQuellTyp(url)).toBe(typ);
  });
});

// Types already tried are skipped wherever they came from: after "dash" the chain starts at "hls",
// after "hls" only "progressive" is left.
describe('naechsterQuellTyp', () => {
  it.each([
    [['auto'], 'hls'],
    [['auto', 'hls'], 'progressive'],
    [['dash'], 'hls'],
    [['hls'], 'progressive'],
    [['hls', 'progressive'], null],
    [['auto', 'hls', 'progressive'], null],
  ] as const)('after %j: %s', (versucht, naechster) => {
    expect(naechsterQuellTyp(versucht)).toBe(naechster);
  });
});
