// parseM3u and the column read on generated lists of 100k and 1M entries against
// @iptv/playlist, iptv-playlist-parser and a bare indexOf("\n") scan of the same text, with
// the heap the result keeps alive; where parseM3u's time goes; and the time per MB of names made
// of long separator runs, which once took the season/episode patterns quadratic time.
import { parseM3U } from '@iptv/playlist';
import iptvPlaylistParser from 'iptv-playlist-parser';

import { leseM3uSpalten, parseM3u } from '@/import/m3u';

import { FLAGGEN } from './flaggen';
import { anteileDrucken, lebend } from './m3uAnteile';
import { erzeugeM3u } from './m3uListe';
import { druckeTabelle, mal, mb, median, type Zelle } from './werkzeug';

function zeilenScan(text: string): number {
  let n = 0;
  let p = 0;
  while ((p = text.indexOf('\n', p) + 1) > 0) n++;
  return n;
}

interface Kandidat {
  name: string;
  lauf: (text: string) => unknown;
  /** Rounds per size; 0 leaves the size out. */
  runden: (anzahl: number) => number;
}

const KANDIDATEN: Kandidat[] = [
  { name: 'parseM3u', lauf: parseM3u, runden: () => 5 },
  // What the import reads: the same entries as columns, records made per slice as written.
  { name: 'leseM3uSpalten', lauf: leseM3uSpalten, runden: () => 5 },
  // For every URL line it runs one indexOf over all channels found so far, so its time
  // grows with the square of the list length whatever the input's shape: one round at
  // 1M takes minutes (--ohne-1m leaves it out).
  {
    name: '@iptv/playlist',
    lauf: parseM3U,
    runden: (n) => (n > 200_000 ? (FLAGGEN.ohne1m ? 0 : 1) : 5),
  },
  {
    name: 'iptv-playlist-parser',
    lauf: (t) => iptvPlaylistParser.parse(t),
    runden: (n) => (n > 200_000 ? 3 : 5),
  },
  { name: 'indexOf("\\n") scan', lauf: zeilenScan, runden: () => 5 },
];

// Module-level, so the result stays reachable while the heap is read.
const behalten: unknown[] = [];

export async function benchM3u(): Promise<void> {
  for (const anzahl of [100_000, 1_000_000]) {
    let text: string | null = erzeugeM3u(anzahl);
    const laenge = text.length;
    const ergebnisse: { name: string; ms: number; runden: number; heap: number }[] = [];
    if (anzahl === 100_000) await anteileDrucken(text, anzahl);
    for (const k of KANDIDATEN) {
      const r = k.runden(anzahl);
      if (r === 0) continue;
      const t = text;
      // The longest candidates run once, without a warm-up round.
      if (r > 1) k.lauf(t);
      const zeiten: number[] = [];
      const heaps: number[] = [];
      for (let i = 0; i < r; i++) {
        const vorher = await lebend();
        const start = performance.now();
        behalten.push(k.lauf(t));
        zeiten.push(performance.now() - start);
        heaps.push((await lebend()) - vorher);
        behalten.length = 0;
      }
      ergebnisse.push({ name: k.name, ms: median(zeiten), runden: r, heap: median(heaps) });
    }
    text = null;
    const wir = ergebnisse[0].ms;
    const zeilen: Zelle[][] = ergebnisse.map((e) => [
      e.name,
      e.ms,
      e.runden,
      mal(e.ms, wir),
      mb(Math.max(0, e.heap)),
    ]);
    druckeTabelle(
      `parse ${anzahl / 1000}k entries (${mb(laenge)} MB of text, ${Math.round(laenge / anzahl)} chars per entry)`,
      ['parser', 'median ms', 'rounds', 'time / parseM3u', 'heap kept MB'],
      zeilen,
    );
    const iptv = ergebnisse.find((e) => e.name === '@iptv/playlist')?.ms;
    const ipp = ergebnisse.find((e) => e.name === 'iptv-playlist-parser')!.ms;
    console.log(
      `targets: parseM3u no slower than @iptv/playlist: ${iptv === undefined ? 'left out' : `${wir <= iptv ? 'met' : 'MISSED'} (${mal(iptv, wir)})`}; ` +
        `>= 3x faster than iptv-playlist-parser: ${ipp >= 3 * wir ? 'met' : 'MISSED'} (${mal(ipp, wir)})`,
    );
  }
  benchTrennerLaeufe();
}

/** A budget per MB of such names: linear work, far under the seconds it once took. */
const BUDGET_MS_JE_MB = 50;

function benchTrennerLaeufe(): void {
  const mbZeichen = 1 << 20;
  const faelle: [string, string][] = [
    ['dots', '.'.repeat(mbZeichen)],
    ['" -" pairs before digits', ' -'.repeat(mbZeichen / 2) + '1'],
    ['spaces after "S1"', 'S1' + ' '.repeat(mbZeichen) + 'x'],
    ['"_" runs between "1x"', ('1x' + '_'.repeat(98)).repeat(mbZeichen / 100)],
  ];
  const zeilen: Zelle[][] = [];
  let schlechteste = 0;
  for (const [name, titel] of faelle) {
    const text = `#EXTM3U\n#EXTINF:-1,${titel}\nhttp://x/1\n`;
    parseM3u(text);
    const zeiten: number[] = [];
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      parseM3u(text);
      zeiten.push(performance.now() - start);
    }
    const ms = median(zeiten) / (text.length / mbZeichen);
    schlechteste = Math.max(schlechteste, ms);
    zeilen.push([`one 1 MB name of ${name}`, ms]);
  }
  druckeTabelle('names of long separator runs, median of 5 rounds', ['name', 'ms per MB'], zeilen);
  console.log(
    `target: at most ${BUDGET_MS_JE_MB} ms per MB: ${schlechteste <= BUDGET_MS_JE_MB ? 'met' : 'MISSED'} (worst ${schlechteste.toFixed(1)} ms; a 40 KB name once took 3.6 s, a 1 MB line about 40 minutes)`,
  );
}
