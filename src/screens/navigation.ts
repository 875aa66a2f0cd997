// Navigation state shared by the screens: active playlist, going back, opening entries,
// the zapping list and the delayed search text.
export { useAktivePlaylist, useAktivePlaylistNeu } from './shell/useAktivePlaylist';
export { oeffneArchiv, oeffneEintrag, zurueck } from './shell/navigation';
export { holeGespielt, meldeGespielt, nimmGespielt } from './shell/gespielt';
export { zappingListeFuer, type Zapping } from './shell/zapping';
export { SUCH_PAUSE_MS, useVerzoegert } from './shell/verzoegert';
