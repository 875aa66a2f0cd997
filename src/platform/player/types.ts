import type { ComponentType } from 'react';

// ---------------------------------------------------------------------------
// The platform video player that each twin provides.

/**
 * How the platform is told to read a source: with an engine for HLS, DASH or a raw transport
 * stream, as a plain file, or as the platform's own player decides from the stream.
 */
export type QuellTyp = 'hls' | 'dash' | 'mpegts' | 'progressive' | 'auto';

/**
 * What is known of a stream before it is played: `selbst` where the platform's own player
 * looks at every stream itself, `ungeprueft` before anyone looked, else what its first bytes
 * say.
 */
export type Erkannt = 'selbst' | 'ungeprueft' | 'mpegts' | 'hls' | 'unbekannt';

/** A track as the platform lists it. */
export type PlattformSpur = {
  /** The platform's own identifier, when it has one. */
  id?: string;
  /** Language code as the stream gives it ("" when none). */
  language: string;
  label: string;
};

export type PlattformStatus = 'idle' | 'loading' | 'readyToPlay' | 'error';

/** Changes that the platform player reports. */
export type PlattformEreignis =
  | { art: 'status'; status: PlattformStatus; fehler?: string }
  | { art: 'spielt'; spielt: boolean }
  | { art: 'zeit' }
  | { art: 'spuren' };

/** One platform player per surface: created without a source, released with the surface. */
export type PlattformPlayer = {
  /** Replaces the source (caching off); settles when the platform has taken it or failed. */
  ersetze: (url: string, typ: QuellTyp) => Promise<void>;
  /** Whether the platform's own player looks at every stream itself (then `erkenne` isn't asked). */
  readonly erkenntSelbst: boolean;
  /** Stops the current source and reads what the stream at `url` is; never fails. */
  erkenne: (url: string) => Promise<Erkannt>;
  setzeZeit: (sekunden: number) => void;
  play: () => void;
  pause: () => void;
  spule: (sekunden: number) => void;
  readonly status: PlattformStatus;
  readonly spielt: boolean;
  /** Seconds. */
  readonly zeit: number;
  /** Seconds; 0 or NaN when unknown (live). */
  readonly dauer: number;
  /** The source played to its end (set again by a new source, a seek or playing on). */
  readonly beendet: boolean;
  /** Whether the sound is off; the volume itself stays as it is. */
  stumm: boolean;
  readonly audioSpuren: readonly PlattformSpur[];
  readonly untertitelSpuren: readonly PlattformSpur[];
  readonly audioSpur: PlattformSpur | null;
  readonly untertitelSpur: PlattformSpur | null;
  setzeAudioSpur: (spur: PlattformSpur) => void;
  setzeUntertitelSpur: (spur: PlattformSpur | null) => void;
  /** Calls `hoerer` on every change; gives the operation that stops it. */
  abonniere: (hoerer: (e: PlattformEreignis) => void) => () => void;
};

/** The video view of one surface. */
export type VideoFlaecheProps = {
  player: PlattformPlayer;
  live: boolean;
  klein: boolean;
  /** The platform's own controls (films and episodes on the full-screen surface). */
  bedienung: boolean;
};

/** What every player twin exports. */
export type PlayerPlattform = {
  /**
   * The surface's player: created once on first render, released when the surface goes. A
   * stream started ahead (`starteVorab`) for the address the surface opens with is taken over.
   */
  usePlattformPlayer: (adresse?: string | null) => PlattformPlayer;
  VideoFlaeche: ComponentType<VideoFlaecheProps>;
  /**
   * Fetches the engines that streams most often need ahead of their first use: while the page
   * is idle, or at once (`sofort`) when a stream is about to start. Nothing where the platform
   * plays every stream itself.
   */
  waermeVor: (sofort?: boolean) => void;
  /**
   * Starts the entry at `url` at the press that opens the player, before its screen is drawn:
   * `adresse` read as `typ` (the plan's first try), playing at once or only loaded (`spielen`
   * false, a film whose resume position is still being read). `weiter` draws the player
   * screen: called at once where nothing starts ahead (the platform gains nothing by it),
   * else when the platform is ready for it. The next surface created for `url` takes the
   * stream over; one that none takes is ended after a few seconds.
   */
  starteVorab: (
    url: string,
    adresse: string,
    typ: QuellTyp,
    spielen: boolean,
    weiter: () => void,
  ) => void;
};
