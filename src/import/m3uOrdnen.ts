// Sorting parsed M3U entries into live channels, films and episodes, plus one series
// entry per series. Runs once per entry of lists with a million lines: the patterns are
// compiled once and the path tests read the URL in place instead of cutting it.
import type { SenderDaten } from '@/store/typen';

/** An entry as the parser finds it, before sorting. */
export interface M3uEintrag {
  name: string;
  logo: string;
  gruppe: string;
  url: string;
  tvgId: string;
}

// The lazy series part of "^(.*?)…" ends where the first match starts, so an unanchored
// search gives the same split without a capture over the name.
const STAFFEL_FOLGE = /[\s._-]*s(\d{1,3})[\s._-]*e(\d{1,4})\b/i;
const KREUZ = /[\s._-]+(\d{1,2})x(\d{1,3})\b/i;
const SERIEN_PFAD = /\/series\//i;
const LIVE_PFAD = /\/live\//i;
const FILM_PFAD = /\/movie\//i;
const FILM_ENDUNGEN = new Set(['mp4', 'mkv', 'avi', 'mov', 'wmv', 'flv', 'webm', 'm4v']);

/** True when `muster` matches before `ende` (the "?" that starts the query). */
function imPfad(url: string, muster: RegExp, ende: number): boolean {
  const i = url.search(muster);
  return i >= 0 && i < ende;
}

function istFilmEndung(url: string, ende: number): boolean {
  const punkt = url.lastIndexOf('.', ende - 1);
  const laenge = ende - punkt - 1;
  if (punkt < 0 || laenge < 3 || laenge > 4) return false;
  return FILM_ENDUNGEN.has(url.slice(punkt + 1, ende).toLowerCase());
}

/**
 * Sorts the entries into kinds in file order and appends one series entry per series,
 * in the order in which the series first occur.
 */
export function ordneEin(eintraege: readonly M3uEintrag[]): SenderDaten[] {
  return sortiere(
    eintraege.map((e) => ({
      name: e.name,
      logo: e.logo,
      gruppe: e.gruppe,
      url: e.url,
      tvgId: e.tvgId,
      art: 'live' as const,
    })),
  );
}

/** `ordneEin` on the parser's own fresh records: sets the kinds in place. */
export function sortiere(liste: SenderDaten[]): SenderDaten[] {
  const serien = new Map<string, SenderDaten>();
  const zahl = liste.length;
  for (let i = 0; i < zahl; i++) {
    const e = liste[i];
    const { name, url } = e;
    const frage = url.indexOf('?');
    const ende = frage < 0 ? url.length : frage;

    let treffer = STAFFEL_FOLGE.exec(name);
    if (treffer === null) treffer = KREUZ.exec(name);
    if (imPfad(url, SERIEN_PFAD, ende) || (treffer !== null && !imPfad(url, LIVE_PFAD, ende))) {
      const teil = treffer === null ? '' : name.slice(0, treffer.index);
      let serie = (teil || e.gruppe || name).trim();
      if (serie === '') serie = name;
      e.art = 'folge';
      e.serie = serie;
      e.staffel = treffer === null ? 1 : parseInt(treffer[1], 10);
      e.folge = treffer === null ? 0 : parseInt(treffer[2], 10);
      if (!serien.has(serie)) {
        serien.set(serie, {
          name: serie,
          logo: e.logo,
          gruppe: e.gruppe,
          url: '',
          tvgId: '',
          art: 'serie',
        });
      }
    } else if (imPfad(url, FILM_PFAD, ende) || istFilmEndung(url, ende)) {
      e.art = 'film';
    } else {
      e.art = 'live';
    }
  }
  for (const s of serien.values()) liste.push(s);
  return liste;
}
