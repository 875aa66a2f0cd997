// Xtream Codes import of a large account from the fake server (20 ms per request),
// against a loader that asks for the same categories one at a time. Also the peak heap
// during the load, at full size and at a quarter, to show it follows the categories in
// flight rather than the size of the catalogue.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import v8 from 'node:v8';
import vm from 'node:vm';

import { importiere } from '@/import/importieren';
import { ladeJson, ladeListe } from '@/import/xtream';
import {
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

/** The baseline: the same requests and writes, one category after the other. */
async function nacheinander(url: string): Promise<number> {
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
      const eintraege: SenderDaten[] = liste.map((s) => ({
        name: String(s.name),
        logo: String(s.stream_icon ?? s.cover ?? ''),
        gruppe: namen.get(String(s.category_id)) ?? 'Ohne Kategorie',
        url: art === 'serie' ? '' : `${url}/${art}/nutzer/geheim/${s.stream_id}.ts`,
        tvgId: '',
        art,
        serienId: art === 'serie' ? String(s.series_id) : '',
      }));
      await schreiber.schreibe(eintraege);
    }
  }
  return schreiber.fertig(konto(url));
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
  await setzeDatenbankPfad(path.join(ordner, 'iptv.db'));
  const ergebnis: string[] = [];
  for (const [name, groesse, mitBasis, trigramme] of [
    ['200k', voll, true, true],
    ['200k without trigram index', voll, true, false],
    ['50k', viertel, false, true],
  ] as const) {
    erlaubeTrigramme(trigramme);
    await setzeDatenbankPfad(path.join(ordner, `iptv-${trigramme}.db`));
    const kind = await starteServerKind(groesse);
    try {
      let start = 0;
      let bisSpeichern = 0;
      const wir = await miss(() => {
        start = performance.now();
        return importiere(konto(kind.url), undefined, (_, anteil) => {
          if (anteil === 0.9) bisSpeichern = performance.now() - start;
        });
      });
      await loeschePlaylist(wir.wert);
      const lebend = await miss(() => importiere(konto(kind.url)), true);
      await loeschePlaylist(lebend.wert);
      ergebnis.push(
        `xtream import ${name}: ${wir.ms.toFixed(0)} ms (load ${bisSpeichern.toFixed(0)} ms, swap ${(wir.ms - bisSpeichern).toFixed(0)} ms), peak heap +${wir.heapMb.toFixed(1)} MB, peak live heap +${lebend.lebendMb.toFixed(1)} MB`,
      );
      if (mitBasis) {
        const basis = await miss(() => nacheinander(kind.url));
        await loeschePlaylist(basis.wert);
        const basisLebend = await miss(() => nacheinander(kind.url), true);
        await loeschePlaylist(basisLebend.wert);
        ergebnis.push(
          `xtream baseline ${name} (one category at a time): ${basis.ms.toFixed(0)} ms, peak heap +${basis.heapMb.toFixed(1)} MB, peak live heap +${basisLebend.lebendMb.toFixed(1)} MB; ratio ${(wir.ms / basis.ms).toFixed(2)} (target <= 0.25: ${wir.ms <= 0.25 * basis.ms ? 'met' : 'MISSED'}; was 0.32, swap 1.6 s)`,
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
