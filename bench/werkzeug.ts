// Shared helpers of the benchmarks: rounds with a median, a printed table, heap figures.
import v8 from 'node:v8';
import vm from 'node:vm';

import { listePlaylists, schliesseDatenbank, setzeDatenbankPfad } from '@/store/datenbank';

v8.setFlagsFromString('--expose-gc');
/** A full garbage collection. */
export const sammle = vm.runInNewContext('gc') as () => void;

export function median(werte: readonly number[]): number {
  const s = [...werte].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Runs `lauf` `runden` times (after one warm-up unless `aufwaermen` is 0) and gives the median in ms. */
export async function runden(lauf: () => unknown, anzahl: number, aufwaermen = 1): Promise<number> {
  for (let i = 0; i < aufwaermen; i++) await lauf();
  const zeiten: number[] = [];
  for (let i = 0; i < anzahl; i++) {
    sammle();
    const start = performance.now();
    await lauf();
    zeiten.push(performance.now() - start);
  }
  return median(zeiten);
}

/** Heap still reachable after a full collection, in bytes. */
export function lebendHeap(): number {
  sammle();
  return process.memoryUsage().heapUsed;
}

export const mb = (bytes: number) => (bytes / 1_048_576).toFixed(1);

export type Zelle = string | number;

/** Prints a table with a title; numbers are right-aligned. */
export function druckeTabelle(titel: string, kopf: string[], zeilen: Zelle[][]): void {
  const text = (z: Zelle) =>
    typeof z !== 'number' ? z : Number.isInteger(z) ? String(z) : z.toFixed(z < 10 ? 2 : 0);
  const breiten = kopf.map((k, i) =>
    Math.max(k.length, ...zeilen.map((z) => text(z[i] ?? '').length)),
  );
  const zeile = (z: Zelle[]) =>
    z
      .map((w, i) =>
        typeof w === 'number' ? text(w).padStart(breiten[i]) : text(w).padEnd(breiten[i]),
      )
      .join('  ');
  console.log(`\n${titel}`);
  console.log(zeile(kopf));
  console.log(breiten.map((b) => '-'.repeat(b)).join('  '));
  for (const z of zeilen) console.log(zeile(z));
}

/** "2.31x" for a ratio. */
export const mal = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/**
 * Makes `datei` an empty catalogue database with the store's own schema (its migration
 * steps, tables and indexes), for baselines that write into it with bare SQL.
 */
export async function leereDatenbank(datei: string): Promise<void> {
  await setzeDatenbankPfad(datei);
  await listePlaylists();
  await schliesseDatenbank();
}
