/**
 * The small M3U list of the import, sync and playlist tests: one entry of each kind that
 * a list may hold, a live channel, a film and a series episode, each in its own group.
 */
export const KLEINE_M3U = `#EXTM3U
#EXTINF:-1 group-title="News",Eins
http://tv.example/live/eins.ts
#EXTINF:-1 group-title="Kino",Der Film
http://tv.example/movie/film.mp4
#EXTINF:-1 group-title="Krimi",Tatort S01E02
http://tv.example/series/tatort-1-2.mkv
`;

/** The same list with a guide address in its header. */
export const mitGuide = (liste: string, guide: string): string =>
  liste.replace('#EXTM3U', `#EXTM3U url-tvg="${guide}"`);
