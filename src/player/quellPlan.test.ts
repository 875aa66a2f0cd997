import type { Erkannt } from '@/platform/player/types';

import { alsDatei, naechsterSchritt, quellPlan, type Schritt } from './quellPlan';

// A plan written short: "typ" for a try at the address itself, "typ@address" for another one.
function kurz(plan: Schritt[], adresse: string): string[] {
  return plan.map((s) =>
    s === 'erkennen' ? s : s.adresse === adresse ? s.typ : `${s.typ}@${s.adresse}`,
  );
}

describe('quellPlan', () => {
  it.each<[string, Erkannt, string[]]>([
    // The device's player looks at streams itself: the address's ending only picks the first.
    ['http://h/live/a.m3u8?token=x.mp4', 'selbst', ['hls', 'progressive']],
    ['http://h/LIVE/INDEX.M3U8', 'selbst', ['hls', 'progressive']],
    ['http://h/hls/kanal', 'selbst', ['hls', 'progressive']],
    ['http://h/hls/kanal?x=.mpd', 'selbst', ['hls', 'progressive']],
    ['http://h/film/Stream.MPD', 'selbst', ['dash', 'hls', 'progressive']],
    ['http://h/film/stream.mpd?ende=.m3u8', 'selbst', ['dash', 'hls', 'progressive']],
    ['http://h/movie/u/p/7.mp4', 'selbst', ['auto', 'hls', 'progressive']],
    ['http://h/live/u/p/123.ts', 'selbst', ['auto', 'hls', 'progressive']],
    ['http://h/stream?typ=.m3u8', 'selbst', ['auto', 'hls', 'progressive']],
    ['http://h/hlsx/kanal', 'selbst', ['auto', 'hls', 'progressive']],
    // Elsewhere an HLS address is read as a file last, once more with its ending encoded.
    [
      'http://h/a.m3u8?x=1',
      'ungeprueft',
      ['hls', 'progressive', 'progressive@http://h/a%2Em3u8?x=1'],
    ],
    ['http://h/hls/kanal', 'ungeprueft', ['hls', 'progressive']],
    ['http://h/a.mpd', 'ungeprueft', ['dash', 'hls', 'progressive']],
    ['http://h/live/u/p/1.ts', 'ungeprueft', ['mpegts', 'hls', 'progressive']],
    // A file is read as it is, and looked at only when that fails.
    ['http://h/film.mp4', 'ungeprueft', ['auto', 'erkennen', 'hls', 'progressive']],
    ['http://h/film.mp4', 'mpegts', ['auto', 'mpegts', 'hls', 'progressive']],
    ['http://h/film.mp4', 'hls', ['auto', 'hls', 'progressive']],
    ['http://h/film.mp4', 'unbekannt', ['auto', 'hls', 'progressive']],
    // An address without ending is looked at first.
    ['http://h/live/u/p/123', 'ungeprueft', ['erkennen', 'hls', 'progressive']],
    ['http://h/live/u/p/123', 'mpegts', ['mpegts', 'hls', 'progressive']],
    ['http://h/live/u/p/123', 'hls', ['hls', 'progressive']],
    ['http://h/live/u/p/123', 'unbekannt', ['auto', 'hls', 'progressive']],
  ])('%s, %s → %j', (adresse, erkannt, plan) => {
    expect(kurz(quellPlan(adresse, erkannt), adresse)).toEqual(plan);
  });
});

describe('naechsterSchritt', () => {
  const a = 'http://h/film.mp4';
  it.each<[Erkannt, string[], string | null]>([
    ['ungeprueft', [], 'auto'],
    ['ungeprueft', ['auto'], 'erkennen'],
    ['mpegts', ['auto'], 'mpegts'],
    ['unbekannt', ['auto'], 'hls'],
    ['unbekannt', ['auto', 'hls', 'progressive'], null],
  ])('%s after %j: %s', (erkannt, versucht, naechster) => {
    const s = naechsterSchritt(
      quellPlan(a, erkannt),
      versucht.map((typ) => ({ typ: typ as 'auto', adresse: a })),
    );
    expect(s === null || s === 'erkennen' ? s : s.typ).toBe(naechster);
  });
});

describe('alsDatei', () => {
  it.each([
    ['http://h/a.m3u8', 'http://h/a%2Em3u8'],
    ['http://h/a.M3U?x=1#y', 'http://h/a%2EM3U?x=1#y'],
    ['http://h/a.mp4?x=.m3u8', 'http://h/a.mp4?x=.m3u8'],
  ])('%s → %s', (adresse, datei) => {
    expect(alsDatei(adresse)).toBe(datei);
  });
});
