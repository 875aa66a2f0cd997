// M3U text to sorted entries in one pass. Lists reach a million entries, so lines are
// found with indexOf and read in place by index; only the values we keep are cut out,
// once, and each entry is sorted into its kind at its URL line, while that part of the
// text is still in the cache, by character tests instead of patterns.
import { t } from '@/i18n';
import { archivArt } from '@/store/archivArt';
import type { ArchivFakten, SenderDaten } from '@/store/typen';

import { Einordnung } from './m3uOrdnen';
import { FILM, GRUPPE, LIVE, LOGO, M3uSpalten, NAME, SERIE, TVG_ID, URL } from './m3uSpalten';
import { istLeer } from './m3uZeichen';

export interface M3uErgebnis {
  sender: SenderDaten[];
  /** The guide address from the header, or "". */
  epgUrl: string;
}

export const OHNE_KATEGORIE = 'Ohne Kategorie';

const URL_TVG = /url-tvg="([^"]*)"/i;
const X_TVG_URL = /x-tvg-url="([^"]*)"/i;

/** Catch-up attributes as a line gives them; undefined where it gives none. */
interface ArchivAngaben {
  art?: string;
  quelle?: string;
  tage?: string;
}

/** An entry's own catch-up attributes over the header's; only a known kind makes an archive. */
function archivAus(eigen: ArchivAngaben, kopf: ArchivAngaben): ArchivFakten | undefined {
  const art = archivArt(eigen.art ?? kopf.art);
  if (art === undefined) return undefined;
  const tage = Math.floor(Number(eigen.tage ?? kopf.tage));
  // Lists that name a kind but no days mostly keep a week.
  return { art, quelle: eigen.quelle ?? kopf.quelle ?? '', tage: tage > 0 ? tage : 7 };
}

const KOPF_ARCHIV = {
  art: /(?:^|[\s])catchup="([^"]*)"/i,
  quelle: /(?:^|[\s])catchup-source="([^"]*)"/i,
  tage: /(?:^|[\s])catchup-days="([^"]*)"/i,
};

/** The header's catch-up attributes, for every entry that names none of its own. */
function leseKopfArchiv(zeile: string): ArchivAngaben {
  return {
    art: KOPF_ARCHIV.art.exec(zeile)?.[1],
    quelle: KOPF_ARCHIV.quelle.exec(zeile)?.[1],
    tage: KOPF_ARCHIV.tage.exec(zeile)?.[1],
  };
}

const GLEICH = 61;
const RAUTE = 35;

function istSchluesselZeichen(c: number): boolean {
  return (
    (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95 || c === 45
  );
}

/**
 * Whether the key that ends right before the "=" at `gl` is the lower-case `ziel`, in any
 * (ASCII) case: those letters, starting at `p` or after a character that is no key
 * character.
 */
function istSchluessel(text: string, gl: number, p: number, ziel: string): boolean {
  const von = gl - ziel.length;
  if (von < p || (von > p && istSchluesselZeichen(text.charCodeAt(von - 1)))) return false;
  for (let i = ziel.length - 2; i >= 0; i--) {
    const c = text.charCodeAt(von + i);
    const z = ziel.charCodeAt(i);
    if (c !== z && (c < 65 || c > 90 || c + 32 !== z)) return false;
  }
  return true;
}

/** Whether `wort` stands at text[i…], exactly. */
function steht(text: string, i: number, wort: string): boolean {
  for (let k = 0; k < wort.length; k++) {
    if (text.charCodeAt(i + k) !== wort.charCodeAt(k)) return false;
  }
  return true;
}

/** "Letters, then ://" at the start of text[von, bis). */
function hatSchema(text: string, von: number, bis: number): boolean {
  let i = von;
  while (i < bis) {
    const c = text.charCodeAt(i) | 32;
    if (c < 97 || c > 122) break;
    i++;
  }
  return i > von && i + 3 <= bis && steht(text, i, '://');
}

/** A hash of text[von, bis), small enough to stay a small integer. */
function streuwert(text: string, von: number, bis: number): number {
  let h = bis - von;
  for (let i = von; i < bis; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h & 0x3fffffff;
}

/** A series of one parse: its name, kept in the columns' texts, and its first episode. */
interface Serie {
  name: string;
  nr: number;
  erste: number;
  wert: number;
}

/**
 * The series of one parse, found by the text of their name where it lies in the list (a
 * map keyed by the fresh text of each episode's series costs far more: its key is hashed
 * from a cut of the list every time), in a table of open addressing.
 */
class Serien {
  readonly liste: Serie[] = [];
  /** Per slot: 1 + the series' index in `liste`, 0 for a free slot. */
  private tafel = new Int32Array(1024);

  finde(text: string, von: number, bis: number): Serie | undefined {
    const wert = streuwert(text, von, bis);
    const maske = this.tafel.length - 1;
    for (let k = wert & maske; ; k = (k + 1) & maske) {
      const j = this.tafel[k];
      if (j === 0) return undefined;
      const s = this.liste[j - 1];
      if (s.wert === wert && s.name.length === bis - von && text.startsWith(s.name, von)) {
        return s;
      }
    }
  }

  neu(name: string, nr: number, erste: number): Serie {
    const s: Serie = { name, nr, erste, wert: streuwert(name, 0, name.length) };
    this.liste.push(s);
    if (this.liste.length * 2 > this.tafel.length) {
      this.tafel = new Int32Array(this.tafel.length * 2);
      for (let j = 0; j < this.liste.length; j++) this.trageEin(j);
    } else this.trageEin(this.liste.length - 1);
    return s;
  }

  private trageEin(j: number): void {
    const maske = this.tafel.length - 1;
    let k = this.liste[j].wert & maske;
    while (this.tafel[k] !== 0) k = (k + 1) & maske;
    this.tafel[k] = j + 1;
  }
}

/**
 * Search state of one parse. Lines are read front to back, so the next comma and the next
 * double quote found once stay valid until the reading passes them: each character of the
 * text is searched at most once per kind, however far the next hit lies.
 */
interface Suche {
  text: string;
  komma: number;
  anf: number;
  /** Double quotes before the end of the attributes of the current line. */
  anfs: number[];
}

function naechstesKomma(s: Suche, ab: number): number {
  if (s.komma < ab) {
    const i = s.text.indexOf(',', ab);
    s.komma = i < 0 ? s.text.length : i;
  }
  return s.komma;
}

function naechstesAnf(s: Suche, ab: number): number {
  if (s.anf < ab) {
    const i = s.text.indexOf('"', ab);
    s.anf = i < 0 ? s.text.length : i;
  }
  return s.anf;
}

/**
 * Reads one "#EXTINF" line, text[von, bis), into entry `e` of the columns. The attributes
 * end at the first comma outside double quotes; attribute values are matched like
 * /([\w-]+)="([^"]*)"/g over that part. An empty category and an empty name stay empty:
 * the URL line fills them.
 */
function leseExtinf(
  s: Suche,
  sp: M3uSpalten,
  e: number,
  von: number,
  bis: number,
  kopf: ArchivAngaben,
): void {
  const { text, anfs } = s;
  // Every double quote toggles; walk quote pair by quote pair up to the first free comma.
  let zahl = 0;
  let komma = bis;
  let i = von;
  for (;;) {
    const k = naechstesKomma(s, i);
    const q = naechstesAnf(s, i);
    if (k < q) {
      if (k < bis) komma = k;
      break;
    }
    if (q >= bis) break;
    anfs[zahl++] = q;
    const zu = naechstesAnf(s, q + 1);
    if (zu >= bis) break;
    anfs[zahl++] = zu;
    i = zu + 1;
  }

  let nameVon = -1;
  let nameBis = -1;
  let archiv: ArchivAngaben | undefined;
  // A value opens at a quote right after "key=" and closes at the next quote. The key is
  // the run of key characters before "=", never reaching back into the previous match;
  // only its length and letters decide, so it is read from its end.
  let p = von;
  for (let j = 0; j + 1 < zahl; j++) {
    const auf = anfs[j];
    const gl = auf - 1;
    if (gl <= p || text.charCodeAt(gl) !== GLEICH) continue;
    const letztes = text.charCodeAt(gl - 1);
    if (!istSchluesselZeichen(letztes)) continue;
    const zu = anfs[++j];
    switch (letztes | 32) {
      case 111: // o
        if (istSchluessel(text, gl, p, 'tvg-logo')) sp.setze(e, LOGO, auf + 1, zu);
        break;
      case 101: // e
        if (istSchluessel(text, gl, p, 'tvg-name')) {
          nameVon = auf + 1;
          nameBis = zu;
        } else if (istSchluessel(text, gl, p, 'group-title')) {
          let gv = auf + 1;
          let gb = zu;
          while (gv < gb && istLeer(text.charCodeAt(gv))) gv++;
          while (gb > gv && istLeer(text.charCodeAt(gb - 1))) gb--;
          sp.setze(e, GRUPPE, gv, gb);
        } else if (istSchluessel(text, gl, p, 'catchup-source')) {
          (archiv ??= {}).quelle = text.slice(auf + 1, zu);
        }
        break;
      case 112: // p
        if (istSchluessel(text, gl, p, 'catchup')) (archiv ??= {}).art = text.slice(auf + 1, zu);
        break;
      case 115: // s
        if (istSchluessel(text, gl, p, 'catchup-days')) {
          (archiv ??= {}).tage = text.slice(auf + 1, zu);
        }
        break;
      case 100: // d
        if (istSchluessel(text, gl, p, 'tvg-id')) sp.setze(e, TVG_ID, auf + 1, zu);
        break;
    }
    p = zu + 1;
  }

  let titelVon = komma + 1;
  while (titelVon < bis && istLeer(text.charCodeAt(titelVon))) titelVon++;
  if (titelVon < bis) sp.setze(e, NAME, titelVon, bis);
  else if (nameVon >= 0) sp.setze(e, NAME, nameVon, nameBis);
  // The guide may know the channel by its `tvg-name` rather than by the shown title;
  // whether it differs is asked when the record is made, where the title is cut anyway.
  if (nameVon >= 0 && titelVon < bis) {
    let tv = nameVon;
    let tb = nameBis;
    while (tv < tb && istLeer(text.charCodeAt(tv))) tv++;
    while (tb > tv && istLeer(text.charCodeAt(tb - 1))) tb--;
    if (tv < tb) sp.setzeTvgName(e, tv, tb);
  }
  if (archiv !== undefined || kopf.art !== undefined) {
    const fakten = archivAus(archiv ?? {}, kopf);
    if (fakten !== undefined) sp.setzeArchiv(e, fakten);
  }
}

function leseEpgUrl(zeile: string): string {
  const a = URL_TVG.exec(zeile);
  if (a !== null && a[1] !== '') return a[1];
  const b = X_TVG_URL.exec(zeile);
  if (b !== null && b[1] !== '') return b[1];
  return '';
}

/** Parses M3U text into sorted entries and the guide address. Never fails. */
export function parseM3u(text: string): M3uErgebnis {
  const { spalten, epgUrl } = leseM3uSpalten(text);
  return { sender: spalten.zeilen(), epgUrl };
}

/** The entries in file order, each of kind "live", without series entries: `parseM3u` without the sorting. */
export function leseEintraege(text: string): M3uSpalten {
  return lese(text, false).spalten;
}

/** What `leseM3uSpalten` gives: the entries as columns and the guide address ("" for none). */
export interface M3uSpaltenErgebnis {
  spalten: M3uSpalten;
  epgUrl: string;
}

/** `parseM3u` as columns: the same entries, no record or string per entry yet. */
export function leseM3uSpalten(text: string): M3uSpaltenErgebnis {
  return lese(text, true);
}

/**
 * Sorts entry `e`, whose name lies at text[nv, nb) and whose URL at text[uv, ub), into its
 * kind; an episode gets its series, season and episode, and a series is noted where it
 * first occurs.
 */
function ordneEin(
  sp: M3uSpalten,
  e: number,
  nv: number,
  nb: number,
  uv: number,
  ub: number,
  art: Einordnung,
  serien: Serien,
): void {
  art.ordne(nv, nb, uv, ub);
  if (art.art !== 'folge') {
    sp.setzeArt(e, art.art === 'film' ? FILM : LIVE);
    return;
  }
  const { text } = sp;
  // The series: the name up to the mark, else the category, else the name; trimmed.
  let von = nv;
  let bis = art.serieBis;
  let serie: Serie | undefined;
  let name: string;
  if (bis > von) {
    while (von < bis && istLeer(text.charCodeAt(von))) von++;
    while (bis > von && istLeer(text.charCodeAt(bis - 1))) bis--;
    if (bis > von) {
      serie = serien.finde(text, von, bis);
      name = serie !== undefined ? serie.name : text.slice(von, bis);
    } else {
      serie = serien.finde(text, nv, nb);
      name = serie !== undefined ? serie.name : text.slice(nv, nb);
    }
  } else {
    const ganz = sp.feld(e, NAME);
    name = (sp.feld(e, GRUPPE) || ganz).trim() || ganz;
    serie = serien.finde(name, 0, name.length);
  }
  if (serie === undefined) {
    // Every episode of a series shares its series entry's text.
    serie = serien.neu(name, sp.merke(name), e);
  }
  sp.setzeFolge(e, serie.nr, art.staffel, art.folge);
}

function neueSuche(text: string): Suche {
  return { text, komma: -1, anf: -1, anfs: [] };
}

function lese(text: string, ordnen: boolean): M3uSpaltenErgebnis {
  // Entries take 100 to 300 characters in the lists we see. The columns start with room
  // for one per 1,024 and, once full, grow to what the whole text holds at the density
  // read so far, series included, so they are mostly copied once, while small: reserving
  // for the shortest entries would keep about twice what most lists need (over 100 MB
  // for a million entries).
  const sp = new M3uSpalten(text, text.length >> 10);
  const ohneKategorie = sp.merke(OHNE_KATEGORIE);
  let epgUrl = '';
  let extgrp = -1;
  // The entry of the last #EXTINF line until its URL line comes; -1 for none.
  let offen = -1;
  let kopfArchiv: ArchivAngaben = {};
  const suche = neueSuche(text);
  const art = new Einordnung(text, text);
  const serien = new Serien();
  const n = text.length;
  let pos = 0;
  while (pos < n) {
    let ende = text.indexOf('\n', pos);
    if (ende < 0) ende = n;
    let von = pos;
    let bis = ende;
    pos = ende + 1;
    while (von < bis && istLeer(text.charCodeAt(von))) von++;
    while (bis > von && istLeer(text.charCodeAt(bis - 1))) bis--;
    if (von === bis) continue;

    if (text.charCodeAt(von) !== RAUTE) {
      let e = offen;
      if (e < 0 && !hatSchema(text, von, bis)) continue;
      let nv = von;
      let nb = bis;
      if (e >= 0) {
        if (sp.von(e, GRUPPE) === sp.bis(e, GRUPPE)) {
          sp.setzeTextNr(e, GRUPPE, extgrp >= 0 ? extgrp : ohneKategorie);
        }
        if (sp.von(e, NAME) === sp.bis(e, NAME)) sp.setze(e, NAME, von, bis);
        else {
          nv = sp.von(e, NAME);
          nb = sp.bis(e, NAME);
        }
        offen = -1;
      } else {
        e = sp.neu(von, serien.liste.length);
        sp.setze(e, NAME, von, bis);
        sp.setzeTextNr(e, GRUPPE, ohneKategorie);
      }
      sp.setze(e, URL, von, bis);
      if (ordnen) ordneEin(sp, e, nv, nb, von, bis, art, serien);
    } else if (steht(text, von + 1, 'EXTINF')) {
      // An #EXTINF line without its URL line gives no entry.
      if (offen >= 0) sp.verwirf(offen);
      offen = sp.neu(von, serien.liste.length);
      leseExtinf(suche, sp, offen, von, bis, kopfArchiv);
      extgrp = -1;
    } else if (steht(text, von + 1, 'EXTGRP:')) {
      const g = text.slice(von + 8, bis).trim();
      extgrp = g !== '' ? sp.merke(g) : -1;
    } else if (steht(text, von + 1, 'EXTM3U')) {
      const zeile = text.slice(von, bis);
      const neu = leseEpgUrl(zeile);
      if (neu !== '') epgUrl = neu;
      kopfArchiv = leseKopfArchiv(zeile);
    }
  }
  if (offen >= 0) sp.verwirf(offen);
  sp.reserviere(sp.anzahl + serien.liste.length);
  for (const s of serien.liste) {
    const e = sp.neu();
    sp.setzeTextNr(e, NAME, s.nr);
    sp.kopiere(e, LOGO, s.erste);
    sp.kopiere(e, GRUPPE, s.erste);
    sp.setzeArt(e, SERIE);
  }
  return { spalten: sp, epgUrl };
}

/** Parses the text and fails when it holds no entry at all. */
export function pruefeM3u(text: string): M3uErgebnis {
  const ergebnis = parseM3u(text);
  pruefeAnzahl(ergebnis.sender.length);
  return ergebnis;
}

/** `pruefeM3u` as columns. */
export function pruefeM3uSpalten(text: string): M3uSpaltenErgebnis {
  const ergebnis = leseM3uSpalten(text);
  pruefeAnzahl(ergebnis.spalten.anzahl);
  return ergebnis;
}

function pruefeAnzahl(anzahl: number): void {
  if (anzahl === 0) {
    throw new Error(t('Keine Sender gefunden. Ist das eine gültige M3U-Liste?'));
  }
}
