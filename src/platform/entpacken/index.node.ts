// Node: zlib, the fastest of the three.
import { Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';

import { EntpackFehler, type Entpacken } from './types';

async function* gunzip(quelle: AsyncIterable<Uint8Array>): AsyncIterable<Uint8Array> {
  const ein = Readable.from(quelle, { objectMode: false });
  const z = createGunzip();
  let quelleFehler: unknown = null;
  // pipe passes no errors on: without destroying z, the loop below would wait forever after a
  // failed source.
  ein.on('error', (e) => {
    quelleFehler = e;
    z.destroy(e);
  });
  ein.pipe(z);
  try {
    for await (const teil of z) yield teil as Uint8Array;
  } catch (e) {
    // A source's own error goes on unchanged; any other, such as damaged gzip data, is wrapped.
    throw quelleFehler ?? new EntpackFehler(e);
  } finally {
    ein.destroy();
    z.destroy();
  }
}

({ gunzip }) satisfies Entpacken;
export { gunzip };
