// What a downloaded guide is, by its first bytes: the address's ending is no guide (an
// ".xml" may come gzipped, a ".gz" plain).
export type Format = 'gzip' | 'xz' | 'text';

export function formatAus(kopf: Uint8Array): Format {
  if (kopf[0] === 0x1f && kopf[1] === 0x8b) return 'gzip';
  if ([0xfd, 0x37, 0x7a, 0x58, 0x5a].every((b, i) => kopf[i] === b)) return 'xz';
  return 'text';
}
