import type { QuellTyp } from '@/platform/player/types';

/** The source type a URL is loaded with first; the query never counts. */
export function ersterQuellTyp(url: string): QuellTyp {
  const pfad = url.split('?', 1)[0].toLowerCase();
  if (pfad.endsWith('.m3u8')) return 'hls';
  if (pfad.includes('/hls/')) return 'hls';
  if (pfad.endsWith('.mpd')) return 'dash';
  // The platform decides from the stream itself.
  return 'auto';
}

const ERSATZ: readonly QuellTyp[] = ['hls', 'progressive'];

/** The type to try after a failure, or null when the chain is used up. */
export function naechsterQuellTyp(versucht: readonly QuellTyp[]): QuellTyp | null {
  return ERSATZ.find((typ) => !versucht.includes(typ)) ?? null;
}
