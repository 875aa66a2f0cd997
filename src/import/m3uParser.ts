// M3U text to entries in one pass. Lists reach a million entries, so lines are found
// with indexOf and read in place by index; only the values we keep are cut out.
import { t } from '@/i18n';
import { archivArt } from '@/store/archivArt';
import type { ArchivFakten, SenderDaten } from '@/store/typen';

import { sortiere } from './m3uOrdnen';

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

/** White space as String.prototype.trim sees it (the byte-order mark included). */
function istLeer(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function istSchluesselZeichen(c: number): boolean {
  return (
    (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95 || c === 45
  );
}

/**
 * Whether the key that ends right before the "=" at `gl` is the lower-case `ziel`, in any
 * case: those letters, starting at `p` or after a character that is no key character.
 */
function istSchluessel(text: string, gl: number, p: number, ziel: string): boolean {
  const von = gl - ziel.length;
  if (von < p || (von > p && istSchluesselZeichen(text.charCodeAt(von - 1)))) return false;
  if (text.startsWith(ziel, von)) return true;
  for (let i = 0; i < ziel.length; i++) {
    let c = text.charCodeAt(von + i);
    if (c >= 65 && c <= 90) c += 32;
    if (c !== ziel.charCodeAt(i)) return false;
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
  return i > von && i + 3 <= bis && text.startsWith('://', i);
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
          gruppe = text.slice(auf + 1, zu).trim();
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
  if (titelVon < bis) name = text.slice(titelVon, bis);
  else if (nameVon >= 0) name = text.slice(nameVon, nameBis);
  // `art` is filled in by the sorting; the entry has its final shape from the start.
  const e: SenderDaten = { name, logo, gruppe, url: '', tvgId, art: 'live' };
  // The guide may know the channel by its `tvg-name` rather than by the shown title.
  if (nameVon >= 0 && titelVon < bis) {
    const tvgName = text.slice(nameVon, nameBis).trim();
    if (tvgName !== '' && tvgName !== name.trim()) e.tvgName = tvgName;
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
  const { sender, epgUrl } = leseEintraege(text);
  return { sender: sortiere(sender), epgUrl };
}

/** The entries in file order, each still of kind "live": `parseM3u` before the sorting. */
export function leseEintraege(text: string): M3uErgebnis {
  const eintraege: SenderDaten[] = [];
  let epgUrl = '';
  let extgrp = '';
  let offen: SenderDaten | null = null;
  let kopfArchiv: ArchivAngaben = {};
  const suche: Suche = { text, komma: -1, anf: -1, anfs: [] };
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
        if (offen.name === '') offen.name = url;
        eintraege.push(offen);
        offen = null;
      } else if (hatSchema(text, von, bis)) {
        const url = text.slice(von, bis);
        eintraege.push({
          name: url,
          logo: '',
          gruppe: OHNE_KATEGORIE,
          url,
          tvgId: '',
          art: 'live',
        });
      }
    } else if (text.startsWith('#EXTINF', von)) {
      offen = leseExtinf(suche, von, bis, kopfArchiv);
      extgrp = '';
    } else if (text.startsWith('#EXTGRP:', von)) {
      extgrp = text.slice(von + 8, bis).trim();
    } else if (text.startsWith('#EXTM3U', von)) {
      const zeile = text.slice(von, bis);
      const neu = leseEpgUrl(zeile);
      if (neu !== '') epgUrl = neu;
      kopfArchiv = leseKopfArchiv(zeile);
    }
  }
  return { sender: eintraege, epgUrl };
}

/** Parses the text and fails when it holds no entry at all. */
export function pruefeM3u(text: string): M3uErgebnis {
  const ergebnis = parseM3u(text);
  if (ergebnis.sender.length === 0) {
    throw new Error(t('Keine Sender gefunden. Ist das eine gültige M3U-Liste?'));
  }
  return ergebnis;
}
