/** Unpacking a gzipped download as it arrives. */
export type Entpacken = {
  /**
   * The bytes of the gzip stream `quelle` (one or more members), unpacked chunk by chunk.
   * A stream that ends early or is damaged fails with `EntpackFehler`.
   */
  gunzip: (quelle: AsyncIterable<Uint8Array>) => AsyncIterable<Uint8Array>;
};

/** The gzip data ended early or is damaged. */
export class EntpackFehler extends Error {
  constructor(ursache?: unknown) {
    super(ursache instanceof Error ? ursache.message : 'gzip');
    this.name = 'EntpackFehler';
  }
}
