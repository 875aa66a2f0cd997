// Records of the programme guide, as the guide's import writes them and the screens read them.
import type { Eintrag } from './typen';

/** A guide channel as the import passes it. */
export interface ProgrammKanalDaten {
  /** The guide's own channel id (`channel id="…"`). */
  kennung: string;
  /** Its display names, the first one shown. */
  namen: readonly string[];
  logo: string;
}

/** A programme as the import passes it; times are Unix time in seconds, UTC. */
export interface SendungDaten {
  /** The store's id of its guide channel, as `kanaele` gave it. */
  kanal: number;
  beginn: number;
  ende: number;
  titel: string;
  untertitel: string;
  beschreibung: string;
  kategorie: string;
  /** Episode as text, e.g. "S01E02"; "" when unknown. */
  folge: string;
  bild: string;
}

/** A stored programme. Times are Unix time in ms (as `Date.now()`), the time shift applied. */
export interface Sendung {
  id: number;
  kanal: number;
  beginn: number;
  ende: number;
  titel: string;
  untertitel: string;
  beschreibung: string;
  kategorie: string;
  folge: string;
  bild: string;
}

/** What runs at a moment on one entry's channel, and what follows; null when unknown. */
export interface JetztUndDanach {
  jetzt: Sendung | null;
  danach: Sendung | null;
}

/**
 * What the guide needs of an entry to find its channel. `tvgName` is the list's
 * `tvg-name`, where the entry has one apart from its shown name.
 */
export type ProgrammEintrag = Pick<Eintrag, 'id' | 'playlistId' | 'tvgId' | 'name'> & {
  tvgName?: string;
};

/** The guide of one playlist as a whole. */
export interface ProgrammStand {
  /** Last successful load, Unix time in ms; 0 = never. */
  geladen: number;
  /** Programmes stored by it. */
  anzahl: number;
  /** Last attempt, successful or not, Unix time in ms. */
  versucht: number;
  /** Why the last attempt failed, as the user reads it; "" after a success. */
  fehler: string;
}

/** Stages one load of a playlist's guide until `fertig` makes it the visible one. */
export interface ProgrammSchreiber {
  /**
   * Writes guide channels; gives their store ids in the same order. Where two channels
   * share an id or a name, the one written first keeps it (the first guide wins).
   */
  kanaele(kanaele: readonly ProgrammKanalDaten[]): Promise<number[]>;
  sendungen(sendungen: readonly SendungDaten[]): Promise<void>;
  /** Programmes staged so far. */
  anzahl(): number;
  /** Makes the staged guide the visible one in one step; the old one goes afterwards. */
  fertig(): Promise<void>;
  verwerfen(): Promise<void>;
}
