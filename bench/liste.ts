// Every benchmark, in the order `npm run bench` runs them. Add yours here.
import { benchAbfrage } from './abfrage';
import { benchCliStore } from './cliStore';
import { benchEpg } from './epg';
import { benchImportM3u } from './importM3u';
import { benchM3u } from './m3u';
import { benchM3uAnteile } from './m3uAnteile';
import { benchOeffnung } from './oeffnung';
import { benchPortal } from './portal';
import { benchRelais } from './relais';
import { benchSchreiber } from './schreiber';
import { benchUmstellung } from './umstellung';
import { benchXtreamImport } from './xtreamImport';

/**
 * A `name` must not begin with `--`, because `NAMEN` leaves such arguments out and the benchmark
 * could not be chosen. It should also be unique, being what the command line selects by.
 */
export interface Benchmark {
  /** The name for `npm run bench -- <name>`. */
  name: string;
  titel: string;
  /**
   * Takes no arguments, so options such as `--ohne-1m` are read from `FLAGGEN` instead. A missed
   * target in `m3u` or `importM3u` is only printed and the promise still resolves; a rejection
   * means the run itself failed.
   */
  lauf(): Promise<void>;
}

/**
 * The entries hold the functions uncalled, so importing the list starts no benchmark. It does load
 * every module in it, including their top-level code: `epg` fixes its guide's first day at that
 * moment, not when its turn comes.
 */
export const BENCHMARKS: Benchmark[] = [
  { name: 'm3u', titel: 'M3U parser against two packages and a bare line scan', lauf: benchM3u },
  {
    name: 'm3uAnteile',
    titel: "where the M3U parser's time goes, beside a bare line scan",
    lauf: benchM3uAnteile,
  },
  {
    name: 'schreiber',
    titel: 'staging writer against a raw multi-row INSERT',
    lauf: benchSchreiber,
  },
  {
    name: 'oeffnung',
    titel: 'opening a file a cut-off refresh left behind, until the first counts',
    lauf: benchOeffnung,
  },
  {
    name: 'umstellung',
    titel: 'a file made before incremental vacuum: opening, and its one-time switch',
    lauf: benchUmstellung,
  },
  { name: 'abfrage', titel: 'entry queries over 200k entries', lauf: benchAbfrage },
  { name: 'importM3u', titel: 'M3U import from the loopback server', lauf: benchImportM3u },
  {
    name: 'cliStore',
    titel: 'katalog store as a whole process against read, parse and raw insert',
    lauf: benchCliStore,
  },
  { name: 'xtreamImport', titel: 'Xtream Codes import', lauf: benchXtreamImport },
  {
    name: 'epg',
    titel: 'guide import of 1,000 channels × 7 days against a raw parse and INSERT, and its reads',
    lauf: benchEpg,
  },
  {
    name: 'portal',
    titel: 'open-loop load at 125 req/s and capacity, SQLite and two instances on PostgreSQL',
    lauf: benchPortal,
  },
  {
    name: 'relais',
    titel: '50 devices relaying one MPEG-TS stream each for a minute',
    lauf: benchRelais,
  },
];
