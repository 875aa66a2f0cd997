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
  const pakete = namen
    .map((name) => ({ name, version: PAKET.exec(name)?.[1] }))
    .filter((p): p is { name: string; version: string } => p.version !== undefined)
    .sort((a, b) => vergleicheVersion(b.version, a.version));
  // A folder or a dangling link under a package name (an upload in progress) is passed
  // over for the next version rather than failing the query.
  for (const p of pakete) {
    const info = await stat(path.join(ordner, p.name)).catch(() => undefined);
    if (!info?.isFile()) continue;
    // Relative to the portal base address, so the app resolves it against that.
    return { version: p.version, url: `releases/${p.name}`, groesse: info.size };
  }
  return undefined;
}
