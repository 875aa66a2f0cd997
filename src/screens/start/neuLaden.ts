import { t } from '@/i18n';
import type { Playlist } from '@/store/typen';

export type NeuLadenDienste = {
  ladeVomPortal: (fortschritt: undefined, frist: number, wiederholen: boolean) => Promise<number>;
  aktualisiere: (playlist: Playlist) => Promise<number>;
  /** Reads the counts of the active playlist again. */
  zaehleNeu: (playlist: Playlist) => Promise<void>;
  setzeHinweis: (text: string) => void;
  setzeBeschaeftigt: (an: boolean) => void;
};

/** The dashboard's "Aktualisieren": new portal playlists, then the active one afresh. One at a time. */
export function erstelleNeuLaden(d: NeuLadenDienste): (aktive: Playlist | null) => Promise<void> {
  let laeuft = false;
  return async (playlist) => {
    if (laeuft) return;
    laeuft = true;
    d.setzeBeschaeftigt(true);
    d.setzeHinweis(`${t('Aktualisieren')} …`);
    try {
      // An unreachable portal must not keep the active playlist from being refreshed.
      await d.ladeVomPortal(undefined, 8000, true).catch(() => 0);
      if (playlist) {
        await d.aktualisiere(playlist);
        await d.zaehleNeu(playlist);
      }
      d.setzeHinweis(t('Aktualisiert.'));
    } catch (e) {
      d.setzeHinweis(e instanceof Error ? e.message : String(e));
    } finally {
      laeuft = false;
      d.setzeBeschaeftigt(false);
    }
  };
}
