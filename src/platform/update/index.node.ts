// Node twin for tests and tools: downloads into a cache folder with Node's fetch. There
// is no installer, so started activities are only recorded.
import { createWriteStream, mkdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { pathToFileURL } from 'node:url';

import type { Absicht, UpdatePlattform } from './types';

export type { Absicht } from './types';

export const KANN_INSTALLIEREN = true;

/**
 * Read anew on each paketPfad call: setzeCacheOrdner affects later paths only, and paths already
 * handed out keep the old folder.
 */
let cacheOrdner = path.join(tmpdir(), 'korvano-cache');

/** Tests: where package files go. */
export function setzeCacheOrdner(ordner: string): void {
  cacheOrdner = ordner;
}

/** Activities "started" so far, oldest first. */
export const gestarteteAktivitaeten: Absicht[] = [];

export function paketPfad(name: string): string {
  return path.join(cacheOrdner, name);
}

export async function loescheDatei(pfad: string): Promise<void> {
  // With force, a missing file is no error; other failures still reject.
  await rm(pfad, { force: true });
}

export async function ladeHerunter(
  url: string,
  pfad: string,
  fortschritt: (geschrieben: number, angekuendigt: number) => void,
): Promise<{ status: number } | null> {
  // An HTTP error status does not reject: the body of a 404 is written to the file like any other,
  // so the caller must look at the returned status.
  const res = await fetch(url);
  // A missing header gives null and so 0, and an unreadable one gives NaN, which also becomes 0.
  const angekuendigt = Number(res.headers.get('content-length')) || 0;
  mkdirSync(path.dirname(pfad), { recursive: true });
  let geschrieben = 0;
  // Without a body an empty stream takes its place, so the file is still created, with no bytes
  // and no progress call.
  const quelle = res.body ? Readable.fromWeb(res.body as never) : Readable.from([]);
  // Counts the chunks alongside the pipeline. Both are attached in the same synchronous run, so no
  // chunk flows before the file stream is connected.
  quelle.on('data', (stueck: Buffer) => {
    geschrieben += stueck.length;
    fortschritt(geschrieben, angekuendigt);
  });
  // Waits until the file is completely written; a broken transfer or a write error rejects here,
  // so no status is returned for it.
  await pipeline(quelle, createWriteStream(pfad));
  return { status: res.status };
}

export async function inhaltsAdresse(pfad: string): Promise<string> {
  return pathToFileURL(pfad).href;
}

export async function starteAktivitaet(absicht: Absicht): Promise<void> {
  gestarteteAktivitaeten.push(absicht);
}

({
  KANN_INSTALLIEREN,
  paketPfad,
  loescheDatei,
  ladeHerunter,
  inhaltsAdresse,
  starteAktivitaet,
}) satisfies UpdatePlattform;
