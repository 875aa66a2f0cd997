import { fehlerText } from '@/fehlerText';
import { t } from '@/i18n';
import type { ArtZahlen, Playlist } from '@/store/typen';

export type NeuLadenDienste = {
  ladeVomPortal: (fortschritt: undefined, frist: number, wiederholen: boolean) => Promise<number>;
  aktualisiere: (playlist: Playlist) => Promise<number>;
  zaehleArten: (playlistId: number) => Promise<ArtZahlen>;
  setzeZahlen: (playlistId: number, zahlen: ArtZahlen) => void;
  setzeHinweis: (text: string) => void;
  setzeBeschaeftigt: (an: boolean) => void;
};

/**
 * The dashboard's "Aktualisieren": new portal playlists, then the active one afresh. One at a
 * time. `signal` is the screen's: a refresh still running when it closed changes nothing on it.
 */
export function erstelleNeuLaden(d: NeuLadenDienste) {
  let laeuft = false;
  // The playlist the screen shows now; another may have been chosen while a refresh ran.
  let gezeigt: number | undefined;

  async function lade(playlist: Playlist | null, signal: AbortSignal): Promise<void> {
    if (laeuft) return;
    const offen = () => !signal.aborted;
    const hinweis = (text: string) => offen() && d.setzeHinweis(text);
    laeuft = true;
    d.setzeBeschaeftigt(true);
    hinweis(`${t('Aktualisieren')} …`);
    try {
      // An unreachable portal must not keep the active playlist from being refreshed.
      await d.ladeVomPortal(undefined, 8000, true).catch(() => 0);
      if (playlist) {
        await d.aktualisiere(playlist);
        const zahlen = await d.zaehleArten(playlist.id);
        if (offen() && gezeigt === playlist.id) d.setzeZahlen(playlist.id, zahlen);
      }
      hinweis(t('Aktualisiert.'));
    } catch (e) {
      hinweis(fehlerText(e));
    } finally {
      laeuft = false;
      if (offen()) d.setzeBeschaeftigt(false);
    }
  }

  return {
    lade,
    /** Tells which playlist the screen shows now (none while it is not known). */
    zeigt: (id: number | undefined) => {
      gezeigt = id;
    },
  };
}
