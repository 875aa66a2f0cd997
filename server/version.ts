import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';

const PAKET = /^Korvano-(\d+(?:\.\d+)*)\.apk$/;

function teile(v: string): number[] {
  return v.split('.').map((x) => Number(x) || 0);
}

/** Positive when version `a` is newer than `b` (numbers, not text; missing parts are 0). */
export function vergleicheVersion(a: string, b: string): number {
  const x = teile(a);
  const y = teile(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export type AndroidPaket = { version: string; url: string; groesse: number };

/** The newest package "Korvano-<version>.apk" in the releases folder, if any. */
export async function neuestesPaket(ordner: string): Promise<AndroidPaket | undefined> {
  let namen: string[];
  try {
    namen = await readdir(ordner);
  } catch {
    return undefined;
  }
  let bestes: { name: string; version: string } | undefined;
  for (const name of namen) {
    const m = PAKET.exec(name);
    if (!m) continue;
    if (!bestes || vergleicheVersion(m[1], bestes.version) > 0) bestes = { name, version: m[1] };
  }
  if (!bestes) return undefined;
  const info = await stat(path.join(ordner, bestes.name));
  if (!info.isFile()) return undefined;
  // Relative to the portal base address, so the app resolves it against that.
  return { version: bestes.version, url: `releases/${bestes.name}`, groesse: info.size };
}
