// Archive (catch-up) facts of live entries, beside their rows: written by the import with the
// rows themselves, so they become visible with the same swap and go with the catalogue.
import type { SqlAusfuehrer, SqlWert } from '@/platform/sqlite/types';

import type { ArchivArt, ArchivFakten, Eintrag, SenderDaten } from './typen';
import { geoeffnet } from './verbindung';

const ARTEN: readonly ArchivArt[] = ['default', 'append', 'shift', 'flussonic', 'xc'];

/** Writes the facts of entries `von`..`bis` that have an archive, inside the caller's transaction. */
export async function schreibeArchive(
  tx: SqlAusfuehrer,
  katalog: number,
  eintraege: readonly SenderDaten[],
  start: number,
  von: number,
  bis: number,
): Promise<void> {
  let werte: SqlWert[] | null = null;
  let zeilen = 0;
  for (let i = von; i < bis; i++) {
    const a = eintraege[i].archiv;
    if (!a || a.tage <= 0) continue;
    werte ??= [];
    werte.push(katalog, start + i, a.art, a.quelle, Math.floor(a.tage));
    zeilen++;
  }
  if (!werte) return;
  await tx.run(
    `INSERT OR REPLACE INTO sender_archiv (katalog, position, art, quelle, tage) VALUES ${new Array(
      zeilen,
    )
      .fill('(?, ?, ?, ?, ?)')
      .join(',')}`,
    werte,
  );
}

/** The archive of a stored entry, or null when its list announced none. */
export async function liesArchiv(
  eintrag: Pick<Eintrag, 'playlistId' | 'position'>,
): Promise<ArchivFakten | null> {
  const { db } = await geoeffnet();
  const z = await db.get<{ art: string; quelle: string; tage: number }>(
    `SELECT a.art AS art, a.quelle AS quelle, a.tage AS tage FROM sender_archiv a
     JOIN playlists p ON p.katalog = a.katalog WHERE p.id = ? AND a.position = ?`,
    [eintrag.playlistId, eintrag.position],
  );
  if (!z || !ARTEN.includes(z.art as ArchivArt)) return null;
  return { art: z.art as ArchivArt, quelle: z.quelle, tage: z.tage };
}

/** The archives of many stored entries at once (the guide's rows), by entry id. */
export async function liesArchive(
  eintraege: readonly Pick<Eintrag, 'id' | 'playlistId' | 'position'>[],
): Promise<Map<number, ArchivFakten>> {
  const karte = new Map<number, ArchivFakten>();
  if (eintraege.length === 0) return karte;
  const { db } = await geoeffnet();
  const nachPlaylist = new Map<number, Map<number, number>>();
  for (const e of eintraege) {
    let stellen = nachPlaylist.get(e.playlistId);
    if (!stellen) nachPlaylist.set(e.playlistId, (stellen = new Map()));
    stellen.set(e.position, e.id);
  }
  for (const [playlist, stellen] of nachPlaylist) {
    const positionen = [...stellen.keys()];
    // A page of rows at a time keeps far below every platform's limit of bound values.
    for (let i = 0; i < positionen.length; i += 500) {
      const teil = positionen.slice(i, i + 500);
      const zeilen = await db.all<{ position: number; art: string; quelle: string; tage: number }>(
        `SELECT a.position AS position, a.art AS art, a.quelle AS quelle, a.tage AS tage
         FROM sender_archiv a JOIN playlists p ON p.katalog = a.katalog
         WHERE p.id = ? AND a.position IN (${teil.map(() => '?').join(',')})`,
        [playlist, ...teil],
      );
      for (const z of zeilen) {
        const id = stellen.get(z.position);
        if (id !== undefined && ARTEN.includes(z.art as ArchivArt)) {
          karte.set(id, { art: z.art as ArchivArt, quelle: z.quelle, tage: z.tage });
        }
      }
    }
  }
  return karte;
}

/** The most archive days any entry of the playlist keeps (0 when none), at most `hoechstens`. */
export async function archivTage(playlistId: number, hoechstens = 14): Promise<number> {
  const { db } = await geoeffnet();
  const z = await db.get<{ tage: number | null }>(
    `SELECT MAX(a.tage) AS tage FROM sender_archiv a
     JOIN playlists p ON p.katalog = a.katalog WHERE p.id = ?`,
    [playlistId],
  );
  return Math.min(hoechstens, Math.max(0, z?.tage ?? 0));
}
