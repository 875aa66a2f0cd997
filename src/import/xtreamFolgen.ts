// Seasons, episodes and description of one Xtream Codes series, loaded on demand and
// kept for half an hour so that going back and forth on the detail screen costs nothing.
import type { Eintrag } from '@/store/typen';

import { apiUrl, normalisiereServer, streamBasis } from './xtreamAdressen';
import { ladeJson } from './xtreamHttp';
import { alsText, type XtreamZugang } from './xtreamSender';

export interface SerienInfo {
  name: string;
  cover: string;
  handlung: string;
  genre: string;
  jahr: string;
  bewertung: string;
}

/**
 * `folgen` is sorted by season, then by episode number.
 */
export interface XtreamFolgen {
  info: SerienInfo;
  folgen: Eintrag[];
}

export type XtreamSerie = Pick<Eintrag, 'serienId' | 'name' | 'logo' | 'bewertung' | 'playlistId'>;

/**
 * An entry counts as fresh while its age is strictly below this.
 */
const CACHE_MS = 1_800_000;
const CACHE_MAX = 100;
let cacheMax = CACHE_MAX;

/** How many series' episodes the cache keeps, from empty; tests make it small. */
export function setzeFolgenCacheGroesse(n = CACHE_MAX): void {
  cacheMax = n;
  cache.clear();
}

/**
 * Holds promises rather than results, so calls made during a request share it. The order of
 * insertion decides which entry is dropped.
 */
const cache = new Map<string, { zeit: number; ergebnis: Promise<XtreamFolgen> }>();

type Roh = Record<string, unknown>;

function istObjekt(v: unknown): v is Roh {
  return typeof v === 'object' && v !== null;
}

/** A number only when its text, trimmed, is not empty and reads as a finite number. */
function zahl(v: unknown): number | null {
  // The check for blank text is needed because `Number('')` is 0: an `episode_num` of ' ' would
  // otherwise pass as a real number.
  const s = alsText(v).trim();
  if (s === '') return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/**
 * Seasons may come as arrays or as objects with arbitrary keys; anything else, such as the text
 * 'kaputt', gives no episodes.
 */
function alsListe(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (istObjekt(v)) return Object.values(v);
  return [];
}

/**
 * Deliberately not `async`: that would wrap the cached promise in a new one for each caller. The
 * age of an entry counts from the start of its request, not from the answer.
 */
export function ladeXtreamFolgen(
  playlist: XtreamZugang,
  serie: XtreamSerie,
): Promise<XtreamFolgen> {
  const schluessel = `${normalisiereServer(playlist.server)}|${playlist.benutzer}|${serie.serienId}`;
  const jetzt = Date.now();
  const vorhanden = cache.get(schluessel);
  if (vorhanden && jetzt - vorhanden.zeit < CACHE_MS) return vorhanden.ergebnis;

  const ergebnis = ladeXtreamFolgenVomServer(playlist, serie);
  const eintrag = { zeit: jetzt, ergebnis };
  cache.set(schluessel, eintrag);
  // A Map iterates in insertion order, so the first key is the one stored first; a cache hit does
  // not move its key back.
  if (cache.size > cacheMax) cache.delete(cache.keys().next().value as string);
  // A failure must not stay cached. The comparison keeps a late failure from deleting a newer
  // entry under the same key; callers still see the rejection through `ergebnis`.
  ergebnis.catch(() => {
    if (cache.get(schluessel) === eintrag) cache.delete(schluessel);
  });
  return ergebnis;
}

export async function ladeXtreamFolgenVomServer(
  playlist: XtreamZugang,
  serie: XtreamSerie,
): Promise<XtreamFolgen> {
  const antwort = await ladeJson(
    apiUrl(playlist, 'get_series_info', '&series_id=' + encodeURIComponent(serie.serienId)),
  );
  const roh = istObjekt(antwort) ? antwort : {};
  const episoden = roh.episodes;
  // Both shapes become one list of seasons; `schluessel` is null for an array, which has no season
  // keys.
  const staffeln: { schluessel: string | null; folgen: unknown[] }[] = Array.isArray(episoden)
    ? episoden.map((s) => ({ schluessel: null, folgen: alsListe(s) }))
    : istObjekt(episoden)
      ? Object.entries(episoden).map(([k, s]) => ({ schluessel: k, folgen: alsListe(s) }))
      : [];

  const basis = streamBasis(playlist, 'series');
  const gesehen = new Set<string>();
  const folgen: Eintrag[] = [];
  staffeln.forEach((staffel, i) => {
    for (const f of staffel.folgen) {
      if (!istObjekt(f)) continue;
      const id = alsText(f.id);
      if (id === '' || gesehen.has(id)) continue;
      gesehen.add(id);
      // The season's key comes first, then the episode's own season, then the place in the answer:
      // under key '2' a season of 7 is ignored, and in the second array an episode without a
      // season gets 2.
      const nummer =
        (staffel.schluessel !== null ? zahl(staffel.schluessel) : null) ?? zahl(f.season) ?? i + 1;
      const folge = zahl(f.episode_num) ?? 0;
      // Counted before sorting and only over kept episodes, so ids are -1, -2 and so on in answer
      // order: an episode of season 3 sent first keeps -1 even when it sorts last.
      const position = folgen.length + 1;
      const bild = istObjekt(f.info) ? alsText(f.info.movie_image) : '';
      folgen.push({
        id: -position,
        playlistId: serie.playlistId,
        position,
        name: alsText(f.title) || 'Folge ' + folge,
        logo: bild || serie.logo,
        gruppe: serie.name,
        url: `${basis}${id}.${alsText(f.container_extension) || 'mp4'}`,
        tvgId: '',
        art: 'folge',
        serie: serie.name,
        serienId: serie.serienId,
        staffel: nummer,
        folge,
        bewertung: '',
        favorit: false,
      });
    }
  });
  // Array.prototype.sort is stable, so equal pairs keep the order of the answer.
  folgen.sort((a, b) => a.staffel - b.staffel || a.folge - b.folge);

  // An answer without usable info reads as an empty object, so name, cover and rating fall back to
  // the series and the rest become ''.
  const info = istObjekt(roh.info) ? roh.info : {};
  return {
    info: {
      name: alsText(info.name) || serie.name,
      cover: alsText(info.cover) || serie.logo,
      handlung: alsText(info.plot),
      genre: alsText(info.genre),
      jahr: alsText(info.releaseDate).slice(0, 4),
      bewertung: alsText(info.rating) || serie.bewertung,
    },
    folgen,
  };
}
