// Device: fflate, pure JavaScript, because Hermes has no compression streams.
import { Gunzip } from 'fflate';

import { EntpackFehler, type Entpacken } from './types';

async function* gunzip(quelle: AsyncIterable<Uint8Array>): AsyncIterable<Uint8Array> {
  const aus: Uint8Array[] = [];
  // fflate ends a stream cut short without complaint, so the last member's length in
  // its trailer (the last four bytes, modulo 2^32) is checked against what came out.
  let laenge = 0;
  const ende = new Uint8Array(8);
  let gesehen = 0;
  const g = new Gunzip((teil) => {
    aus.push(teil);
    laenge = (laenge + teil.length) % 0x1_0000_0000;
  });
  g.onmember = () => {
    laenge = 0;
  };
  const schiebe = (teil: Uint8Array, letztes: boolean) => {
    try {
      g.push(teil, letztes);
    } catch (e) {
      throw new EntpackFehler(e);
    }
  };
  for await (const teil of quelle) {
    if (teil.length >= 8) ende.set(teil.subarray(teil.length - 8));
    else {
      ende.copyWithin(0, teil.length);
      ende.set(teil, 8 - teil.length);
    }
    gesehen += teil.length;
    schiebe(teil, false);
    while (aus.length > 0) yield aus.shift()!;
  }
  schiebe(new Uint8Array(0), true);
  while (aus.length > 0) yield aus.shift()!;
  const isize = (ende[4] | (ende[5] << 8) | (ende[6] << 16) | (ende[7] << 24)) >>> 0;
  if (gesehen < 18 || isize !== laenge) throw new EntpackFehler();
}

({ gunzip }) satisfies Entpacken;
export { gunzip };
