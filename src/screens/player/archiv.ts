// A programme from the provider's archive: what the player plays and shows for it.
import { archivAdresse, imArchiv } from '@/player/archivAdresse';
import { serverZeitzone } from '@/serverZeit';
import { liesPlaylist, liesArchiv } from '@/store/datenbank';
import { programmFenster } from '@/store/programm';
import type { Eintrag } from '@/store/typen';

/** A programme's times in ms, as the guide gives them (the user's time shift applied). */
export interface ArchivWahl {
  von: number;
  bis: number;
}

export interface ArchivSpiel extends ArchivWahl {
  /** The programme's title from the guide; "" when the guide no longer has it. */
  titel: string;
  /** The archive address; "" when the channel's archive doesn't hold the programme. */
  url: string;
}

/** The programme the route names (`von`, `bis` in ms), or null for the live stream. */
export function archivWahl(von: unknown, bis: unknown): ArchivWahl | null {
  const a = typeof von === 'string' && von !== '' ? Number(von) : NaN;
  const b = typeof bis === 'string' && bis !== '' ? Number(bis) : NaN;
  return Number.isFinite(a) && Number.isFinite(b) && b > a ? { von: a, bis: b } : null;
}

export const gleichesArchiv = (a: ArchivSpiel | null, b: ArchivSpiel | null): boolean =>
  a === b || (a !== null && b !== null && a.von === b.von && a.bis === b.bis && a.url === b.url);

/**
 * Finds the programme in the guide and builds its archive address from the channel's archive
 * facts, in the clock its server reads start times in.
 */
export async function findeArchiv(
  eintrag: Eintrag,
  wahl: ArchivWahl,
  jetzt: number,
): Promise<ArchivSpiel> {
  const [archiv, playlist, fenster] = await Promise.all([
    liesArchiv(eintrag),
    liesPlaylist(eintrag.playlistId),
    programmFenster([eintrag], wahl.von, wahl.bis),
  ]);
  const titel = fenster.get(eintrag.id)?.find((s) => s.beginn === wahl.von)?.titel ?? '';
  const start = wahl.von / 1000;
  const url =
    archiv && eintrag.art === 'live' && imArchiv(archiv, start, jetzt / 1000)
      ? archivAdresse({
          adresse: eintrag.url,
          archiv,
          start,
          dauer: (wahl.bis - wahl.von) / 1000,
          jetzt: jetzt / 1000,
          serverZeit: serverZeitzone({ zeitzone: playlist?.serverZeit }),
        })
      : undefined;
  return { ...wahl, titel, url: url ?? '' };
}
