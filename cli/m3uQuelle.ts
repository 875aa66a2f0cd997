// An M3U list from a link (downloaded with progress) or from a file.
import { readFile } from 'node:fs/promises';

import { ladeM3uVonUrl, pruefeM3u, type M3uErgebnis } from '@/import/m3u';

import { fortschrittDrucker } from './fortschritt';

export function istLink(quelle: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(quelle.trim());
}

export async function leseM3u(quelle: string): Promise<M3uErgebnis> {
  if (!istLink(quelle)) return pruefeM3u(await readFile(quelle, 'utf8'));
  const drucker = fortschrittDrucker();
  try {
    return await ladeM3uVonUrl(quelle, drucker.melde);
  } finally {
    drucker.ende();
  }
}
