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

// The series part of a name ends where the season/episode mark and the separators
// before it begin. The patterns hold no leading separator run: searched unanchored,
// "[\s._-]*s…" would walk the rest of a run from every one of its positions (a name of
// 40 KB of dots took seconds). The mark is found first and the run before it is then
// walked back once, which gives the same split.
const STAFFEL_FOLGE = /s(\d{1,3})[\s._-]*e(\d{1,4})\b/gi;
const KREUZ = /(\d{1,2})x(\d{1,3})\b/gi;
const TRENNER = /[\s._-]/;

/** Where a mark found at `i` starts with the separators before it. */
function vorTrennern(name: string, i: number): number {
  let a = i;
  while (a > 0 && TRENNER.test(name[a - 1])) a--;
  return a;
}

interface Folgenmarke {
  /** Start of the mark with the separators before it: the series part ends here. */
  index: number;
  staffel: number;
  folge: number;
}

function istZiffer(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** Whether an "s" or "S" stands right before a digit somewhere in `name`. */
function sVorZiffer(name: string): boolean {
  const n = name.length - 1;
  for (let i = 0; i < n; i++) {
    const c = name.charCodeAt(i);
    if ((c === 115 || c === 83) && istZiffer(name.charCodeAt(i + 1))) return true;
  }
  return false;
}

/**
 * "S01E02", "s1.e2" and the like: as /[\s._-]*s(\d{1,3})[\s._-]*e(\d{1,4})\b/i,
 * else " 1x02": as /[\s._-]+(\d{1,2})x(\d{1,3})\b/i, in linear time.
 */
export function folgenmarke(name: string): Folgenmarke | null {
  // Most names hold no "s" right before a digit, and then no such mark: a character test
  // instead of the pattern search.
  if (sVorZiffer(name)) {
    STAFFEL_FOLGE.lastIndex = 0;
    const t = STAFFEL_FOLGE.exec(name);
    if (t !== null) {
      return { index: vorTrennern(name, t.index), staffel: +t[1], folge: +t[2] };
    }
  }
  // The digits must follow a separator directly; a mark inside a run of digits is
  // no mark, and the search goes on one character later.
  if (name.indexOf('x') < 0 && name.indexOf('X') < 0) return null;
  KREUZ.lastIndex = 0;
  for (;;) {
    const k = KREUZ.exec(name);
    if (k === null) return null;
    if (k.index > 0 && TRENNER.test(name[k.index - 1])) {
      return { index: vorTrennern(name, k.index), staffel: +k[1], folge: +k[2] };
    }
    KREUZ.lastIndex = k.index + 1;
  }
}
const FILM_ENDUNGEN = new Set(['mp4', 'mkv', 'avi', 'mov', 'wmv', 'flv', 'webm', 'm4v']);

const SERIEN = 1;
const LIVE = 2;
const FILM = 4;

/** Whether text[i, i + wort.length) is the lower-case `wort` in any case. */
function istWort(text: string, i: number, wort: string): boolean {
  for (let k = 0; k < wort.length; k++) {
    if ((text.charCodeAt(i + k) | 32) !== wort.charCodeAt(k)) return false;
  }
  return true;
}

/**
 * Which of "/series/", "/live/" and "/movie/" (in any case) start before `ende` (the "?"
 * that starts the query), as bits. One walk from slash to slash instead of a
 * case-blind pattern search per word.
 */
function pfadTeile(url: string, ende: number): number {
  let teile = 0;
  for (let i = url.indexOf('/'); i >= 0 && i < ende; i = url.indexOf('/', i + 1)) {
    const c = url.charCodeAt(i + 1) | 32;
    if (c === 115 && url.charCodeAt(i + 7) === 47 && istWort(url, i + 1, 'series')) teile |= SERIEN;
    else if (c === 108 && url.charCodeAt(i + 5) === 47 && istWort(url, i + 1, 'live'))
      teile |= LIVE;
    else if (c === 109 && url.charCodeAt(i + 6) === 47 && istWort(url, i + 1, 'movie'))
      teile |= FILM;
  }
  return teile;
}

/** ASCII upper-case letters in lower case; every other code as it is. */
const klein = (c: number) => (c >= 65 && c <= 90 ? c + 32 : c);

/** An ending of three or four ASCII characters as one number, lower case. */
function endungsZahl(text: string, von: number, bis: number, umwandeln: boolean): number {
  let z = 0;
  for (let i = von; i < bis; i++) {
    const c = text.charCodeAt(i);
    if (c > 127) return -1;
    z = z * 128 + (umwandeln ? klein(c) : c);
  }
  return z;
}

const FILM_ENDUNGS_ZAHLEN = new Set(
  [...FILM_ENDUNGEN].map((e) => endungsZahl(e, 0, e.length, false)),
);

function istFilmEndung(url: string, ende: number): boolean {
  const punkt = url.lastIndexOf('.', ende - 1);
  const laenge = ende - punkt - 1;
  if (punkt < 0 || laenge < 3 || laenge > 4) return false;
  // As the lower-cased ending in FILM_ENDUNGEN, without cutting it out; beyond ASCII
  // (where lower case can turn a sign into a letter) as before.
  const z = endungsZahl(url, punkt + 1, ende, true);
  if (z >= 0) return FILM_ENDUNGS_ZAHLEN.has(z);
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

    const treffer = folgenmarke(name);
    const teile = pfadTeile(url, ende);
    if ((teile & SERIEN) !== 0 || (treffer !== null && (teile & LIVE) === 0)) {
      const teil = treffer === null ? '' : name.slice(0, treffer.index);
      let serie = (teil || e.gruppe || name).trim();
      if (serie === '') serie = name;
      e.art = 'folge';
      e.serie = serie;
      e.staffel = treffer === null ? 1 : treffer.staffel;
      e.folge = treffer === null ? 0 : treffer.folge;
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
    } else if ((teile & FILM) !== 0 || istFilmEndung(url, ende)) {
      e.art = 'film';
    } else {
      e.art = 'live';
    }
  }
  for (const s of serien.values()) liste.push(s);
  return liste;
}
