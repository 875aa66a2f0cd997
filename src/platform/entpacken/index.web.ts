// Web: the browser's own DecompressionStream, in a worker of its own where one can start,
// else on this thread.
import { gunzipImWorker, workerMoeglich } from './imWorker.web';
import { EntpackFehler, type Entpacken } from './types';

function gunzip(quelle: AsyncIterable<Uint8Array>): AsyncIterable<Uint8Array> {
  return workerMoeglich() ? gunzipImWorker(quelle) : gunzipHier(quelle);
}

async function* gunzipHier(quelle: AsyncIterable<Uint8Array>): AsyncIterable<Uint8Array> {
  // The iterator is stepped by hand, so each pull takes one chunk from the source and a cancel can
  // still end it.
  const iter = quelle[Symbol.asyncIterator]();
  let quelleFehler: unknown = null;
  const ein = new ReadableStream<Uint8Array>({
    async pull(c) {
      try {
        const { value, done } = await iter.next();
        if (done) c.close();
        else c.enqueue(value);
      } catch (e) {
        // Kept because the failure comes out of the read below just like damaged gzip data would;
        // the source's own error is then thrown unchanged instead of as EntpackFehler.
        quelleFehler = e;
        c.error(e);
      }
    },
    async cancel() {
      await iter.return?.();
    },
  });
  const leser = ein
    .pipeThrough(
      new DecompressionStream('gzip') as unknown as TransformStream<Uint8Array, Uint8Array>,
    )
    .getReader();
  try {
    for (;;) {
      let r: ReadableStreamReadResult<Uint8Array>;
      try {
        r = await leser.read();
      } catch (e) {
        throw quelleFehler ?? new EntpackFehler(e);
      }
      if (r.done) return;
      yield r.value;
    }
  } finally {
    // Also runs when the consumer leaves its loop early: cancelling travels back through the pipe
    // to the source's return(). After a failed read cancel() rejects too, hence the empty catch.
    leser.cancel().catch(() => undefined);
  }
}

({ gunzip }) satisfies Entpacken;
export { gunzip };
