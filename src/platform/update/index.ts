// Device twin: the legacy file-system API reports download progress and the HTTP
// status, and gives content addresses through its own file provider.
import {
  cacheDirectory,
  createDownloadResumable,
  deleteAsync,
  getContentUriAsync,
} from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import type { Absicht, UpdatePlattform } from './types';

export type { Absicht } from './types';

export const KANN_INSTALLIEREN = true;

export function paketPfad(name: string): string {
  // The cache directory already ends in a slash, so the name is appended directly. Where there is
  // no cache directory, the bare name is the result.
  return `${cacheDirectory ?? ''}${name}`;
}

export async function loescheDatei(pfad: string): Promise<void> {
  await deleteAsync(pfad, { idempotent: true });
}

export async function ladeHerunter(
  url: string,
  pfad: string,
  fortschritt: (geschrieben: number, angekuendigt: number) => void,
): Promise<{ status: number } | null> {
  // The total is -1 when the server announced no size; the clamp turns it into the 0 that the
  // interface promises. The empty object means no extra download options.
  const laden = createDownloadResumable(url, pfad, {}, (d) =>
    fortschritt(d.totalBytesWritten, Math.max(0, d.totalBytesExpectedToWrite)),
  );
  const r = await laden.downloadAsync();
  // The download can resolve without a result, which becomes null. Otherwise only the status is
  // passed on, error statuses included, so the caller has to check it.
  return r ? { status: r.status } : null;
}

export function inhaltsAdresse(pfad: string): Promise<string> {
  return getContentUriAsync(pfad);
}

export async function starteAktivitaet(absicht: Absicht): Promise<void> {
  await startActivityAsync(absicht.action, {
    data: absicht.data,
    type: absicht.type,
    flags: absicht.flags,
  });
}

({
  KANN_INSTALLIEREN,
  paketPfad,
  loescheDatei,
  ladeHerunter,
  inhaltsAdresse,
  starteAktivitaet,
}) satisfies UpdatePlattform;
