// Named steps of an Xtream Codes load, timed for the benchmark that looks for the slowest.
// Without a listener each step costs one null check and no clock reads.

export type XtreamSchritt =
  /** One list request, from sending it until its body is read (requests overlap). */
  | 'anfrage'
  /** Parsing one answer's JSON. */
  | 'json'
  /** Building the entries of one list. */
  | 'zeilen'
  /** One call of the write callback, until it has settled. */
  | 'schreiben'
  /** A request slot waiting because the lists in memory reached their bound. */
  | 'fenster';

let hoerer: ((schritt: XtreamSchritt, ms: number) => void) | null = null;

export function beiXtreamSchritt(f: ((schritt: XtreamSchritt, ms: number) => void) | null): void {
  hoerer = f;
}

/** Runs `f` and reports its time as `schritt` when someone listens. */
export function gemessen<T>(schritt: XtreamSchritt, f: () => T): T {
  if (!hoerer) return f();
  const start = performance.now();
  try {
    return f();
  } finally {
    hoerer?.(schritt, performance.now() - start);
  }
}

/** The same for work that settles later. */
export async function gemessenAsync<T>(schritt: XtreamSchritt, f: () => Promise<T>): Promise<T> {
  if (!hoerer) return f();
  const start = performance.now();
  try {
    return await f();
  } finally {
    hoerer?.(schritt, performance.now() - start);
  }
}
