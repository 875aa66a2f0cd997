// Where the M3U parser's time goes, on one generated list: line finding (the line loop
// with its trimming, no reading), the attribute scan (reading each #EXTINF line without
// cutting out values), object building (the read without kinds, less the two before),
// and the sorting into kinds (which runs inside the read: the whole parse less the read
// without it); each beside a bare indexOf("\n") scan of the same text, with the heap
// the result keeps. Each round starts after a full collection.
import { leseEintraege, parseM3u } from '@/import/m3uParser';

import { erzeugeM3u } from './m3uListe';
import { druckeTabelle, lebendHeap, mb, median, sammle, type Zelle } from './werkzeug';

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

/** Median, fastest and slowest of the rounds, in ms. */
interface Zeit {
  ms: number;
  min: number;
  max: number;
}

function zeit(lauf: () => unknown, runden = 7): Zeit {
  lauf();
  const z: number[] = [];
  for (let i = 0; i < runden; i++) {
    sammle();
    const s = performance.now();
    lauf();
    z.push(performance.now() - s);
  }
  return { ms: median(z), min: Math.min(...z), max: Math.max(...z) };
}

const spanne = (z: Zeit) => `${z.min.toFixed(1)}–${z.max.toFixed(1)}`;

/**
 * The heap a parse's result keeps, and the heap in use over the text's when the parse
 * ends, its garbage not yet collected (about the parse's peak), in bytes.
 */
function heapEinerParse(text: string): { behalten: number; spitze: number } {
  const vorher = lebendHeap();
  const ergebnis = parseM3u(text);
  const spitze = process.memoryUsage().heapUsed - vorher;
  const behalten = lebendHeap() - vorher;
  return ergebnis.sender.length > 0 ? { behalten, spitze } : { behalten: 0, spitze: 0 };
}

export function anteileDrucken(text: string, anzahl: number): void {
  const scan = zeit(() => zeilenScan(text));
  const finden = zeit(() => zeilenFinden(text));
  const attribute = zeit(() => attributeLesen(text));
  const lesen = zeit(() => leseEintraege(text));
  const ganz = zeit(() => parseM3u(text));
  const teile: [string, number][] = [
    ['line finding', finden.ms],
    ['attribute scan', Math.max(0, attribute.ms - finden.ms)],
    ['object building (values cut out, records made)', Math.max(0, lesen.ms - attribute.ms)],
    ['kind sorting', Math.max(0, ganz.ms - lesen.ms)],
  ];
  const summe = teile.reduce((a, [, ms]) => a + ms, 0);
  const zeilen: Zelle[][] = teile.map(([name, ms]) => [
    name,
    ms,
    `${((100 * ms) / summe).toFixed(0)} %`,
    '',
  ]);
  zeilen.push(['parseM3u as a whole', ganz.ms, '', spanne(ganz)]);
  zeilen.push(['read without kinds', lesen.ms, '', spanne(lesen)]);
  zeilen.push(['bare indexOf("\\n") scan', scan.ms, '', spanne(scan)]);
  druckeTabelle(
    `where parseM3u's time goes, ${anzahl / 1000}k entries, median of 7 rounds`,
    ['part', 'median ms', 'share', 'min–max ms'],
    zeilen,
  );
  const heap = heapEinerParse(text);
  console.log(
    `heap the result keeps: ${mb(heap.behalten)} MB; in use when the parse ends: ${mb(heap.spitze)} MB`,
  );
  const anteil = (100 * scan.ms) / ganz.ms;
  console.log(
    `target: parseM3u at >= 6 % of a bare line scan's throughput: ${anteil >= 6 ? 'met' : 'MISSED'} (${anteil.toFixed(1)} %; fastest rounds ${((100 * scan.min) / ganz.min).toFixed(1)} %)`,
  );
}

/** The split alone, on 100k entries. */
export async function benchM3uAnteile(): Promise<void> {
  anteileDrucken(erzeugeM3u(100_000), 100_000);
  await Promise.resolve();
}
