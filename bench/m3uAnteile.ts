// Where the M3U parser's time goes, on one generated list, before and after it read into
// columns: line finding (the line loop with its trimming, no reading), the attribute scan
// (reading each #EXTINF line without cutting out values), the read without kinds (less
// the two before), the sorting into kinds (the read less the read without it) and, after,
// the records made from the columns (as `parseM3u` gives them; the import makes them per
// slice as it writes). "Before" is the record-per-entry parser kept in `m3uVorher.ts`.
// Each beside a bare indexOf("\n") scan of the same text, every way once per round in
// turn, each run after a full collection, with the collections inside the runs and what
// the result keeps.
import { PerformanceObserver } from 'node:perf_hooks';

import { leseEintraege, leseM3uSpalten, parseM3u } from '@/import/m3uParser';

import { erzeugeM3u } from './m3uListe';
import * as vorher from './m3uVorher';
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
  vorherLesen: vorher.leseEintraege,
  vorherGanz: vorher.parseM3u,
  nachherLesen: leseEintraege,
  nachherSpalten: leseM3uSpalten,
  nachherGanz: parseM3u,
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

/** Heap and array buffers still reachable after a full collection, in bytes. */
function lebend(): number {
  sammle();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

/** What a parse's result keeps (its columns' buffers included), in bytes. */
function behaeltEineParse(lauf: () => unknown): number {
  const vor = lebend();
  const ergebnis = lauf();
  const behalten = lebend() - vor;
  return ergebnis !== null ? behalten : 0;
}

export async function anteileDrucken(text: string, anzahl: number): Promise<void> {
  const z = await zeiten(text);
  const anteil = (a: Zeit, b: Zeit) => Math.max(0, a.ms - b.ms);
  const teile: [string, number, number][] = [
    ['line finding', z.finden.ms, z.finden.ms],
    ['attribute scan', anteil(z.attribute, z.finden), anteil(z.attribute, z.finden)],
    [
      'read without kinds, less the two above',
      anteil(z.vorherLesen, z.attribute),
      anteil(z.nachherLesen, z.attribute),
    ],
    ['kind sorting', anteil(z.vorherGanz, z.vorherLesen), anteil(z.nachherSpalten, z.nachherLesen)],
    ['records made from the columns', 0, anteil(z.nachherGanz, z.nachherSpalten)],
  ];
  const summe = (k: 1 | 2) => teile.reduce((a, t) => a + t[k], 0);
  const v = summe(1);
  const n = summe(2);
  const prozent = (ms: number, ganz: number) => `${((100 * ms) / ganz).toFixed(0)} %`;
  const zeilen: Zelle[][] = teile.map(([name, a, b]) => [name, a, prozent(a, v), b, prozent(b, n)]);
  druckeTabelle(
    `where the M3U parser's time goes, ${anzahl / 1000}k entries, medians of 9 interleaved rounds`,
    ['part', 'before ms', 'share', 'after ms', 'share'],
    zeilen,
  );
  const heapVorher = behaeltEineParse(() => vorher.parseM3u(text));
  const heapSpalten = behaeltEineParse(() => leseM3uSpalten(text));
  const heapGanz = behaeltEineParse(() => parseM3u(text));
  druckeTabelle(
    'whole reads, same rounds',
    ['way', 'median ms', 'min–max ms', 'of it GC ms', 'scan share', 'kept MB'],
    [
      [
        'before: records per entry (the old parseM3u)',
        z.vorherGanz.ms,
        spanne(z.vorherGanz),
        z.vorherGanz.gc,
        `${((100 * z.scan.ms) / z.vorherGanz.ms).toFixed(1)} %`,
        mb(heapVorher),
      ],
      [
        'after: columns (leseM3uSpalten, what the import reads)',
        z.nachherSpalten.ms,
        spanne(z.nachherSpalten),
        z.nachherSpalten.gc,
        `${((100 * z.scan.ms) / z.nachherSpalten.ms).toFixed(1)} %`,
        mb(heapSpalten),
      ],
      [
        'after: columns made into records (parseM3u)',
        z.nachherGanz.ms,
        spanne(z.nachherGanz),
        z.nachherGanz.gc,
        `${((100 * z.scan.ms) / z.nachherGanz.ms).toFixed(1)} %`,
        mb(heapGanz),
      ],
      ['bare indexOf("\\n") scan', z.scan.ms, spanne(z.scan), z.scan.gc, '', ''],
    ],
  );
  const wert = (100 * z.scan.ms) / z.nachherSpalten.ms;
  console.log(
    `columns / before: ${(z.nachherSpalten.ms / z.vorherGanz.ms).toFixed(2)}x (fastest rounds ${(z.nachherSpalten.min / z.vorherGanz.min).toFixed(2)}x)`,
  );
  console.log(
    `target: the import's read at >= 6 % of a bare line scan's throughput: ${wert >= 6 ? 'met' : 'MISSED'} (${wert.toFixed(1)} %; fastest rounds ${((100 * z.scan.min) / z.nachherSpalten.min).toFixed(1)} %)`,
  );
}

/** The split alone, on 100k entries. */
export async function benchM3uAnteile(): Promise<void> {
  await anteileDrucken(erzeugeM3u(100_000), 100_000);
}
