// The M3U reading rules spelled out plainly: split lines, String.prototype.trim and the
// patterns the parser's character tests stand in for. Slow and simple on purpose; the
// parser's tests compare its results with this on tricky input.
import { archivArt } from '@/store/archivArt';
import type { ArchivFakten, SenderDaten } from '@/store/typen';

import type { M3uErgebnis } from '../m3uParser';

const OHNE_KATEGORIE = 'Ohne Kategorie';
const ATTRIBUT = /([A-Za-z0-9_-]+)="([^"]*)"/g;
/**
 * The lazy prefix stops before the separators: "Dark - S01E02" gives "Dark", "01" and "02". The
 * separators may be absent here, while `KREUZ` needs at least one before the season.
 */
const STAFFEL_FOLGE = /^([\s\S]*?)[\s._-]*s(\d{1,3})[\s._-]*e(\d{1,4})\b/i;
const KREUZ = /^([\s\S]*?)[\s._-]+(\d{1,2})x(\d{1,3})\b/i;
const FILM_ENDUNGEN = new Set(['mp4', 'mkv', 'avi', 'mov', 'wmv', 'flv', 'webm', 'm4v']);

interface Archiv {
  art?: string;
  quelle?: string;
  tage?: string;
}

/**
 * Each field falls back to the header on its own. An empty text on the entry still counts as its
 * own value, because `??` replaces only missing ones.
 */
function archivAus(eigen: Archiv, kopf: Archiv): ArchivFakten | undefined {
  const art = archivArt(eigen.art ?? kopf.art);
  if (art === undefined) return undefined;
  // A missing or non-numeric count becomes NaN, which fails `tage > 0` and gives 7 days, as "0"
  // and "0.5" do; "2.9" gives 2.
  const tage = Math.floor(Number(eigen.tage ?? kopf.tage));
  return { art, quelle: eigen.quelle ?? kopf.quelle ?? '', tage: tage > 0 ? tage : 7 };
}

/**
 * The key goes into the pattern unescaped, so it must hold no regex characters. The required line
 * start or whitespace keeps a longer key ending in the same word from matching.
 */
function kopfWert(zeile: string, schluessel: string): string | undefined {
  return new RegExp(`(?:^|[\\s])${schluessel}="([^"]*)"`, 'i').exec(zeile)?.[1];
}

/** The attributes end at the first comma outside double quotes; each quote toggles. */
function freiesKomma(zeile: string): number {
  let drinnen = false;
  for (let i = 0; i < zeile.length; i++) {
    if (zeile[i] === '"') drinnen = !drinnen;
    else if (zeile[i] === ',' && !drinnen) return i;
  }
  // An unclosed quote hides the commas after it; the whole line is then read as attributes and the
  // title stays empty.
  return -1;
}

function leseExtinf(zeile: string, kopf: Archiv): SenderDaten {
  const komma = freiesKomma(zeile);
  const werte = new Map<string, string>();
  // When an attribute is repeated, the later value replaces the earlier one.
  for (const m of (komma < 0 ? zeile : zeile.slice(0, komma)).matchAll(ATTRIBUT)) {
    werte.set(m[1].toLowerCase(), m[2]);
  }
  const titel = komma < 0 ? '' : zeile.slice(komma + 1).trim();
  const e: SenderDaten = {
    name: titel || (werte.get('tvg-name') ?? ''),
    logo: werte.get('tvg-logo') ?? '',
    gruppe: (werte.get('group-title') ?? '').trim(),
    url: '',
    tvgId: werte.get('tvg-id') ?? '',
    art: 'live',
  };
  const tvgName = (werte.get('tvg-name') ?? '').trim();
  if (titel !== '' && tvgName !== '' && tvgName !== titel) e.tvgName = tvgName;
  const eigen = {
    art: werte.get('catchup'),
    quelle: werte.get('catchup-source'),
    tage: werte.get('catchup-days'),
  };
  const archiv = archivAus(eigen, kopf);
  if (archiv !== undefined) e.archiv = archiv;
  return e;
}

function sortiere(liste: SenderDaten[]): SenderDaten[] {
  const serien = new Map<string, SenderDaten>();
  for (const e of liste) {
    const pfad = e.url.split('?')[0];
    const m = STAFFEL_FOLGE.exec(e.name) ?? KREUZ.exec(e.name);
    // A `/series/` path makes an episode even without a number in the name, then as season 1,
    // episode 0. A numbered name does so too, unless the path holds `/live/`.
    if (/\/series\//i.test(pfad) || (m !== null && !/\/live\//i.test(pfad))) {
      const serie = ((m === null ? '' : m[1]) || e.gruppe || e.name).trim() || e.name;
      e.art = 'folge';
      e.serie = serie;
      e.staffel = m === null ? 1 : +m[2];
      e.folge = m === null ? 0 : +m[3];
      // The first episode of a series supplies the logo and group of its series entry.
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
    } else {
      const punkt = pfad.lastIndexOf('.');
      const film =
        /\/movie\//i.test(pfad) ||
        (punkt >= 0 && FILM_ENDUNGEN.has(pfad.slice(punkt + 1).toLowerCase()));
      e.art = film ? 'film' : 'live';
    }
  }
  return [...liste, ...serien.values()];
}

/** What `parseM3u` gives for `text`, read the plain way. */
export function referenzM3u(text: string): M3uErgebnis {
  const sender: SenderDaten[] = [];
  let epgUrl = '';
  let extgrp = '';
  let offen: SenderDaten | null = null;
  let kopf: Archiv = {};
  for (const roh of text.split('\n')) {
    // Trimming also removes the carriage return of CRLF lines and a leading byte order mark, which
    // would otherwise hide the `#`.
    const zeile = roh.trim();
    if (zeile === '') continue;
    if (!zeile.startsWith('#')) {
      if (offen !== null) {
        offen.url = zeile;
        // `group-title` wins over `#EXTGRP`, which counts only between an entry's `#EXTINF` and
        // its address, since each `#EXTINF` clears it.
        if (offen.gruppe === '') offen.gruppe = extgrp || OHNE_KATEGORIE;
        if (offen.name === '') offen.name = zeile;
        sender.push(offen);
        offen = null;
      } else if (/^[a-z]+:\/\//i.test(zeile)) {
        sender.push({
          name: zeile,
          logo: '',
          gruppe: OHNE_KATEGORIE,
          url: zeile,
          tvgId: '',
          art: 'live',
        });
      }
    } else if (zeile.startsWith('#EXTINF')) {
      offen = leseExtinf(zeile, kopf);
      extgrp = '';
    } else if (zeile.startsWith('#EXTGRP:')) {
      extgrp = zeile.slice(8).trim();
    } else if (zeile.startsWith('#EXTM3U')) {
      const neu =
        /url-tvg="([^"]*)"/i.exec(zeile)?.[1] || /x-tvg-url="([^"]*)"/i.exec(zeile)?.[1] || '';
      // A later header without a guide address keeps the earlier one, whereas the archive defaults
      // below are replaced as a whole.
      if (neu !== '') epgUrl = neu;
      kopf = {
        art: kopfWert(zeile, 'catchup'),
        quelle: kopfWert(zeile, 'catchup-source'),
        tage: kopfWert(zeile, 'catchup-days'),
      };
    }
  }
  return { sender: sortiere(sender), epgUrl };
}
