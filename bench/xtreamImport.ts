// Xtream Codes import of a large account from the fake server (20 ms per request),
// against a loader that asks for the same categories one at a time, over a few rounds.
// Each prints where its median round's time went: the requests (summed, they overlap),
// and on the main thread the writes, JSON parsing, row building, the swap, the idle loop
// and the rest. Also the peak heap during the load, at full size and at a quarter, to
// show it follows the lists held rather than the size of the catalogue.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import v8 from 'node:v8';
import vm from 'node:vm';

import { importiere } from '@/import/importieren';
import { ladeJson, ladeListe } from '@/import/xtream';
import {
  beiXtreamSchritt,
  gemessen,
  gemessenAsync,
  type XtreamSchritt,
} from '@/import/xtreamZeiten';
import {
  aufgeraeumt,
  erlaubeTrigramme,
  loeschePlaylist,
  neuerSchreiber,
  schliesseDatenbank,
  setzeDatenbankPfad,
} from '@/store/datenbank';
import type { PlaylistDaten, SenderDaten } from '@/store/typen';

export interface Groesse {
  live: number;
  filme: number;
  serien: number;
  kategorien: number;
  verzoegerung: number;
}

export interface Kind {
  url: string;
  ende(): Promise<void>;
}

/** The fake server in a child process, so heap and CPU figures hold only the client. */
export async function starteServerKind(groesse: Groesse): Promise<Kind> {
  // npm runs the benchmarks from the project root.
  const wurzel = process.cwd();
  const kind = spawn(
    process.execPath,
    [
      path.join(wurzel, 'scripts/node-run.mjs'),
      path.join(wurzel, 'bench/xtreamServerKind.ts'),
      JSON.stringify(groesse),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'], cwd: wurzel },
  );
  const zeilen = createInterface({ input: kind.stdout });
  const url = await new Promise<string>((fertig, fehler) => {
    zeilen.once('line', fertig);
    kind.once('exit', (code) => fehler(new Error(`Testserver beendet (${code})`)));
  });
  return {
    url,
    ende: () =>
      new Promise<void>((fertig) => {
        kind.once('exit', () => fertig());
        kind.stdin.end();
      }),
  };
}

v8.setFlagsFromString('--expose-gc');
const sammle = vm.runInNewContext('gc') as () => void;

export interface Messung<T> {
  ms: number;
  /** Peak heap in use above the level before the load, garbage included, in MB. */
  heapMb: number;
  /** Peak of the heap still reachable (sampled after full collections every 250 ms), in MB. */
  lebendMb: number;
  wert: T;
}

/** Runs a load and samples the heap meanwhile, relative to the level right before it. */
export async function miss<T>(lauf: () => Promise<T>, lebendMessen = false): Promise<Messung<T>> {
  const mb = (n: number) => n / 1048576;
  sammle();
  const anfang = process.memoryUsage().heapUsed;
  let spitze = anfang;
  let lebend = anfang;
  const uhr = setInterval(() => {
    spitze = Math.max(spitze, process.memoryUsage().heapUsed);
  }, 2);
  // Full collections cost time, so they only run where the live heap is asked for.
  const gcUhr = setInterval(() => {
    if (!lebendMessen) return;
    spitze = Math.max(spitze, process.memoryUsage().heapUsed);
    sammle();
    lebend = Math.max(lebend, process.memoryUsage().heapUsed);
  }, 250);
  const start = performance.now();
  try {
    const wert = await lauf();
    const ms = performance.now() - start;
    spitze = Math.max(spitze, process.memoryUsage().heapUsed);
    return { ms, heapMb: mb(spitze - anfang), lebendMb: mb(lebend - anfang), wert };
  } finally {
    clearInterval(uhr);
    clearInterval(gcUhr);
  }
}

function konto(url: string): PlaylistDaten {
  return {
    name: 'Bench',
    typ: 'xtream',
    url: '',
    server: url,
    benutzer: 'nutzer',
    passwort: 'geheim',
    format: 'ts',
    epgUrl: '',
    ablauf: 0,
    inhalt: '',
  };
}

type Roh = Record<string, unknown>;

/** Where one load's time went: step sums from the loader's timing points, idle from the loop. */
interface Anteile {
  ms: number;
  anfragen: number;
  anfrageMs: number;
  json: number;
  zeilen: number;
  schreiben: number;
  tausch: number;
  leerlauf: number;
  fenster: number;
}

/** Runs a load with the loader's steps timed and the event loop's idle time taken. */
async function mitAnteilen<T>(
  lauf: (tausch: (ms: number) => void) => Promise<T>,
): Promise<{ anteile: Anteile; wert: T }> {
  const a: Anteile = {
    ms: 0,
    anfragen: 0,
    anfrageMs: 0,
    json: 0,
    zeilen: 0,
    schreiben: 0,
    tausch: 0,
    leerlauf: 0,
    fenster: 0,
  };
  const schritte: Record<XtreamSchritt, (ms: number) => void> = {
    anfrage: (ms) => {
      a.anfragen++;
      a.anfrageMs += ms;
    },
    json: (ms) => (a.json += ms),
    zeilen: (ms) => (a.zeilen += ms),
    schreiben: (ms) => (a.schreiben += ms),
    fenster: (ms) => (a.fenster += ms),
  };
  beiXtreamSchritt((schritt, ms) => schritte[schritt](ms));
  const schleife = performance.eventLoopUtilization();
  const start = performance.now();
  try {
    const wert = await lauf((ms) => (a.tausch = ms));
    a.ms = performance.now() - start;
    a.leerlauf = performance.eventLoopUtilization(schleife).idle;
    return { anteile: a, wert };
  } finally {
    beiXtreamSchritt(null);
  }
}

const zahl = (n: number) => Math.round(n).toLocaleString('en');

function anteileText(a: Anteile): string {
  const rest = a.ms - a.json - a.zeilen - a.schreiben - a.tausch - a.leerlauf;
  return (
    `${zahl(a.ms)} ms: ${a.anfragen} requests, ${zahl(a.anfrageMs)} ms summed ` +
    `(${(a.anfrageMs / a.ms).toFixed(1)} in flight on average); main thread: ` +
    `writes ${zahl(a.schreiben)}, JSON ${zahl(a.json)}, rows ${zahl(a.zeilen)}, ` +
    `swap ${zahl(a.tausch)}, idle ${zahl(a.leerlauf)}, rest (HTTP client, GC) ${zahl(rest)} ms` +
    (a.fenster > 0 ? `; request slots held back by the list bound ${zahl(a.fenster)} ms` : '')
  );
}

const median = (werte: number[]) => [...werte].sort((x, y) => x - y)[Math.floor(werte.length / 2)];
const spanne = (werte: number[]) => `[${zahl(Math.min(...werte))}–${zahl(Math.max(...werte))}]`;

/** The baseline: the same requests and writes, one category after the other. */
async function nacheinander(url: string, tausch: (ms: number) => void = () => {}): Promise<number> {
  const api = `${url}/player_api.php?username=nutzer&password=geheim`;
  await ladeJson(api);
  const schreiber = await neuerSchreiber();
  const arten = [
    ['get_live_categories', 'get_live_streams', 'live'],
    ['get_vod_categories', 'get_vod_streams', 'film'],
    ['get_series_categories', 'get_series', 'serie'],
  ] as const;
  for (const [kats, streams, art] of arten) {
    const kategorien = (await ladeListe(`${api}&action=${kats}`)) as Roh[];
    const namen = new Map(kategorien.map((k) => [String(k.category_id), String(k.category_name)]));
    for (const k of kategorien) {
      const liste = (await ladeListe(
        `${api}&action=${streams}&category_id=${k.category_id}`,
      )) as Roh[];
      const eintraege: SenderDaten[] = gemessen('zeilen', () =>
        liste.map((s) => ({
          name: String(s.name),
          logo: String(s.stream_icon ?? s.cover ?? ''),
          gruppe: namen.get(String(s.category_id)) ?? 'Ohne Kategorie',
          url: art === 'serie' ? '' : `${url}/${art}/nutzer/geheim/${s.stream_id}.ts`,
          tvgId: '',
          art,
          serienId: art === 'serie' ? String(s.series_id) : '',
        })),
      );
      await gemessenAsync('schreiben', () => schreiber.schreibe(eintraege));
    }
  }
  const vorTausch = performance.now();
  const id = await schreiber.fertig(konto(url));
  tausch(performance.now() - vorTausch);
  return id;
}

/** Our import: the swap is what follows the "saving" message. */
async function unserer(url: string, tausch: (ms: number) => void = () => {}): Promise<number> {
  let vorTausch = 0;
  const id = await importiere(konto(url), undefined, (_, anteil) => {
    if (anteil === 0.9) vorTausch = performance.now();
  });
  tausch(performance.now() - vorTausch);
  return id;
}

/** `runden` timed runs with their split, then one run for the live heap. */
async function runden(
  runden: number,
  lauf: (tausch: (ms: number) => void) => Promise<number>,
): Promise<{ ms: number[]; mitte: Anteile; heapMb: number; lebendMb: number }> {
  const laeufe: Anteile[] = [];
  let heapMb = 0;
  for (let i = 0; i < runden; i++) {
    const m = await miss(() => mitAnteilen(lauf));
    await loeschePlaylist(m.wert.wert);
    // The removal and the trigram index run in the background: not into the next round.
    await aufgeraeumt();
    laeufe.push(m.wert.anteile);
    heapMb = Math.max(heapMb, m.heapMb);
  }
  const lebend = await miss(() => lauf(() => {}), true);
  await loeschePlaylist(lebend.wert);
  await aufgeraeumt();
  const ms = laeufe.map((a) => a.ms);
  const mitte = laeufe.find((a) => a.ms === median(ms)) ?? laeufe[0];
  return { ms, mitte, heapMb, lebendMb: lebend.lebendMb };
}

export async function benchXtreamImport(): Promise<void> {
  const voll: Groesse = {
    live: 50_000,
    filme: 140_000,
    serien: 10_000,
    kategorien: 600,
    verzoegerung: 20,
  };
  const viertel: Groesse = {
    live: 12_500,
    filme: 35_000,
    serien: 2_500,
    kategorien: 150,
    verzoegerung: 20,
  };

  const ordner = mkdtempSync(path.join(tmpdir(), 'bench-xtream-'));
  const ergebnis: string[] = [];
  for (const [name, groesse, basisRunden, trigramme, zahlRunden] of [
    ['200k', voll, 3, true, 3],
    ['200k without trigram index', voll, 1, false, 1],
    ['50k', viertel, 0, true, 1],
  ] as const) {
    erlaubeTrigramme(trigramme);
    await setzeDatenbankPfad(path.join(ordner, `iptv-${trigramme}.db`));
    const kind = await starteServerKind(groesse);
    try {
      const wir = await runden(zahlRunden, (tausch) => unserer(kind.url, tausch));
      ergebnis.push(
        `xtream import ${name}: ${zahl(median(wir.ms))} ms ${spanne(wir.ms)} over ${wir.ms.length} rounds, peak heap +${wir.heapMb.toFixed(1)} MB, peak live heap +${wir.lebendMb.toFixed(1)} MB`,
        `  split of the median round: ${anteileText(wir.mitte)}`,
      );
      if (basisRunden > 0) {
        const basis = await runden(basisRunden, (tausch) => nacheinander(kind.url, tausch));
        const verhaeltnis = median(wir.ms) / median(basis.ms);
        ergebnis.push(
          `xtream baseline ${name} (one category at a time): ${zahl(median(basis.ms))} ms ${spanne(basis.ms)} over ${basis.ms.length} rounds, peak heap +${basis.heapMb.toFixed(1)} MB, peak live heap +${basis.lebendMb.toFixed(1)} MB`,
          `  split of the median round: ${anteileText(basis.mitte)}`,
          `  ratio ${verhaeltnis.toFixed(2)} of the medians [${(Math.min(...wir.ms) / Math.max(...basis.ms)).toFixed(2)}–${(Math.max(...wir.ms) / Math.min(...basis.ms)).toFixed(2)}] (target <= 0.25: ${verhaeltnis <= 0.25 ? 'met' : 'MISSED'})`,
        );
      }
    } finally {
      await kind.ende();
    }
  }
  erlaubeTrigramme(true);
  await schliesseDatenbank();
  rmSync(ordner, { recursive: true, force: true });
  for (const zeile of ergebnis) console.log(zeile);
}
