// Web: gzip unpacked in a worker of its own, so the page's thread only parses. The
// worker's script is a few lines of plain JavaScript started from a blob: address (the
// app's policy allows those workers, as for SQLite's); it runs one DecompressionStream.
import { EntpackFehler } from './types';

const SKRIPT = `
const ds = new DecompressionStream('gzip');
const schreiber = ds.writable.getWriter();
const leser = ds.readable.getReader();
(async () => {
  try {
    for (;;) {
      const r = await leser.read();
      if (r.done) break;
      const t = r.value;
      const eigen = t.byteOffset === 0 && t.byteLength === t.buffer.byteLength ? t : t.slice();
      postMessage({ art: 'teil', teil: eigen }, [eigen.buffer]);
    }
    postMessage({ art: 'fertig' });
  } catch (e) {
    postMessage({ art: 'fehler', text: String((e && e.message) || e) });
  }
})();
onmessage = (e) => {
  if (e.data.art === 'teil') {
    schreiber.write(e.data.teil).then(() => postMessage({ art: 'weiter' }), () => {});
  } else {
    schreiber.close().catch(() => {});
  }
};
`;

type Nachricht =
  | { art: 'teil'; teil: Uint8Array }
  | { art: 'weiter' }
  | { art: 'fertig' }
  | { art: 'fehler'; text: string };

/** Chunks handed to the worker and not yet taken by its decompressor: bounds what waits there. */
const HOECHSTENS_OFFEN = 2;

let skriptUrl: string | null = null;

/** Whether this environment can start the worker (a browser; not Node under test). */
export function workerMoeglich(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof Blob !== 'undefined' &&
    typeof URL !== 'undefined' &&
    typeof URL.createObjectURL === 'function'
  );
}

/** A chunk whose buffer may be handed over: the caller's own view is copied first. */
function eigen(t: Uint8Array): Uint8Array {
  return t.byteOffset === 0 && t.byteLength === t.buffer.byteLength ? t : t.slice();
}

export async function* gunzipImWorker(
  quelle: AsyncIterable<Uint8Array>,
): AsyncIterable<Uint8Array> {
  skriptUrl ??= URL.createObjectURL(new Blob([SKRIPT], { type: 'text/javascript' }));
  const worker = new Worker(skriptUrl);
  const eingang: Nachricht[] = [];
  let wecken: (() => void) | null = null;
  worker.onmessage = (e: MessageEvent<Nachricht>) => {
    eingang.push(e.data);
    wecken?.();
  };
  worker.onerror = (e) => {
    e.preventDefault();
    eingang.push({ art: 'fehler', text: e.message || 'worker' });
    wecken?.();
  };
  const iter = quelle[Symbol.asyncIterator]();
  let offen = 0;
  let zuEnde = false;
  try {
    for (;;) {
      const m = eingang.shift();
      if (m) {
        if (m.art === 'teil') yield m.teil;
        else if (m.art === 'weiter') offen--;
        else if (m.art === 'fertig') return;
        else throw new EntpackFehler(new Error(m.text));
        continue;
      }
      // More input only once the output so far is taken and the worker has room: a slow
      // reader holds back the download instead of piling up unpacked text.
      if (!zuEnde && offen < HOECHSTENS_OFFEN) {
        const r = await iter.next();
        if (r.done) {
          zuEnde = true;
          worker.postMessage({ art: 'ende' });
        } else {
          const t = eigen(r.value);
          worker.postMessage({ art: 'teil', teil: t }, [t.buffer]);
          offen++;
        }
        continue;
      }
      await new Promise<void>((weiter) => (wecken = weiter));
      wecken = null;
    }
  } finally {
    worker.terminate();
    if (!zuEnde) await iter.return?.();
  }
}
