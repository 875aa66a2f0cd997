import type { ArchivArt } from './typen';

/** The catch-up kinds lists name, in any case; "fs" is flussonic's short name. */
export function archivArt(text: string | undefined): ArchivArt | undefined {
  const t = (text ?? '').trim().toLowerCase();
  if (t === 'fs' || t === 'flussonic' || t === 'flussonic-hls' || t === 'flussonic-ts') {
    return 'flussonic';
  }
  if (t === 'default' || t === 'append' || t === 'shift' || t === 'xc') return t;
  return undefined;
}
