/** What an Xtream Codes login says of the server's clock (`server_info`). */
export interface ServerZeitAngaben {
  /** `timezone`: a zone name ("Europe/Berlin") or an offset ("UTC+3", "GMT-04:30"). */
  zeitzone?: string;
  /** `timestamp_now`: UTC seconds at the answer. */
  zeitstempel?: number;
  /** `time_now`: the server's wall clock at the answer ("2026-12-25 21:04:05"). */
  uhrzeit?: string;
}

/** Wall-clock fields of an instant as some clock shows it. */
export interface Uhr {
  jahr: number;
  monat: number;
  tag: number;
  stunde: number;
  minute: number;
  sekunde: number;
}

/** How a clock turns UTC seconds into its wall-clock fields. */
export type Zeitzone = (utcSekunden: number) => Uhr;

function uhrAusDate(d: Date): Uhr {
  return {
    jahr: d.getUTCFullYear(),
    monat: d.getUTCMonth() + 1,
    tag: d.getUTCDate(),
    stunde: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    sekunde: d.getUTCSeconds(),
  };
}

/** A fixed offset from UTC in minutes. */
export function festerVersatz(minuten: number): Zeitzone {
  return (s) => uhrAusDate(new Date((s + minuten * 60) * 1000));
}

export const UTC: Zeitzone = festerVersatz(0);

const VERSATZ = /^(?:UTC|GMT)?\s*([+-])\s*(\d{1,2})(?::?(\d{2}))?$/i;

/** Minutes east of UTC for "UTC+3", "GMT-04:30", "+0530"; undefined for anything else. */
export function versatzAusText(text: string): number | undefined {
  const t = text.trim();
  if (/^(UTC|GMT|Z)$/i.test(t)) return 0;
  const m = VERSATZ.exec(t);
  if (!m) return undefined;
  const stunden = Number(m[2]);
  const minuten = m[3] ? Number(m[3]) : 0;
  if (stunden > 14 || minuten > 59) return undefined;
  return (m[1] === '-' ? -1 : 1) * (stunden * 60 + minuten);
}

/** A named zone through Intl, with the zone's own daylight-saving rules; undefined if unknown. */
function benannteZone(name: string): Zeitzone | undefined {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    return undefined;
  }
  return (s) => {
    const teile: Record<string, number> = {};
    for (const teil of format.formatToParts(new Date(s * 1000))) {
      if (teil.type !== 'literal') teile[teil.type] = Number(teil.value);
    }
    return {
      jahr: teile.year,
      monat: teile.month,
      tag: teile.day,
      stunde: teile.hour % 24,
      minute: teile.minute,
      sekunde: teile.second,
    };
  };
}

/** The server's offset from its own two clocks in the answer, rounded to quarter hours. */
function versatzAusUhren(zeitstempel: number, uhrzeit: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(uhrzeit.trim());
  if (!m || !Number.isFinite(zeitstempel)) return undefined;
  const wand = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], m[6] ? +m[6] : 0) / 1000;
  const minuten = Math.round((wand - zeitstempel) / 60 / 15) * 15;
  return Math.abs(minuten) <= 14 * 60 ? minuten : undefined;
}

/**
 * The clock an Xtream Codes server reads archive start times in: its named zone with the zone's
 * own rules; for a bare offset such as "UTC+3" (whose sign conventions differ between servers) the
 * difference of its two clocks in the same answer, else the text's offset; else UTC.
 */
export function serverZeitzone(angaben: ServerZeitAngaben): Zeitzone {
  const text = angaben.zeitzone?.trim() ?? '';
  const textVersatz = text ? versatzAusText(text) : undefined;
  if (text && textVersatz === undefined) {
    const benannt = benannteZone(text);
    if (benannt) return benannt;
  }
  if (angaben.zeitstempel !== undefined && angaben.uhrzeit) {
    const aus = versatzAusUhren(angaben.zeitstempel, angaben.uhrzeit);
    if (aus !== undefined) return festerVersatz(aus);
  }
  return textVersatz !== undefined ? festerVersatz(textVersatz) : UTC;
}

/**
 * How a playlist keeps a server's clock: its zone name when the platform knows it, else its
 * offset as "UTC±hh:mm" (from its two clocks, else its text), else "" for UTC.
 */
export function serverZeitText(angaben: ServerZeitAngaben): string {
  const text = angaben.zeitzone?.trim() ?? '';
  const textVersatz = text ? versatzAusText(text) : undefined;
  if (text && textVersatz === undefined && benannteZone(text)) return text;
  const uhren =
    angaben.zeitstempel !== undefined && angaben.uhrzeit
      ? versatzAusUhren(angaben.zeitstempel, angaben.uhrzeit)
      : undefined;
  const minuten = uhren ?? textVersatz;
  if (minuten === undefined || minuten === 0) return '';
  const betrag = Math.abs(minuten);
  const hh = String(Math.floor(betrag / 60)).padStart(2, '0');
  const mm = String(betrag % 60).padStart(2, '0');
  return `UTC${minuten < 0 ? '-' : '+'}${hh}:${mm}`;
}
