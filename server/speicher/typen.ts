// What the portal needs from its storage. Secrets arrive here already hashed or
// encrypted, so an implementation only keeps bytes. Two implementations hold the
// same data: SQLite in the data folder (one instance) and PostgreSQL (several
// instances behind a load balancer sharing one database).

export type PlaylistTyp = 'm3u' | 'xtream';

export type GespeichertePlaylist = {
  id: number;
  name: string;
  typ: PlaylistTyp;
  /** The encrypted secret fields. */
  daten: Uint8Array;
  angelegt: number;
};

export type NeuePlaylist = {
  name: string;
  typ: PlaylistTyp;
  daten: Uint8Array;
  /** Keyed hash of the source; one device holds each source once. */
  fingerabdruck: Uint8Array;
};

export type Hinzugefuegt = { id: number } | 'doppelt' | 'voll' | 'unbekannt';

export type Umgezogen = { verschoben: number } | 'neuGehoertAnderem';

export type GespeichertesGeraet = {
  hash: Uint8Array;
  /** Keyed hash of the address the device last showed its right key from, if any. */
  adresse: Uint8Array | null;
};

export interface PortalSpeicher {
  /** The stored key hash of a MAC, or undefined for an unknown MAC. */
  schluesselHash(mac: string): Promise<Uint8Array | undefined>;
  /** The stored device, or undefined for an unknown MAC. */
  geraet(mac: string): Promise<GespeichertesGeraet | undefined>;
  /** Creates the device unless the MAC exists; gives the hash stored for the MAC. */
  legeGeraetAn(
    mac: string,
    hash: Uint8Array,
    jetzt: number,
    adresse?: Uint8Array,
  ): Promise<Uint8Array>;
  /** Remembers the address a device showed its right key from. */
  merkeAdresse(mac: string, adresse: Uint8Array): Promise<void>;
  playlists(mac: string): Promise<GespeichertePlaylist[]>;
  /** Adds to an existing device, at most `hoechstens` playlists per device. */
  fuegeHinzu(
    mac: string,
    p: NeuePlaylist,
    jetzt: number,
    hoechstens: number,
  ): Promise<Hinzugefuegt>;
  /** True when the device had that playlist and it is gone now. */
  loesche(mac: string, id: number): Promise<boolean>;
  /**
   * Moves every playlist of `alt` to `neu` in one transaction, creating `neu` with
   * `neuHash` when it is missing. Sources that `neu` already has are dropped from
   * `alt` rather than duplicated. The `alt` device stays, empty, so that a repeated
   * move succeeds. When `neu` exists with another hash nothing changes.
   */
  ziehUm(altMac: string, neuMac: string, neuHash: Uint8Array, jetzt: number): Promise<Umgezogen>;
  /** Replaces the key hash of an existing device. */
  setzeSchluessel(mac: string, hash: Uint8Array): Promise<void>;
  zaehleGeraete(): Promise<number>;
  /**
   * The failure counts under `namen` whose window has not ended at `jetzt` (0 for
   * none), in the order of `namen`.
   */
  fehlversuche(namen: readonly string[], jetzt: number): Promise<number[]>;
  /**
   * Adds one failure under each name, atomically, and gives the new counts. A count
   * whose window has ended starts again at 1 with a window of `fenster` ms.
   */
  zaehleFehlversuch(namen: readonly string[], jetzt: number, fenster: number): Promise<number[]>;
  /** Drops counts whose window has ended. */
  raeumeFehlversucheAuf(jetzt: number): Promise<void>;
  /** The encrypted data of one stored playlist, if there is any. */
  einePlaylist(): Promise<Uint8Array | undefined>;
  /** The check values of the keys that the stored data was made with. */
  pruefwerte(): Promise<Map<string, Uint8Array>>;
  /** Stores a check value unless one exists under the name; gives the stored one. */
  setzePruefwert(name: string, wert: Uint8Array): Promise<Uint8Array>;
  schliesse(): Promise<void>;
}
