import { fehlerText } from '@/fehlerText';
import { t } from '@/i18n';
import type { Melde } from '@/ui';

/** The message after a portal load; singular only for exactly one. */
export function geladenText(n: number): string {
  if (n === 0) return t('Keine neuen Playlists im Portal.');
  return t(n === 1 ? '{n} Playlist hinzugefügt.' : '{n} Playlists hinzugefügt.', { n });
}

export type KartenDienste = {
  ladeVomPortal: (melde: Melde, frist: number, wiederholen: boolean) => Promise<number>;
  melde: Melde;
  ende: () => void;
  setzeErfolg: (text: string) => void;
  setzeFehler: (text: string) => void;
  onGeladen?: (n: number) => void;
  /** The card's signal: once it is aborted, a load that ends later changes nothing on it. */
  signal: AbortSignal;
};

/** The portal card's button: new playlists from the portal, with retry of failed ones. */
export async function ladeKarte(d: KartenDienste): Promise<void> {
  const offen = () => !d.signal.aborted;
  const melde: Melde = (text, anteil) => {
    if (offen()) d.melde(text, anteil);
  };
  d.setzeFehler('');
  d.setzeErfolg('');
  melde(t('Verbinde mit Portal …'), 0);
  try {
    const n = await d.ladeVomPortal(melde, 15_000, true);
    if (!offen()) return;
    d.setzeErfolg(geladenText(n));
    d.onGeladen?.(n);
  } catch (e) {
    if (offen()) d.setzeFehler(fehlerText(e));
  } finally {
    if (offen()) d.ende();
  }
}
