// HTTP requests whose answer can be read as a stream of byte chunks.

export interface NetzAnfrage {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/** The part of a fetch response we rely on; both fetch implementations give it. */
export interface NetzAntwort {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** The body as byte chunks, or null when the platform does not offer it. */
  readonly body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

export interface Netz {
  holeAntwort(url: string, anfrage?: NetzAnfrage): Promise<NetzAntwort>;
}
