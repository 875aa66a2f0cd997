// parseM3u on generated lists of 100k and 1M entries against @iptv/playlist,
// iptv-playlist-parser and a bare indexOf("\n") scan of the same text, with the heap
// the result keeps alive.
import { parseM3U } from '@iptv/playlist';
import iptvPlaylistParser from 'iptv-playlist-parser';

import { parseM3u } from '@/import/m3u';

import { erzeugeM3u } from './m3uListe';
import { druckeTabelle, lebendHeap, mal, mb, median, type Zelle } from './werkzeug';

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
  // Its result list is searched for every new entry, so time grows with the square of
  // the list length: one round at 1M already takes minutes.
  { name: '@iptv/playlist', lauf: parseM3U, runden: (n) => (n > 200_000 ? 1 : 5) },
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
    for (const k of KANDIDATEN) {
      const r = k.runden(anzahl);
      const t = text;
      // The longest candidates run once, without a warm-up round.
      if (r > 1) k.lauf(t);
      const zeiten: number[] = [];
      const heaps: number[] = [];
      for (let i = 0; i < r; i++) {
        const vorher = lebendHeap();
        const start = performance.now();
        behalten.push(k.lauf(t));
        zeiten.push(performance.now() - start);
        heaps.push(lebendHeap() - vorher);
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
    const iptv = ergebnisse[1].ms;
    const ipp = ergebnisse[2].ms;
    console.log(
      `targets: parseM3u no slower than @iptv/playlist: ${wir <= iptv ? 'met' : 'MISSED'} (${mal(iptv, wir)}); ` +
        `>= 3x faster than iptv-playlist-parser: ${ipp >= 3 * wir ? 'met' : 'MISSED'} (${mal(ipp, wir)})`,
    );
  }
}
