/*
 * Builds the address that plays a past or running programme from an entry's archive, and tells
 * whether a programme still lies within that archive. The archive's kind picks the way: either the
 * list's template is filled, for some kinds to be hung on the live address, or the live address is
 * rewritten into the Flussonic or Xtream Codes form. Times come in as UTC seconds, and only the
 * Xtream form reads them in the server's zone. No state is kept between calls.
 */
import type { ArchivArt, ArchivFakten } from '@/store/datenbank';
import { UTC, type Uhr, type Zeitzone } from '@/serverZeit';

export type { ArchivArt, ArchivFakten };
export { archivArt } from '@/store/archivArt';

export interface ArchivWunsch {
  /** The entry's live address. */
  adresse: string;
  archiv: ArchivFakten;
  /** The programme's start, UTC seconds. */
  start: number;
  /** Its length in seconds. */
  dauer: number;
  /** Now, UTC seconds (`{lutc}`, `${timestamp}`). */
  jetzt: number;
  /** The clock an Xtream Codes server reads its start times in. */
  serverZeit?: Zeitzone;
}

const zwei = (n: number) => String(n).padStart(2, '0');

/** strftime-like letters, as catch-up templates use them. */
function formatiere(uhr: Uhr, format: string): string {
  // Every matching letter is replaced and all else stays: for 5 March 2024, 20:15, "Y-m-d:H-M"
  // gives "2024-03-05:20-15".
  return format.replace(/[YmdHMS]/g, (c) => {
    switch (c) {
      case 'Y':
        return String(uhr.jahr);
      case 'm':
        return zwei(uhr.monat);
      case 'd':
        return zwei(uhr.tag);
      case 'H':
        return zwei(uhr.stunde);
      case 'M':
        return zwei(uhr.minute);
      default:
        return zwei(uhr.sekunde);
    }
  });
}

/** Fills a template's placeholders for one programme. */
export function fuelleVorlage(vorlage: string, w: Pick<ArchivWunsch, 'start' | 'dauer' | 'jetzt'>) {
  const start = Math.floor(w.start);
  const dauer = Math.max(0, Math.round(w.dauer));
  // Added from the rounded values, so that {utcend} minus {utc} equals {duration}.
  const ende = start + dauer;
  const jetzt = Math.floor(w.jetzt);
  const zeiten: Record<string, number> = {
    utc: start,
    start,
    utcend: ende,
    end: ende,
    lutc: jetzt,
    now: jetzt,
    timestamp: jetzt,
  };
  const uhr = UTC(start);
  // Both {name} and ${name} match, with an optional format after a colon.
  return vorlage.replace(
    /\$?\{([a-z]+)(?::([^}]*))?\}/gi,
    (ganz, name: string, format: string | undefined) => {
      const n = name.toLowerCase();
      if (n === 'duration') {
        // Here the format is a divisor: 5400 seconds give 90 for {duration:60}. Anything but a
        // positive number counts as 1.
        const teiler = format ? Number(format) : 1;
        return String(Math.floor(dauer / (teiler > 0 ? teiler : 1)));
      }
      if (n === 'offset') return String(Math.max(0, jetzt - start));
      if (n in zeiten) return format ? formatiere(UTC(zeiten[n]), format) : String(zeiten[n]);
      // Compared in its written case, since m is the month and M the minute.
      if (name.length === 1 && 'YmdHMS'.includes(name)) return formatiere(uhr, name);
      return ganz;
    },
  );
}

/**
 * Splits off the query or fragment, so endings are tested on the path alone and a token can be put
 * back unchanged.
 */
function teile(adresse: string): { pfad: string; rest: string } {
  const i = adresse.search(/[?#]/);
  return i < 0
    ? { pfad: adresse, rest: '' }
    : { pfad: adresse.slice(0, i), rest: adresse.slice(i) };
}

function flussonic(adresse: string, w: ArchivWunsch): string | undefined {
  const { pfad, rest } = teile(adresse);
  const start = Math.floor(w.start);
  const dauer = Math.max(0, Math.round(w.dauer));
  const hls = /\/[^/]*\.m3u8$/i.exec(pfad);
  // The last path segment is replaced: /kanal/index.m3u8 becomes
  // /kanal/archive-1700000000-3600.m3u8 for an hour from that start.
  if (hls) return `${pfad.slice(0, hls.index)}/archive-${start}-${dauer}.m3u8${rest}`;
  const ts = /\/mpegts$/i.exec(pfad);
  if (ts) return `${pfad.slice(0, ts.index)}/timeshift_abs-${start}.ts${rest}`;
  return undefined;
}

// {server}/live/{user}/{password}/{id}.{ext}, or {server}/{user}/{password}/{id} at the root.
const XC_LIVE = /^(https?:\/\/.+?)\/live\/([^/]+)\/([^/]+)\/(\d+)(?:\.([a-z0-9]+))?$/i;
/**
 * The server part may hold no slash here, so exactly three segments must follow the host, the last
 * one a number.
 */
const XC_KURZ = /^(https?:\/\/[^/]+)\/([^/]+)\/([^/]+)\/(\d+)(?:\.([a-z0-9]+))?$/i;

function xtream(adresse: string, w: ArchivWunsch): string | undefined {
  const { pfad, rest } = teile(adresse);
  const m = XC_LIVE.exec(pfad) ?? XC_KURZ.exec(pfad);
  if (!m) return undefined;
  const [, server, nutzer, passwort, id, endung] = m;
  // Rounded up so the end isn't cut off: 5401 seconds ask for 91 minutes, and a length of 0 for
  // one.
  const minuten = Math.max(1, Math.ceil(w.dauer / 60));
  const uhr = (w.serverZeit ?? UTC)(Math.floor(w.start));
  const beginn = `${uhr.jahr}-${zwei(uhr.monat)}-${zwei(uhr.tag)}:${zwei(uhr.stunde)}-${zwei(uhr.minute)}`;
  const art = endung?.toLowerCase() === 'm3u8' ? 'm3u8' : 'ts';
  return `${server}/timeshift/${nutzer}/${passwort}/${minuten}/${beginn}/${id}.${art}${rest}`;
}

function haenge(adresse: string, anhang: string): string {
  if (/^https?:\/\//i.test(anhang)) return anhang;
  if (anhang.startsWith('?') || anhang.startsWith('&')) {
    // The live address may already carry a query: "?utc=1" after "/a?token=x" gives
    // "/a?token=x&utc=1".
    return adresse + (adresse.includes('?') ? '&' : '?') + anhang.slice(1);
  }
  return adresse + anhang;
}

/**
 * The address of a past (or the running) programme in an entry's archive; undefined when the
 * entry's kind can't build one from what the list gave.
 */
export function archivAdresse(w: ArchivWunsch): string | undefined {
  const quelle = w.archiv.quelle.trim();
  switch (w.archiv.art) {
    case 'default':
      return quelle ? fuelleVorlage(quelle, w) : undefined;
    case 'append':
      return quelle ? haenge(w.adresse, fuelleVorlage(quelle, w)) : undefined;
    case 'shift':
      return haenge(w.adresse, fuelleVorlage(quelle || '?utc={utc}&lutc={lutc}', w));
    case 'flussonic':
      return quelle ? fuelleVorlage(quelle, w) : flussonic(w.adresse, w);
    case 'xc':
      return xtream(w.adresse, w);
  }
}

/** Whether a programme that started at `start` lies within an archive of `tage` days. */
export function imArchiv(archiv: ArchivFakten | undefined, start: number, jetzt: number): boolean {
  if (!archiv || archiv.tage <= 0) return false;
  // The oldest edge counts as inside, a programme starting right now does not.
  return start < jetzt && start >= jetzt - archiv.tage * 86_400;
}
