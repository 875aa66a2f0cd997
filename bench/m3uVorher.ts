// The M3U parser as it was before it read into columns: a record and its strings per
// entry as the line is read. Kept unchanged as the baseline the split benchmark measures
// the column read against, in the same rounds.
import { archivArt } from '@/store/archivArt';
import type { ArchivFakten, SenderDaten } from '@/store/typen';

import { Einordnung, serienEintrag } from '@/import/m3uOrdnen';
import { istLeer } from '@/import/m3uZeichen';

export interface M3uErgebnis {
  sender: SenderDaten[];
  /** The guide address from the header, or "". */
  epgUrl: string;
}

const OHNE_KATEGORIE = 'Ohne Kategorie';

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

/** Whether text[a, aBis) and text[b, bBis) hold the same characters. */
function gleicheStuecke(text: string, a: number, aBis: number, b: number, bBis: number): boolean {
  if (aBis - a !== bBis - b) return false;
  for (let i = 0; i < aBis - a; i++) {
    if (text.charCodeAt(a + i) !== text.charCodeAt(b + i)) return false;
  }
  return true;
}

/** Whether text[von, bis) holds the characters of `wort`. */
function gleich(text: string, von: number, bis: number, wort: string): boolean {
  if (bis - von !== wort.length) return false;
  for (let i = 0; i < wort.length; i++) {
    if (text.charCodeAt(von + i) !== wort.charCodeAt(i)) return false;
  }
  return true;
}

/** A hash of text[von, bis), small enough to stay a small integer. */
function streuwert(text: string, von: number, bis: number): number {
  let h = bis - von;
  for (let i = von; i < bis; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h & 0x3fffffff;
}

/**
 * The series entries of one parse, found by the text of their name where it lies in the
 * list (a map keyed by the fresh text of each episode's series costs far more: its key
 * is hashed from a cut of the list every time).
 */
class Serien {
  readonly liste: SenderDaten[] = [];
  private readonly nachWert = new Map<number, SenderDaten | SenderDaten[]>();

  finde(text: string, von: number, bis: number): SenderDaten | undefined {
    const da = this.nachWert.get(streuwert(text, von, bis));
    if (da === undefined) return undefined;
    if (!Array.isArray(da)) return gleich(text, von, bis, da.name) ? da : undefined;
    return da.find((s) => gleich(text, von, bis, s.name));
  }

  neu(s: SenderDaten): void {
    this.liste.push(s);
    const wert = streuwert(s.name, 0, s.name.length);
    const da = this.nachWert.get(wert);
    if (da === undefined) this.nachWert.set(wert, s);
    else if (Array.isArray(da)) da.push(s);
    else this.nachWert.set(wert, [da, s]);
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
  /** Where the name of the entry read last lies: its title, else its tvg-name; -1 for none. */
  nameVon: number;
  nameBis: number;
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

/** The category text[von, bis), trimmed. */
function gruppeAus(text: string, von: number, bis: number): string {
  while (von < bis && istLeer(text.charCodeAt(von))) von++;
  while (bis > von && istLeer(text.charCodeAt(bis - 1))) bis--;
  // Sharing one text per category (hashed from the list) cost more time than it saved.
  return text.slice(von, bis);
}

/**
 * Reads one "#EXTINF" line, text[von, bis). The attributes end at the first comma outside
 * double quotes; attribute values are matched like /([\w-]+)="([^"]*)"/g over that part.
 */
function leseExtinf(s: Suche, von: number, bis: number, kopf: ArchivAngaben): SenderDaten {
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

  let logo = '';
  let gruppe = '';
  let tvgId = '';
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
        if (istSchluessel(text, gl, p, 'tvg-logo')) logo = text.slice(auf + 1, zu);
        break;
      case 101: // e
        if (istSchluessel(text, gl, p, 'tvg-name')) {
          nameVon = auf + 1;
          nameBis = zu;
        } else if (istSchluessel(text, gl, p, 'group-title')) {
          gruppe = gruppeAus(text, auf + 1, zu);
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
        if (istSchluessel(text, gl, p, 'tvg-id')) tvgId = text.slice(auf + 1, zu);
        break;
    }
    p = zu + 1;
  }

  let titelVon = komma + 1;
  while (titelVon < bis && istLeer(text.charCodeAt(titelVon))) titelVon++;
  let name = '';
  s.nameVon = s.nameBis = -1;
  if (titelVon < bis) {
    name = text.slice(titelVon, bis);
    s.nameVon = titelVon;
    s.nameBis = bis;
  } else if (nameVon >= 0) {
    name = text.slice(nameVon, nameBis);
    s.nameVon = nameVon;
    s.nameBis = nameBis;
  }
  // `art` is filled in by the sorting.
  const e: SenderDaten = { name, logo, gruppe, url: '', tvgId, art: 'live' };
  // The guide may know the channel by its `tvg-name` rather than by the shown title.
  if (nameVon >= 0 && titelVon < bis) {
    let tv = nameVon;
    let tb = nameBis;
    while (tv < tb && istLeer(text.charCodeAt(tv))) tv++;
    while (tb > tv && istLeer(text.charCodeAt(tb - 1))) tb--;
    if (tv < tb && !gleicheStuecke(text, tv, tb, titelVon, bis)) e.tvgName = text.slice(tv, tb);
  }
  if (archiv !== undefined || kopf.art !== undefined) {
    const fakten = archivAus(archiv ?? {}, kopf);
    if (fakten !== undefined) e.archiv = fakten;
  }
  return e;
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
  return lese(text, true);
}

/** The entries in file order, each of kind "live", without series entries: `parseM3u` without the sorting. */
export function leseEintraege(text: string): M3uErgebnis {
  return lese(text, false);
}

/**
 * Sorts entry `e`, whose name lies at text[nv, nb) and whose URL at text[uv, ub), into its
 * kind; an episode gets its series, season and episode, and a series entry where its
 * series first occurs.
 */
function ordneEin(
  text: string,
  e: SenderDaten,
  nv: number,
  nb: number,
  uv: number,
  ub: number,
  art: Einordnung,
  serien: Serien,
): void {
  art.ordne(nv, nb, uv, ub);
  if (art.art !== 'folge') {
    e.art = art.art;
    return;
  }
  // The series: the name up to the mark, else the category, else the name; trimmed.
  const { name } = e;
  let von = nv;
  let bis = art.serieBis;
  let erste: SenderDaten | undefined;
  let serie = name;
  if (bis > von) {
    while (von < bis && istLeer(text.charCodeAt(von))) von++;
    while (bis > von && istLeer(text.charCodeAt(bis - 1))) bis--;
    if (bis > von) {
      // Every episode of a series shares its series entry's text.
      erste = serien.finde(text, von, bis);
      serie = erste !== undefined ? erste.name : text.slice(von, bis);
    } else {
      erste = serien.finde(name, 0, name.length);
    }
  } else {
    serie = (e.gruppe || name).trim() || name;
    erste = serien.finde(serie, 0, serie.length);
  }
  if (erste !== undefined) serie = erste.name;
  e.art = 'folge';
  e.serie = serie;
  e.staffel = art.staffel;
  e.folge = art.folge;
  if (erste === undefined) serien.neu(serienEintrag(serie, e));
}

function neueSuche(text: string): Suche {
  return { text, komma: -1, anf: -1, anfs: [], nameVon: -1, nameBis: -1 };
}

function lese(text: string, ordnen: boolean): M3uErgebnis {
  const eintraege: SenderDaten[] = [];
  let epgUrl = '';
  let extgrp = '';
  let offen: SenderDaten | null = null;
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
      if (offen !== null) {
        const url = text.slice(von, bis);
        offen.url = url;
        if (offen.gruppe === '') offen.gruppe = extgrp !== '' ? extgrp : OHNE_KATEGORIE;
        let nv = suche.nameVon;
        let nb = suche.nameBis;
        if (offen.name === '') {
          offen.name = url;
          nv = von;
          nb = bis;
        }
        if (ordnen) ordneEin(text, offen, nv, nb, von, bis, art, serien);
        eintraege.push(offen);
        offen = null;
      } else if (hatSchema(text, von, bis)) {
        const url = text.slice(von, bis);
        const e: SenderDaten = {
          name: url,
          logo: '',
          gruppe: OHNE_KATEGORIE,
          url,
          tvgId: '',
          art: 'live',
        };
        if (ordnen) ordneEin(text, e, von, bis, von, bis, art, serien);
        eintraege.push(e);
      }
    } else if (steht(text, von + 1, 'EXTINF')) {
      offen = leseExtinf(suche, von, bis, kopfArchiv);
      extgrp = '';
    } else if (steht(text, von + 1, 'EXTGRP:')) {
      extgrp = text.slice(von + 8, bis).trim();
    } else if (steht(text, von + 1, 'EXTM3U')) {
      const zeile = text.slice(von, bis);
      const neu = leseEpgUrl(zeile);
      if (neu !== '') epgUrl = neu;
      kopfArchiv = leseKopfArchiv(zeile);
    }
  }
  for (const s of serien.liste) eintraege.push(s);
  return { sender: eintraege, epgUrl };
}
