// HTTP requests whose answer can be read as a stream of byte chunks, and on the web
// the way round browsers' CORS rules: the portal's relay.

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

/** Why a request of the web app can't reach a provider, even through the relay. */
export type RelaisGrund =
  /** The browser may not read it and the portal's relay is off or missing. */
  | 'browserGesperrt'
  /** Neither the browser nor the relay reaches the server. */
  | 'unerreichbar'
  /** The host belongs to none of the device's playlists. */
  | 'nichtErlaubt'
  /** A private address (or a redirect to one) the portal's operator did not allow. */
  | 'privat'
  /** The relay's limits for this device or in total. */
  | 'zuviele'
  /** A list or playlist larger than the relay carries. */
  | 'zugross'
  /** The portal gives this device no relay token (its message in `grund`). */
  | 'geraet'
  /** The browser may not read it and the portal, which would relay it, can't be reached. */
  | 'portalFehlt';

export interface RelaisAusweis {
  ausweis: string;
  gueltigBis: number;
  /** Where relayed addresses live, when not on the portal's own origin. */
  relais?: string;
}

/** What the relay needs from the layers above: where the portal is, and proof of the device. */
export interface RelaisZugang {
  /** The portal's base address. */
  portal(): Promise<string>;
  /**
   * A relay token of the portal for this device, and the relay's own origin when the
   * portal has one; fails with the portal's message.
   */
  ausweis(basis: string, signal?: AbortSignal): Promise<RelaisAusweis>;
  /** The translated message shown for a request that can't be made. */
  meldung(grund: RelaisGrund, host: string, text?: string): string;
}

export interface Netz {
  /**
   * Fails with a NetzFehler (./fehler) when nothing answers or the body breaks off while it
   * is read, with a RelaisFehler when the web app's relay can't carry it; a cancellation
   * passes as it is.
   */
  ladeAntwort(url: string, anfrage?: NetzAnfrage): Promise<NetzAntwort>;
  /** Sets up the relay (web only; elsewhere every request goes direct). */
  setzeRelais(zugang: RelaisZugang | undefined): void;
  /**
   * The address a script (a player engine) should fetch for `url`: its relayed form once
   * the host is known to need the relay (or for any host with `immer`, used once a stream's
   * playlist came through the relay), else `url` itself. Synchronous, for engine loaders.
   */
  abrufAdresse(url: string, immer?: boolean): string;
  /**
   * After a direct fetch of `url` by a script failed: checks that the relay carries it and
   * gives its relayed address (remembering the host), or fails with a translated message.
   */
  ueberRelais(url: string, signal?: AbortSignal): Promise<string>;
  /**
   * The address a player engine should load for `url`: relayed or direct as learned for
   * its host, else found out with one small request (which fails with a translated message
   * when neither way works).
   */
  spielAdresse(url: string, signal?: AbortSignal): Promise<string>;
  /** The provider's address behind a relayed address; any other address unchanged. */
  ursprung(adresse: string): string;
}
