import type { Ref } from 'react';

/** One audio or subtitle track as the user sees it. */
export type Spur = {
  /** The platform's own identifier, or language code and list index joined by "-" ("de-1"). */
  id: string;
  /** Text for the user, made by `spurName` (and numbered by `eindeutig` where names repeat). */
  name: string;
};

/** The tracks of the current stream and which of them are in use. */
export type SpurInfo = {
  audio: Spur[];
  untertitel: Spur[];
  /** The audio track in use, or null. */
  audioAktiv: string | null;
  /** The subtitle track shown, or null when subtitles are off. */
  untertitelAktiv: string | null;
};

/** What `StreamPlayer` reports to its owner after every change. */
export type PlayerZustand = {
  /** A URL is set, there is no error text and the platform is loading. */
  laedt: boolean;
  /** Error text for the user; "" when there is none. */
  fehler: string;
  spielt: boolean;
  /** Current playback time in whole seconds (rounded down). */
  position: number;
  /** Duration in whole seconds (rounded down); 0 when the platform reports none. */
  dauer: number;
  /** Always null for live streams, and when the stream has neither audio nor subtitle tracks. */
  spuren: SpurInfo | null;
  /** A live stream stalled and is being connected again. */
  wiederverbinden: boolean;
  /** A film or episode played to its end; never for live streams. */
  beendet: boolean;
};

/** How the owner drives the surface. */
export type PlayerSteuerung = {
  spiele: () => void;
  pausiere: () => void;
  /** Pauses when the surface plays, else plays. */
  umschalte: () => void;
  /** Seeks by this many seconds from the current position (negative = back). */
  spule: (sekunden: number) => void;
  /** Makes the audio track with this id current; an unknown id changes nothing. */
  waehleAudio: (id: string) => void;
  /** Shows the subtitle track with this id; null switches subtitles off. */
  waehleUntertitel: (id: string | null) => void;
};

/** Inputs of `StreamPlayer`, all given by the owner on every redraw. */
export type StreamPlayerProps = {
  /** Stream address; null or "" loads nothing (and leaves the current source as it is). */
  url?: string | null;
  /** Attempt counter: every change reloads the same URL from the first source type. */
  versuch?: number;
  /** The stream is a live channel (no tracks, no system controls). */
  live?: boolean;
  /**
   * The stream loads but neither seeks nor plays yet (a film whose resume is not decided);
   * `start` counts once this is false again.
   */
  halten?: boolean;
  /** Seconds to jump to after a load; the value current when the load finishes counts. */
  start?: number | null;
  /** Small preview surface instead of full screen. */
  klein?: boolean;
  /** The owner draws its own controls (a programme's time bar): the platform shows none. */
  eigeneBedienung?: boolean;
  /** The sound is off. */
  stumm?: boolean;
  onZustand?: (zustand: PlayerZustand) => void;
  /** The owner receives the control handle here. */
  steuerung?: Ref<PlayerSteuerung | null>;
};
