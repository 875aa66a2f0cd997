// Sorting parsed M3U entries into live channels, films and episodes, plus one series
// entry per series. Runs once per entry of lists with a million lines, so it reads the
// name and the URL in place by index (the parser hands it ranges of the list's text, still
// in the cache) and tests characters instead of running patterns; the tests pin the
// results to the patterns named below.
import type { SenderDaten } from '@/store/typen';

import { istLeer } from './m3uZeichen';

/** An entry as the parser finds it, before sorting. */
export interface M3uEintrag {
  name: string;
  logo: string;
  gruppe: string;
  url: string;
  tvgId: string;
}

/**
 * Sorts entries whose names lie in `name` and whose URLs lie in `url` (for the parser both
 * are the list's text), front to back; `ordne` fills the fields for one entry.
 */
export class Einordnung {
  art: 'live' | 'film' | 'folge' = 'live';
  /** For an episode with a mark: where its series part of the name ends; else -1. */
  serieBis = -1;
  staffel = 0;
  folge = 0;
  // The next "?", "/", "s", "S", "x" and "X" at or after where they were last looked for:
  // found once with indexOf and valid until the reading passes them, so each character
  // of the text is searched at most once per kind.
  private frage = -1;
  private strich = -1;
  private s = -1;
  private gs = -1;
  private x = -1;
  private gx = -1;

  constructor(
    private readonly name: string,
    private readonly url: string,
  ) {}

  private frageAb(i: number): number {
    if (this.frage < i) this.frage = bei(this.url.indexOf('?', i), this.url);
    return this.frage;
  }

  private strichAb(i: number): number {
    if (this.strich < i) this.strich = bei(this.url.indexOf('/', i), this.url);
    return this.strich;
  }

  /** The next "s" or "S" of the name. */
  private sAb(i: number): number {
    if (this.s < i) this.s = bei(this.name.indexOf('s', i), this.name);
    if (this.gs < i) this.gs = bei(this.name.indexOf('S', i), this.name);
    return Math.min(this.s, this.gs);
  }

  /** The next "x" or "X" of the name. */
  private xAb(i: number): number {
    if (this.x < i) this.x = bei(this.name.indexOf('x', i), this.name);
    if (this.gx < i) this.gx = bei(this.name.indexOf('X', i), this.name);
    return Math.min(this.x, this.gx);
  }

  /**
   * Sorts the entry of name[nv, nb) and url[uv, ub) into a kind: an episode where the path
   * up to the query holds "/series/" (in any case), or where the name has a mark and the
   * path no "/live/"; else a film where the path holds "/movie/" or ends in a film
   * ending; else live.
   */
  ordne(nv: number, nb: number, uv: number, ub: number): void {
    const { url } = this;
    const ende = Math.min(ub, this.frageAb(uv));
    // The word after each slash before the query.
    let teile = 0;
    for (let i = this.strichAb(uv); i < ende; i = this.strichAb(i + 1)) {
      const w = url.charCodeAt(i + 1) | 32;
      if (w === 115) {
        if (i + 7 < ende && url.charCodeAt(i + 7) === 47 && istWort(url, i + 1, 'series')) {
          teile |= SERIEN;
        }
      } else if (w === 108) {
        if (i + 5 < ende && url.charCodeAt(i + 5) === 47 && istWort(url, i + 1, 'live')) {
          teile |= LIVE;
        }
      } else if (w === 109) {
        if (i + 6 < ende && url.charCodeAt(i + 6) === 47 && istWort(url, i + 1, 'movie')) {
          teile |= FILM;
        }
      }
    }
    // With "/live/" and without "/series/" no mark makes an episode: none is looked for.
    const marke = (teile & (LIVE | SERIEN)) === LIVE ? -1 : this.folgenmarke(nv, nb);
    if ((teile & SERIEN) !== 0 || (marke >= 0 && (teile & LIVE) === 0)) {
      this.art = 'folge';
      this.serieBis = marke;
      if (marke < 0) {
        this.staffel = 1;
        this.folge = 0;
      }
    } else {
      this.art = (teile & FILM) !== 0 || istFilmEndung(url, uv, ende) ? 'film' : 'live';
      this.serieBis = -1;
    }
  }

  /**
   * The season/episode mark of the name name[von, bis): "S01E02", "s1.e2" and the like as
   * /[\s._-]*s(\d{1,3})[\s._-]*e(\d{1,4})\b/i anywhere, else " 1x02" as
   * /[\s._-]+(\d{1,2})x(\d{1,3})\b/i; gives where the series part ends (the separators
   * before the mark included) and fills season and episode, or gives -1. Only the "s" and
   * "x" of the name are visited, in linear time.
   */
  private folgenmarke(von: number, bis: number): number {
    const { name } = this;
    for (let i = this.sAb(von); i + 1 < bis;) {
      if (istZiffer(name.charCodeAt(i + 1)) && staffelFolgeBei(name, i, bis, this)) {
        return vorTrennern(name, von, i);
      }
      i = this.sAb(i + 1);
    }
    // "x" after one or two digits that follow a separator (not at the name's start).
    for (let i = this.xAb(von); i + 1 < bis;) {
      let a = i;
      while (a > von && a > i - 3 && istZiffer(name.charCodeAt(a - 1))) a--;
      if (
        a < i &&
        a > i - 3 &&
        a > von &&
        istTrenner(name.charCodeAt(a - 1)) &&
        kreuzBei(name, a, bis, this)
      ) {
        return vorTrennern(name, von, a);
      }
      i = this.xAb(i + 1);
    }
    return -1;
  }
}

/** A position found by indexOf, or the text's end for none. */
function bei(i: number, text: string): number {
  return i < 0 ? text.length : i;
}

/** Season and episode of a mark. */
interface Marke {
  staffel: number;
  folge: number;
}

/** [\s._-] */
function istTrenner(c: number): boolean {
  return c === 46 || c === 95 || c === 45 || istLeer(c);
}

function istZiffer(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** \w without the u flag: [A-Za-z0-9_]. */
function istWortZeichen(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || istZiffer(c) || c === 95;
}

/**
 * The end of a run of 1 to `max` digits at text[i, bis) that a word boundary follows, or
 * -1. As \d{1,max}\b: a longer run or a word character after it gives no match at i.
 */
function zifferLaufBis(text: string, i: number, bis: number, max: number): number {
  let j = i;
  while (j < bis && j - i <= max && istZiffer(text.charCodeAt(j))) j++;
  if (j === i || j - i > max) return -1;
  return j < bis && istWortZeichen(text.charCodeAt(j)) ? -1 : j;
}

/** Digits text[von, bis) as a number. */
function zahl(text: string, von: number, bis: number): number {
  let z = 0;
  for (let i = von; i < bis; i++) z = z * 10 + text.charCodeAt(i) - 48;
  return z;
}

/** Where the run of separators before `i` starts, not before `von`. */
function vorTrennern(text: string, von: number, i: number): number {
  let a = i;
  while (a > von && istTrenner(text.charCodeAt(a - 1))) a--;
  return a;
}

/**
 * /s(\d{1,3})[\s._-]*e(\d{1,4})\b/i at the "s" at `i` of the name text[von, bis): fills
 * season and episode and gives true where it matches there.
 */
function staffelFolgeBei(text: string, i: number, bis: number, aus: Marke): boolean {
  const s = i + 1;
  let j = s;
  while (j < bis && j - s <= 3 && istZiffer(text.charCodeAt(j))) j++;
  if (j === s || j - s > 3) return false;
  const sBis = j;
  // The separators before "e" are walked once: no other "s" with digits lies inside them.
  while (j < bis && istTrenner(text.charCodeAt(j))) j++;
  if (j >= bis || (text.charCodeAt(j) | 32) !== 101) return false;
  const f = j + 1;
  const fBis = zifferLaufBis(text, f, bis, 4);
  if (fBis < 0) return false;
  aus.staffel = zahl(text, s, sBis);
  aus.folge = zahl(text, f, fBis);
  return true;
}

/** /(\d{1,2})x(\d{1,3})\b/i at the digits at `i`: fills season and episode where it matches. */
function kreuzBei(text: string, i: number, bis: number, aus: Marke): boolean {
  let j = i;
  while (j < bis && j - i <= 2 && istZiffer(text.charCodeAt(j))) j++;
  if (j - i > 2 || j >= bis || (text.charCodeAt(j) | 32) !== 120) return false;
  const fBis = zifferLaufBis(text, j + 1, bis, 3);
  if (fBis < 0) return false;
  aus.staffel = zahl(text, i, j);
  aus.folge = zahl(text, j + 1, fBis);
  return true;
}

const SERIEN = 1;
const LIVE = 2;
const FILM = 4;

/** Whether text[i, i + wort.length) is the lower-case `wort` in any (ASCII) case. */
function istWort(text: string, i: number, wort: string): boolean {
  for (let k = 0; k < wort.length; k++) {
    if ((text.charCodeAt(i + k) | 32) !== wort.charCodeAt(k)) return false;
  }
  return true;
}

// Film endings as /\.(mp4|mkv|avi|mov|wmv|flv|webm|m4v)$/i after lower-casing, each as one
// number of its ASCII codes.
const FILM_ENDUNGEN = ['mp4', 'mkv', 'avi', 'mov', 'wmv', 'flv', 'webm', 'm4v'];

/** ASCII upper-case letters in lower case; every other code as it is. */
const klein = (c: number) => (c >= 65 && c <= 90 ? c + 32 : c);

/** An ending of three or four characters as one number, lower case; -1 beyond ASCII. */
function endungsZahl(text: string, von: number, bis: number): number {
  let z = 0;
  for (let i = von; i < bis; i++) {
    const c = text.charCodeAt(i);
    if (c > 127) return -1;
    z = z * 128 + klein(c);
  }
  return z;
}

const FILM_ENDUNGS_ZAHLEN = new Set(FILM_ENDUNGEN.map((e) => endungsZahl(e, 0, e.length)));

/** Whether the path text[von, ende) ends in a film ending after its last dot. */
function istFilmEndung(text: string, von: number, ende: number): boolean {
  // Endings have three or four characters: the last dot lies within the last five.
  let punkt = ende - 1;
  while (punkt >= von && punkt >= ende - 5 && text.charCodeAt(punkt) !== 46) punkt--;
  const laenge = ende - punkt - 1;
  if (punkt < von || punkt < ende - 5 || laenge < 3) return false;
  const z = endungsZahl(text, punkt + 1, ende);
  if (z >= 0) return FILM_ENDUNGS_ZAHLEN.has(z);
  // Beyond ASCII, lower case can turn a sign into a letter (the Kelvin sign into "k").
  return FILM_ENDUNGEN.includes(text.slice(punkt + 1, ende).toLowerCase());
}

/** An episode's series: its name up to the mark, else its category, else its name; trimmed. */
export function serieVon(
  name: string,
  nv: number,
  serieBis: number,
  gruppe: string,
  ganz: string,
): string {
  let von = nv;
  let bis = serieBis;
  if (bis > von) {
    while (von < bis && istLeer(name.charCodeAt(von))) von++;
    while (bis > von && istLeer(name.charCodeAt(bis - 1))) bis--;
    return bis > von ? name.slice(von, bis) : ganz;
  }
  return (gruppe || ganz).trim() || ganz;
}

/** The series entry made at a series' first episode. */
export function serienEintrag(serie: string, e: SenderDaten): SenderDaten {
  return { name: serie, logo: e.logo, gruppe: e.gruppe, url: '', tvgId: '', art: 'serie' };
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

/** `ordneEin` on fresh records: sets the kinds in place. */
export function sortiere(liste: SenderDaten[]): SenderDaten[] {
  const serien = new Map<string, SenderDaten>();
  const zahl = liste.length;
  for (let i = 0; i < zahl; i++) {
    const e = liste[i];
    const { name, url } = e;
    const aus = new Einordnung(name, url);
    aus.ordne(0, name.length, 0, url.length);
    if (aus.art === 'folge') {
      const serie = serieVon(name, 0, aus.serieBis, e.gruppe, name);
      e.art = 'folge';
      e.serie = serie;
      e.staffel = aus.staffel;
      e.folge = aus.folge;
      if (!serien.has(serie)) serien.set(serie, serienEintrag(serie, e));
    } else {
      e.art = aus.art;
    }
  }
  for (const s of serien.values()) liste.push(s);
  return liste;
}
