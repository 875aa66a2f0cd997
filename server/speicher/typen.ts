// What the portal needs from its storage. Secrets arrive here already hashed or
// encrypted, so an implementation only keeps bytes; a PostgreSQL twin would
// implement the same contract.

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

export interface PortalSpeicher {
  /** The stored key hash of a MAC, or undefined for an unknown MAC. */
  schluesselHash(mac: string): Promise<Uint8Array | undefined>;
  /** Creates the device unless the MAC exists; gives the hash stored for the MAC. */
  legeGeraetAn(mac: string, hash: Uint8Array, jetzt: number): Promise<Uint8Array>;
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
  schliesse(): Promise<void>;
}
