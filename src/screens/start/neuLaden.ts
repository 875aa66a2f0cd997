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

/** The dashboard's "Aktualisieren": new portal playlists, then the active one afresh. One at a time. */
export function erstelleNeuLaden(d: NeuLadenDienste) {
  let laeuft = false;
  // A refresh still running when the screen closed changes nothing on it.
  let offen = true;
  // The playlist the screen shows now; another may have been chosen while a refresh ran.
  let gezeigt: number | undefined;
  const hinweis = (text: string) => offen && d.setzeHinweis(text);

  async function lade(playlist: Playlist | null): Promise<void> {
    if (laeuft) return;
    laeuft = true;
    d.setzeBeschaeftigt(true);
    hinweis(`${t('Aktualisieren')} …`);
    try {
      // An unreachable portal must not keep the active playlist from being refreshed.
      await d.ladeVomPortal(undefined, 8000, true).catch(() => 0);
      if (playlist) {
        await d.aktualisiere(playlist);
        const zahlen = await d.zaehleArten(playlist.id);
        if (offen && gezeigt === playlist.id) d.setzeZahlen(playlist.id, zahlen);
      }
      hinweis(t('Aktualisiert.'));
    } catch (e) {
      hinweis(e instanceof Error ? e.message : String(e));
    } finally {
      laeuft = false;
      if (offen) d.setzeBeschaeftigt(false);
    }
  }

  return {
    lade,
    /** Tells which playlist the screen shows now (none while it is not known). */
    zeigt: (id: number | undefined) => {
      gezeigt = id;
    },
    /** The screen opened (true) or closed (false). */
    setzeOffen: (ja: boolean) => {
      offen = ja;
    },
  };
}
