import type { TFunktion } from '@/i18n';
import { TEIL_NAME, TEILE, teileAus } from '@/import/teile';
import type { Playlist } from '@/store/typen';

/** Whether the playlist has a source to load from again (an account or a link, not a file). */
export function hatQuelle(p: Pick<Playlist, 'typ' | 'url'>): boolean {
  return p.typ === 'xtream' || p.url !== '';
}

/** The line under a playlist's name: type, entries, date of the last load and its content parts. */
export function infoZeile(
  p: Pick<Playlist, 'typ' | 'url' | 'anzahl' | 'aktualisiert' | 'inhalt'>,
  t: TFunktion,
  gebiet: string,
): string {
  // The product name is shown as written in every language.
  const typ = p.typ === 'xtream' ? 'Xtream Codes' : t(p.url ? 'M3U-Link' : 'M3U-Datei');
  const teile = [
    typ,
    t('{n} Sender', { n: p.anzahl.toLocaleString(gebiet) }),
    new Date(p.aktualisiert).toLocaleDateString(gebiet),
  ];
  if (p.inhalt) {
    const gewaehlt = teileAus(p.inhalt);
    teile.push(
      TEILE.filter((x) => gewaehlt.has(x))
        .map((x) => t(TEIL_NAME[x]))
        .join(', '),
    );
  }
  return teile.join(' · ');
}

/** The message after a portal load; singular only for exactly one. */
export function portalMeldung(n: number, t: TFunktion): string {
  if (n === 0) return t('Keine neuen Playlists im Portal.');
  return t(n === 1 ? '{n} neue Playlist geladen.' : '{n} neue Playlists geladen.', { n });
}
