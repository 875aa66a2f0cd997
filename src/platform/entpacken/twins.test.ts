// The three twins on the same data: whole, in many small chunks, several members, cut short.
import { gzipSync } from 'node:zlib';

import { EntpackFehler, type Entpacken } from './types';

const zwillinge: [string, Entpacken][] = [
  ['device', jest.requireActual<Entpacken>('./index.ts')],
  ['web', jest.requireActual<Entpacken>('./index.web.ts')],
  ['node', jest.requireActual<Entpacken>('./index.node.ts')],
];

/**
 * The chunks are views of the same memory, the last one possibly shorter: 12 bytes in fives give
 * 5, 5 and 2.
 */
async function* stuecke(daten: Uint8Array, groesse: number) {
  for (let i = 0; i < daten.length; i += groesse) yield daten.subarray(i, i + groesse);
}

async function alles(q: AsyncIterable<Uint8Array>): Promise<string> {
  const teile: Buffer[] = [];
  // Joined as bytes before decoding, so a character split between two chunks stays whole.
  for await (const t of q) teile.push(Buffer.from(t));
  return Buffer.concat(teile).toString('utf8');
}

const text = Array.from({ length: 3000 }, (_, i) => `<programme n="${i}"/>`).join('\n');
const gepackt = gzipSync(text);

describe.each(zwillinge)('%s', (_, z) => {
  // 1 << 20 (1,048,576) holds the whole packed text in one chunk; 7 splits both the 10-byte gzip
  // header and the 8-byte trailer.
  test.each([1 << 20, 7])('unpacks in chunks of %i bytes', async (groesse) => {
    expect(await alles(z.gunzip(stuecke(gepackt, groesse)))).toBe(text);
  });

  test('reads every member of a concatenated stream', async () => {
    // The last trailer counts only the 4 bytes of "zwei", not all 9, so a length summed over both
    // members would not match it.
    const zwei = Buffer.concat([gzipSync('eins '), gzipSync('zwei')]);
    expect(await alles(z.gunzip(stuecke(zwei, 5)))).toBe('eins zwei');
  });

  test.each([
    ['cut short', gepackt.subarray(0, gepackt.length - 40)],
    ['damaged', Buffer.concat([gepackt.subarray(0, 30), Buffer.alloc(200, 0xff)])],
  ])('fails on a stream %s', async (_, daten) => {
    await expect(alles(z.gunzip(stuecke(daten, 64)))).rejects.toBeInstanceOf(EntpackFehler);
  });
});
