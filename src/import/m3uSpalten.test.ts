import { erlaubt, teileAus } from './teile';
import { leseM3uSpalten, parseM3u } from './m3uParser';
import { referenzM3u } from './testing/m3uReferenz';

// More entries than the columns start with, so they grow; episodes of two series, an
// archive, a tvg-name of its own, categories from #EXTGRP and none, an #EXTINF without URL.
const TEXT = [
  '#EXTM3U catchup="xc" catchup-days="2"',
  ...Array.from({ length: 30 }, (_, i) =>
    i % 3 === 0
      ? `#EXTINF:-1 tvg-name="Sender ${i}" group-title="Live",Kanal ${i}\nhttp://h/live/${i}.ts`
      : i % 3 === 1
        ? `#EXTINF:-1 tvg-logo="http://l/${i}.png",Film ${i}\n#EXTGRP:Kino\nhttp://h/movie/${i}.mkv`
        : `#EXTINF:-1 group-title="Serien",Show ${i % 2} S01E0${i % 10}\nhttp://h/series/${i}.mp4`,
  ),
  '#EXTINF:-1,Ohne Adresse',
  'http://h/ohne/kopf',
].join('\n');

describe('M3U columns', () => {
  it.each([
    ['every kind', ''],
    ['live and series only', 'live,serie'],
  ])('give the records of parseM3u slice by slice, %s', (_, inhalt) => {
    const teile = teileAus(inhalt);
    const passt = inhalt === '' ? undefined : (art: string) => erlaubt(teile, art);
    const ganz = parseM3u(TEXT).sender.filter((s) => passt === undefined || passt(s.art!));
    const { spalten, epgUrl } = leseM3uSpalten(TEXT);
    expect(epgUrl).toBe('');
    expect(spalten.anzahl).toBe(parseM3u(TEXT).sender.length);
    for (const stueck of [1, 7, 1000]) {
      const teilweise = [];
      for (let ab = 0; ab < spalten.anzahl; ab += stueck) {
        teilweise.push(...spalten.zeilen(ab, Math.min(ab + stueck, spalten.anzahl), passt));
      }
      expect(teilweise).toStrictEqual(ganz);
    }
    expect(ganz.some((s) => s.archiv) && ganz.some((s) => s.tvgName)).toBe(true);
  });

  // The columns grow by what the part read so far says the whole text holds: a list
  // whose entries get much shorter towards its end holds more than that estimate.
  const eintrag = (i: number, laenge: number) =>
    `#EXTINF:-1 tvg-logo="${'l'.repeat(laenge)}",K ${i}\nhttp://h/${i}.ts`;
  const liste = (laengen: number[]) => laengen.map((l, i) => eintrag(i, l)).join('\n');
  it.each([
    ['shorter towards the end', liste(Array.from({ length: 200 }, (_, i) => (i < 40 ? 400 : 1)))],
    ['longer towards the end', liste(Array.from({ length: 200 }, (_, i) => (i < 40 ? 1 : 400)))],
  ])('keep every entry of a list whose entries get %s', (_, text) => {
    const { spalten } = leseM3uSpalten(text);
    expect(spalten.zeilen()).toStrictEqual(referenzM3u(text).sender);
  });
});
