// Records shared by the catalogue store and everyone who reads or writes it.

/** Entry kind: a live channel, a film, a series as a whole (no URL) or one episode. */
export type Art = 'live' | 'film' | 'serie' | 'folge';

export type PlaylistTyp = 'm3u' | 'xtream';

/** Stands for "no category filter" where a category name is expected. */
export const ALLE = '__alle__';
/** Stands for "favourites only" where a category name is expected. */
export const FAVORITEN = '__favoriten__';

/** A stored playlist, as every reader gets it. */
export interface Playlist {
  id: number;
  name: string;
  typ: PlaylistTyp;
  url: string;
  server: string;
  benutzer: string;
  passwort: string;
  format: string;
  epgUrl: string;
  /** Last successful import or refresh, Unix time in ms. */
  aktualisiert: number;
  /** Entry rows stored by that import, all kinds together. */
  anzahl: number;
  /** Account expiry, Unix time in seconds; 0 = none. */
  ablauf: number;
  /** Content parts the playlist is limited to; "" = all. */
  inhalt: string;
  /**
   * The clock an Xtream Codes server reads archive times in: a zone name or "UTC±hh:mm";
   * "" = UTC.
   */
  serverZeit?: string;
}

/** A playlist as writers pass it; the store sets id, aktualisiert and anzahl. */
export type PlaylistDaten = Omit<Playlist, 'id' | 'aktualisiert' | 'anzahl' | 'inhalt'> & {
  inhalt?: string;
};

/** A stored entry, as every reader gets it. */
export interface Eintrag {
  id: number;
  playlistId: number;
  position: number;
  name: string;
  logo: string;
  gruppe: string;
  url: string;
  tvgId: string;
  /** The list's `tvg-name` where it differs from `name`; missing otherwise. */
  tvgName?: string;
  art: Art;
  serie: string;
  serienId: string;
  staffel: number;
  folge: number;
  bewertung: string;
  /** A favourite matches the entry's key; computed on every read. */
  favorit: boolean;
}

/** How a provider builds the address of a past programme. */
export type ArchivArt = 'default' | 'append' | 'shift' | 'flussonic' | 'xc';

/** What a list says of an entry's archive (catch-up). */
export interface ArchivFakten {
  art: ArchivArt;
  /** A template with placeholders; empty where the kind needs none. */
  quelle: string;
  /** How many days back the archive reaches. */
  tage: number;
}

/** An entry as writers pass it; the store assigns id, playlistId and position. */
export interface SenderDaten {
  name: string;
  logo: string;
  gruppe: string;
  url: string;
  tvgId: string;
  /** The list's `tvg-name` where it differs from `name`. */
  tvgName?: string;
  /** Default "live". */
  art?: Art;
  serie?: string;
  serienId?: string;
  staffel?: number;
  folge?: number;
  bewertung?: string;
  /** Live channels with an archive. */
  archiv?: ArchivFakten;
}

export interface Kategorie {
  name: string;
  anzahl: number;
}

export interface ArtZahlen {
  live: number;
  film: number;
  serie: number;
}

/** Stages an import's entries in a catalogue of their own until `fertig` swaps them in. */
export interface Schreiber {
  schreibe(eintraege: readonly SenderDaten[]): Promise<void>;
  /** Entries staged so far. */
  anzahl(): number;
  /** Writes the playlist row and points it at the staged catalogue in one transaction; gives the id. */
  fertig(playlist: PlaylistDaten, id?: number): Promise<number>;
  verwerfen(): Promise<void>;
}

/** A portal playlist's id as the portal sends it: 7 and "7" are different playlists. */
export type PortalId = string | number;
