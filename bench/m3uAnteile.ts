// Where the M3U parser's time goes, on one generated list: line finding (the line loop
// with its trimming, no reading), the attribute scan (reading each #EXTINF line without
// cutting out values), the read into columns without kinds (less the two before), the
// sorting into kinds (the read less the read without it) and the records made from the
// columns (as `parseM3u` gives them; the import makes them per slice as it writes). Each
// beside a bare indexOf("\n") scan of the same text, every way once per round in turn, each
// run after a full collection, with the collections inside the runs and what the result keeps.
import { PerformanceObserver } from 'node:perf_hooks';

import { leseEintraege, leseM3uSpalten, parseM3u } from '@/import/m3uParser';

import { erzeugeM3u } from './m3uListe';
import { druckeTabelle, mb, median, sammle, type Zelle } from './werkzeug';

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

const WEGE = {
  scan: zeilenScan,
  finden: zeilenFinden,
  attribute: attributeLesen,
  lesen: leseEintraege,
  spalten: leseM3uSpalten,
  ganz: parseM3u,
};
type Weg = keyof typeof WEGE;

/** Every way once per round, in turn, after a warm-up round; with the collections inside each run. */
async function zeiten(text: string, runden = 9): Promise<Record<Weg, Zeit & { gc: number }>> {
  const namen = Object.keys(WEGE) as Weg[];
  const z = Object.fromEntries(namen.map((n) => [n, [] as number[]])) as Record<Weg, number[]>;
  const fenster = Object.fromEntries(namen.map((n) => [n, [] as [number, number][]])) as Record<
    Weg,
    [number, number][]
  >;
  const sammlungen: { start: number; dauer: number }[] = [];
  const beobachter = new PerformanceObserver((liste) => {
    for (const e of liste.getEntries()) sammlungen.push({ start: e.startTime, dauer: e.duration });
  });
  beobachter.observe({ entryTypes: ['gc'] });
  for (let r = 0; r <= runden; r++) {
    for (const n of namen) {
      sammle();
      const s = performance.now();
      WEGE[n](text);
      const e = performance.now();
      if (r > 0) {
        z[n].push(e - s);
        fenster[n].push([s, e]);
      }
    }
  }
  // The observer hears of the last collections a moment later.
  await new Promise((fertig) => setTimeout(fertig, 100));
  beobachter.disconnect();
  const gcIn = ([s, e]: [number, number]) =>
    sammlungen.reduce((a, g) => (g.start >= s && g.start < e ? a + g.dauer : a), 0);
  return Object.fromEntries(
    namen.map((n) => [
      n,
      {
        ms: median(z[n]),
        min: Math.min(...z[n]),
        max: Math.max(...z[n]),
        gc: median(fenster[n].map(gcIn)),
      },
    ]),
  ) as Record<Weg, Zeit & { gc: number }>;
}

const spanne = (z: Zeit) => `${z.min.toFixed(1)}–${z.max.toFixed(1)}`;

/**
 * Heap and array buffers still reachable, in bytes: after a full collection, a pause in
 * which the buffers it found dead are handed back (that happens on another thread, so a
 * column copied when it grew would still count), and another collection.
 */
export async function lebend(): Promise<number> {
  sammle();
  await new Promise((fertig) => setTimeout(fertig, 100));
  sammle();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

/** What a parse's result keeps (its columns' buffers included), in bytes. */
async function behaeltEineParse(lauf: () => unknown): Promise<number> {
  const vor = await lebend();
  const ergebnis = lauf();
  const behalten = (await lebend()) - vor;
  return ergebnis !== null ? behalten : 0;
}

export async function anteileDrucken(text: string, anzahl: number): Promise<void> {
  const z = await zeiten(text);
  const anteil = (a: Zeit, b: Zeit) => Math.max(0, a.ms - b.ms);
  const teile: [string, number][] = [
    ['line finding', z.finden.ms],
    ['attribute scan', anteil(z.attribute, z.finden)],
    ['read without kinds, less the two above', anteil(z.lesen, z.attribute)],
    ['kind sorting', anteil(z.spalten, z.lesen)],
    ['records made from the columns', anteil(z.ganz, z.spalten)],
  ];
  const summe = teile.reduce((a, t) => a + t[1], 0);
  const prozent = (ms: number, ganz: number) => `${((100 * ms) / ganz).toFixed(0)} %`;
  druckeTabelle(
    `where the M3U parser's time goes, ${anzahl / 1000}k entries, medians of 9 interleaved rounds`,
    ['part', 'ms', 'share'],
    teile.map(([name, ms]) => [name, ms, prozent(ms, summe)]),
  );
  const heapSpalten = await behaeltEineParse(() => leseM3uSpalten(text));
  const heapGanz = await behaeltEineParse(() => parseM3u(text));
  const zeile = (name: string, w: Zeit & { gc: number }, kept: string): Zelle[] => [
    name,
    w.ms,
    spanne(w),
    w.gc,
    `${((100 * z.scan.ms) / w.ms).toFixed(1)} %`,
    kept,
  ];
  druckeTabelle(
    'whole reads, same rounds',
    ['way', 'median ms', 'min–max ms', 'of it GC ms', 'scan share', 'kept MB'],
    [
      zeile('columns (leseM3uSpalten, what the import reads)', z.spalten, mb(heapSpalten)),
      zeile('columns made into records (parseM3u)', z.ganz, mb(heapGanz)),
      ['bare indexOf("\\n") scan', z.scan.ms, spanne(z.scan), z.scan.gc, '', ''],
    ],
  );
  const wert = (100 * z.scan.ms) / z.spalten.ms;
  console.log(
    `target: the import's read at >= 6 % of a bare line scan's throughput: ${wert >= 6 ? 'met' : 'MISSED'} (${wert.toFixed(1)} %; fastest rounds ${((100 * z.scan.min) / z.spalten.min).toFixed(1)} %)`,
  );
}

/** The split alone, on 100k entries. */
export async function benchM3uAnteile(): Promise<void> {
  await anteileDrucken(erzeugeM3u(100_000), 100_000);
}
