// The failures every twin of the network facility gives when no answer, or only part of
// one, arrives. Each fetch names them differently ("fetch failed", "Failed to fetch",
// "Network request failed", "terminated", "network error"); above this layer they are one
// kind, which the layers with translations turn into a message.
import type { NetzAnfrage, NetzAntwort, RelaisGrund } from './types';

/** A request that got no answer ("verbindung") or whose body broke off ("abgerissen"). */
export class NetzFehler extends Error {
  constructor(
    readonly art: 'verbindung' | 'abgerissen',
    /** "host:port" of the address asked for. */
    readonly host: string,
    options?: { cause?: unknown },
  ) {
    super(
      art === 'verbindung' ? `no connection to ${host}` : `connection to ${host} broke off`,
      options,
    );
    this.name = 'NetzFehler';
  }
}

/** A request of the web app that can't be made; its message is already translated. */
export class RelaisFehler extends Error {
  constructor(
    readonly grund: RelaisGrund,
    meldung: string,
  ) {
    super(meldung);
    this.name = 'RelaisFehler';
  }
}

function hostVon(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/** fetch's own failure (by name: it may come from another realm than this code). */
export function istFetchFehler(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'TypeError';
}

/** Chunks of `strom`, with a failure while reading given as `fehler(e)`. */
function bewachterStrom(
  strom: ReadableStream<Uint8Array>,
  fehler: (e: unknown) => unknown,
): ReadableStream<Uint8Array> {
  const leser = strom.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(ziel) {
      let r: Awaited<ReturnType<typeof leser.read>>;
      try {
        r = await leser.read();
      } catch (e) {
        ziel.error(fehler(e));
        return;
      }
      if (r.done) ziel.close();
      else ziel.enqueue(r.value);
    },
    cancel: (grund) => leser.cancel(grund),
  });
}

/**
 * Runs a fetch and gives its answer, failing with a NetzFehler where it got none or its
 * body broke off. A cancellation and a failure already explained (a RelaisFehler) pass as
 * they are.
 */
export async function bewacht(
  url: string,
  anfrage: NetzAnfrage | undefined,
  hole: () => Promise<NetzAntwort>,
): Promise<NetzAntwort> {
  const signal = anfrage?.signal;
  const host = hostVon(url);
  let res: NetzAntwort;
  try {
    res = await hole();
  } catch (e) {
    if (signal?.aborted || !istFetchFehler(e)) throw e;
    throw new NetzFehler('verbindung', host, { cause: e });
  }
  const abgerissen = (e: unknown) =>
    signal?.aborted || e instanceof NetzFehler
      ? e
      : new NetzFehler('abgerissen', host, { cause: e });
  // Wrapped on first use only: reading the wrapper locks the body, which text() then needs.
  // Hermes may lack a ReadableStream to wrap it in; its text() is still guarded.
  let body: ReadableStream<Uint8Array> | null | undefined;
  return {
    status: res.status,
    headers: res.headers,
    get body() {
      if (body === undefined) {
        body =
          res.body && typeof ReadableStream !== 'undefined'
            ? bewachterStrom(res.body, abgerissen)
            : res.body;
      }
      return body;
    },
    text: async () => {
      try {
        return await res.text();
      } catch (e) {
        throw abgerissen(e);
      }
    },
  };
}
