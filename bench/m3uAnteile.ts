// Where the M3U parser's time goes, on one generated list: line finding (the line loop
// with its trimming, no reading), the attribute scan (reading each #EXTINF line without
// cutting out values), object building (the whole read, less the two before), and the
// sorting into kinds; each beside a bare indexOf("\n") scan of the same text.
import { leseEintraege, parseM3u } from '@/import/m3uParser';
import { sortiere } from '@/import/m3uOrdnen';

import { druckeTabelle, median, type Zelle } from './werkzeug';

function zeilenScan(text: string): number {
  let n = 0;
  let p = 0;
  while ((p = text.indexOf('\n', p) + 1) > 0) n++;
  return n;
}

function leer(c: number): boolean {
  return c === 32 || (c >= 9 && c <= 13);
}

/** The parser's line loop alone: find, trim, look at the first character. */
function zeilenFinden(text: string): number {
  let n = 0;
  let pos = 0;
  const laenge = text.length;
  while (pos < laenge) {
    let ende = text.indexOf('\n', pos);
    if (ende < 0) ende = laenge;
    let von = pos;
    let bis = ende;
    pos = ende + 1;
    while (von < bis && leer(text.charCodeAt(von))) von++;
    while (bis > von && leer(text.charCodeAt(bis - 1))) bis--;
    if (von < bis && text.charCodeAt(von) === 35) n++;
  }
  return n;
}

/** The line loop plus a walk over each #EXTINF line's quotes and "=" as the parser does. */
function attributeLesen(text: string): number {
  let n = 0;
  let pos = 0;
  const laenge = text.length;
  while (pos < laenge) {
    let ende = text.indexOf('\n', pos);
    if (ende < 0) ende = laenge;
    let von = pos;
    let bis = ende;
    pos = ende + 1;
    while (von < bis && leer(text.charCodeAt(von))) von++;
    while (bis > von && leer(text.charCodeAt(bis - 1))) bis--;
    if (von === bis || text.charCodeAt(von) !== 35) continue;
    let i = von;
    for (;;) {
      const q = text.indexOf('"', i);
      if (q < 0 || q >= bis) break;
      if (text.charCodeAt(q - 1) === 61) n++;
      const zu = text.indexOf('"', q + 1);
      if (zu < 0 || zu >= bis) break;
      i = zu + 1;
    }
    const komma = text.indexOf(',', i);
    if (komma >= 0 && komma < bis) n++;
  }
  return n;
}

function zeit(lauf: () => unknown, runden = 7): number {
  lauf();
  const z: number[] = [];
  for (let i = 0; i < runden; i++) {
    const s = performance.now();
    lauf();
    z.push(performance.now() - s);
  }
  return median(z);
}

export function anteileDrucken(text: string, anzahl: number): void {
  const scan = zeit(() => zeilenScan(text));
  const finden = zeit(() => zeilenFinden(text));
  const attribute = zeit(() => attributeLesen(text));
  const lesen = zeit(() => leseEintraege(text));
  const sortierZeiten: number[] = [];
  for (let i = 0; i < 7; i++) {
    const { sender } = leseEintraege(text);
    const s = performance.now();
    sortiere(sender);
    if (i > 0) sortierZeiten.push(performance.now() - s);
  }
  const sortieren = median(sortierZeiten);
  const ganz = zeit(() => parseM3u(text));
  const teile: [string, number][] = [
    ['line finding', finden],
    ['attribute scan', Math.max(0, attribute - finden)],
    ['object building (values cut out, records made)', Math.max(0, lesen - attribute)],
    ['kind sorting', sortieren],
  ];
  const summe = teile.reduce((a, [, ms]) => a + ms, 0);
  const zeilen: Zelle[][] = teile.map(([name, ms]) => [
    name,
    ms,
    `${((100 * ms) / summe).toFixed(0)} %`,
  ]);
  zeilen.push(['parseM3u as a whole', ganz, '']);
  zeilen.push(['bare indexOf("\\n") scan', scan, '']);
  druckeTabelle(
    `where parseM3u's time goes, ${anzahl / 1000}k entries, median of 7 rounds`,
    ['part', 'median ms', 'share'],
    zeilen,
  );
  const anteil = (100 * scan) / ganz;
  console.log(
    `target: parseM3u at >= 6 % of a bare line scan's throughput: ${anteil >= 6 ? 'met' : 'MISSED'} (${anteil.toFixed(1)} %; was 3 %)`,
  );
}
