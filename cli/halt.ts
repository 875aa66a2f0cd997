// KATALOG_HALT=<point>:<n> stops the tool at the n-th pass of a named point of the
// store's writes (see src/store/haltepunkte.ts): it says so on stderr and then blocks,
// so a crash test can kill it at exactly that place.
import { writeSync } from 'node:fs';

import { beiHaltepunkt, type Haltepunkt } from '@/store/haltepunkte';

export function halteAn(angabe: string | undefined): void {
  if (!angabe) return;
  const [punkt, zahl] = angabe.split(':');
  const n = Number(zahl ?? '1');
  if (!punkt || !Number.isInteger(n) || n < 1) throw new Error(`invalid KATALOG_HALT: ${angabe}`);
  let gesehen = 0;
  beiHaltepunkt((p: Haltepunkt) => {
    if (p !== punkt || ++gesehen !== n) return;
    writeSync(2, `HALT ${p} ${n}\n`);
    // Blocks the thread itself: nothing after this point may run before the kill.
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
  });
}
