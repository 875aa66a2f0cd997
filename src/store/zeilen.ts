// Rows as the readers get them, and the SQL that selects them.
import type { SqlWert } from '@/platform/sqlite/types';

import type { Art, Playlist, Eintrag } from './typen';

export const PLAYLIST_SPALTEN =
  'id, name, typ, url, server, benutzer, passwort, format, epg_url AS epgUrl, aktualisiert, anzahl, ablauf, inhalt, ' +
  'server_zeit AS serverZeit';

export type PlaylistZeile = Omit<Playlist, 'inhalt' | 'serverZeit'> & {
  inhalt: string | null;
  serverZeit: string | null;
};

export function alsPlaylist(z: PlaylistZeile): Playlist {
  return {
    id: z.id,
    name: z.name,
    typ: z.typ,
    url: z.url,
    server: z.server,
    benutzer: z.benutzer,
    passwort: z.passwort,
    format: z.format,
    epgUrl: z.epgUrl,
    aktualisiert: z.aktualisiert,
    anzahl: z.anzahl,
    ablauf: z.ablauf,
    inhalt: z.inhalt ?? '',
    // Only where a server named one: absent is UTC.
    ...(z.serverZeit ? { serverZeit: z.serverZeit } : {}),
  };
}

/** Favourite key of a row in SQL: "serie:" and the name for a series, else the URL. */
export const SCHLUESSEL_SQL = "CASE WHEN s.art = 'serie' THEN 'serie:' || s.name ELSE s.url END";

/**
 * The columns of an `Eintrag` row as values in the order `alsSender` reads them. The
 * playlist id is bound (rows carry their catalogue's id, readers get the playlist's);
 * `favorit` is the SQL of the flag.
 */
export function senderSpalten(favorit: string): string {
  return `s.id, ? AS pid, s.position, s.name, s.logo, s.gruppe, s.url, s.tvg_id, s.art, s.serie,
  s.serien_id, s.staffel, s.folge, s.bewertung, ${favorit} AS favorit, s.tvg_name`;
}

/** Built from value arrays: long lists come out much faster than as row objects. */
export function alsSender(z: SqlWert[]): Eintrag {
  const s: Eintrag = {
    id: z[0] as number,
    playlistId: z[1] as number,
    position: z[2] as number,
    name: z[3] as string,
    logo: z[4] as string,
    gruppe: z[5] as string,
    url: z[6] as string,
    tvgId: z[7] as string,
    art: z[8] as Art,
    serie: z[9] as string,
    serienId: z[10] as string,
    staffel: z[11] as number,
    folge: z[12] as number,
    bewertung: z[13] as string,
    favorit: z[14] === 1,
  };
  // Only where the list had one: most entries keep the shape without it.
  if (z[15]) s.tvgName = z[15] as string;
  return s;
}

export function favoritSchluessel(s: Pick<Eintrag, 'art' | 'name' | 'url'>): string {
  return s.art === 'serie' ? 'serie:' + s.name : s.url;
}
