// XMLTV times: "YYYYMMDDhhmmss" with an optional offset "±hhmm". Without an offset the
// time is UTC. Real files also cut the time short (no seconds, no minutes, the day alone),
// write the offset as "±hh:mm" or "±hh", or leave blanks behind it.
const ZEIT =
  /^\s*(\d{4})(\d{2})(\d{2})(?:(\d{2})(?:(\d{2})(\d{2})?)?)?\s*(?:([+-])(\d{2}):?(\d{2})?|Z|UTC|GMT)?\s*$/i;

/** Unix time in seconds, or null for a text that is no XMLTV time. */
export function xmltvZeit(text: string | undefined): number | null {
  if (!text) return null;
  const m = ZEIT.exec(text);
  if (!m) return null;
  const [j, mo, t, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  if (mo < 1 || mo > 12 || t < 1 || t > 31 || h > 23 || mi > 59 || s > 60) return null;
  let versatz = 0;
  if (m[7]) {
    const vh = Number(m[8]);
    const vm = Number(m[9] ?? 0);
    if (vh > 14 || vm > 59) return null;
    versatz = (m[7] === '-' ? -1 : 1) * (vh * 3600 + vm * 60);
  }
  return Date.UTC(j, mo - 1, t, h, mi, s) / 1000 - versatz;
}
