import { t } from '@/i18n';
import { fehlerText } from '@/fehlerText';
import { ladeXtreamFolgen, type SerienInfo } from '@/import/xtreamFolgen';
import { liesEinzelSender, liesFolgen, liesPlaylist } from '@/store/datenbank';
import type { Eintrag } from '@/store/typen';

export interface SerienDaten {
  serie: Eintrag;
  info: SerienInfo | null;
  folgen: Eintrag[];
  /** Why the episodes could not be loaded; "" when they were. */
  folgenFehler: string;
}

/**
 * The series entry with its episodes: the stored ones of an M3U playlist, or those of the
 * Xtream Codes server (kept there for half an hour). A failed episode load keeps the entry.
 */
export async function ladeSerie(id: number): Promise<SerienDaten> {
  const serie = Number.isInteger(id) ? await liesEinzelSender(id) : null;
  if (!serie || serie.art !== 'serie') throw new Error(t('Serie nicht gefunden.'));
  try {
    const playlist = await liesPlaylist(serie.playlistId);
    if (!playlist || playlist.typ !== 'xtream' || !serie.serienId) {
      const folgen = await liesFolgen(serie.playlistId, serie.name);
      return { serie, info: null, folgen, folgenFehler: '' };
    }
    const { info, folgen } = await ladeXtreamFolgen(playlist, serie);
    return { serie, info, folgen, folgenFehler: '' };
  } catch (e) {
    return { serie, info: null, folgen: [], folgenFehler: fehlerText(e) };
  }
}
