// Table `playlists`: one row per stored playlist, naming its visible catalogue.
import type { SqlAusfuehrer, SqlWert } from '@/platform/sqlite/types';

import { entferneKatalog } from './katalogAbbau';
import { entferneAusgabe } from './programmAbbau';
import type { Playlist, PlaylistDaten } from './typen';
import { imHintergrund, verbindung } from './verbindung';
import { alsPlaylist, PLAYLIST_SPALTEN, type PlaylistZeile } from './zeilen';

/**
 * The playlist to overwrite no longer exists. Its message is the German text; callers that
 * show it translate it (the store stays free of the translation layer).
 */
export class PlaylistFehlt extends Error {
  constructor() {
    super('Diese Playlist gibt es nicht mehr.');
    this.name = 'PlaylistFehlt';
  }
}

/**
 * Writes the playlist row pointing at `katalog`, inside the caller's transaction: a
 * new row without `id`, else that row. Gives the id and the catalogue it showed before
 * (null for a new row).
 */
export async function schreibePlaylistZeile(
  tx: SqlAusfuehrer,
  p: PlaylistDaten,
  anzahl: number,
  katalog: number,
  id?: number,
): Promise<{ id: number; alt: number | null }> {
  const werte: SqlWert[] = [
    p.name,
    p.typ,
    p.url,
    p.server,
    p.benutzer,
    p.passwort,
    p.format,
    p.epgUrl,
    Date.now(),
    anzahl,
    p.ablauf,
    p.inhalt ?? '',
    katalog,
    p.serverZeit ?? '',
  ];
  if (id == null) {
    const r = await tx.run(
      `INSERT INTO playlists (name, typ, url, server, benutzer, passwort, format, epg_url,
        aktualisiert, anzahl, ablauf, inhalt, katalog, server_zeit)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      werte,
    );
    return { id: r.lastInsertRowId, alt: null };
  }
  const vorher = await tx.get<{ katalog: number }>('SELECT katalog FROM playlists WHERE id = ?', [
    id,
  ]);
  // Deleted while its refresh ran: storing entries now would leave them without a playlist.
  if (!vorher) throw new PlaylistFehlt();
  await tx.run(
    `UPDATE playlists SET name = ?, typ = ?, url = ?, server = ?, benutzer = ?, passwort = ?,
      format = ?, epg_url = ?, aktualisiert = ?, anzahl = ?, ablauf = ?, inhalt = ?, katalog = ?,
      server_zeit = ? WHERE id = ?`,
    [...werte, id],
  );
  return { id, alt: vorher.katalog };
}

export async function listePlaylists(): Promise<Playlist[]> {
  const db = await verbindung();
  const zeilen = await db.all<PlaylistZeile>(
    `SELECT ${PLAYLIST_SPALTEN} FROM playlists ORDER BY id`,
  );
  return zeilen.map(alsPlaylist);
}

export async function liesPlaylist(id: number): Promise<Playlist | null> {
  const db = await verbindung();
  const z = await db.get<PlaylistZeile>(`SELECT ${PLAYLIST_SPALTEN} FROM playlists WHERE id = ?`, [
    id,
  ]);
  return z ? alsPlaylist(z) : null;
}

/**
 * Removes the playlist with its favourites; its entries and guide, invisible from then on,
 * go in the background. Settings and history stay.
 */
export async function loeschePlaylist(id: number): Promise<void> {
  const db = await verbindung();
  const { katalog, ausgabe } = await db.exklusiv(async (tx) => {
    const z = await tx.get<{ katalog: number }>('SELECT katalog FROM playlists WHERE id = ?', [id]);
    const p = await tx.get<{ ausgabe: number | null }>(
      'SELECT ausgabe FROM programm_stand WHERE playlist_id = ?',
      [id],
    );
    await tx.run('DELETE FROM favoriten WHERE playlist_id = ?', [id]);
    await tx.run('DELETE FROM programm_stand WHERE playlist_id = ?', [id]);
    await tx.run('DELETE FROM playlists WHERE id = ?', [id]);
    return { katalog: z?.katalog ?? null, ausgabe: p?.ausgabe ?? null };
  });
  if (katalog != null) imHintergrund((weiter) => entferneKatalog(db, katalog, weiter));
  if (ausgabe != null) imHintergrund((weiter) => entferneAusgabe(db, ausgabe, weiter));
}
