import type { PlaylistDaten } from './typen';

/**
 * A new playlist as writers pass it: an M3U list without link, account, guide or expiry,
 * except for what `felder` give. `inhalt` stays unset (all parts) unless given.
 */
export function neuePlaylist({
  name,
  ...felder
}: Pick<PlaylistDaten, 'name'> & Partial<PlaylistDaten>): PlaylistDaten {
  return {
    name,
    typ: 'm3u',
    url: '',
    server: '',
    benutzer: '',
    passwort: '',
    format: 'ts',
    epgUrl: '',
    ablauf: 0,
    ...felder,
  };
}
