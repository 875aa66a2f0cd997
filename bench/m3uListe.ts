// A generated M3U list shaped like a provider's: 40 % live channels in a few hundred
// groups, 40 % films with .mp4/.mkv paths, 20 % episodes "Name S01E02"; about 300 bytes
// per entry. Deterministic, so rounds and runs compare.

function zufall(saat: number): () => number {
  let s = saat >>> 0;
  return () => {
    // The state wraps at 32 bits, and `>>> 0` keeps it unsigned.
    s = (s + 0x6d2b79f5) >>> 0;
    let x = Math.imul(s ^ (s >>> 15), 1 | s);
    x ^= x + Math.imul(x ^ (x >>> 7), 61 | x);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 <= x < 1; `wahl` relies on 1 never coming
    // up, or its index would run past the array.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

const LAENDER = ['DE', 'AT', 'CH', 'UK', 'FR', 'IT', 'ES', 'TR', 'PL', 'NL'];
const THEMEN = [
  'Nachrichten',
  'Sport',
  'Filme',
  'Kinder',
  'Doku',
  'Musik',
  'Regional',
  'Unterhaltung',
];
const WOERTER = [
  'Nacht',
  'Sturm',
  'Stadt',
  'Reise',
  'Licht',
  'Spur',
  'Grenze',
  'Winter',
  'Herz',
  'Code',
];
const BASIS = 'http://provider.example.net:8080';

/**
 * The same `anzahl` and `saat` give the same text; 0 entries leave just the header line.
 */
export function erzeugeM3u(anzahl: number, saat = 1): string {
  const r = zufall(saat);
  const wahl = <T>(a: readonly T[]) => a[Math.floor(r() * a.length)];
  const teile: string[] = ['#EXTM3U url-tvg="http://epg.example.net/xmltv.php?u=a&p=b"\n'];
  for (let i = 0; i < anzahl; i++) {
    // All draws share one sequence, so adding, dropping or reordering an `r()` or `wahl` call
    // changes every entry after it, and figures no longer compare with earlier runs.
    const x = r();
    if (x < 0.4) {
      const land = wahl(LAENDER);
      // At most 10 × 8 × 30 = 2400 different groups.
      const gruppe = `${land} | ${wahl(THEMEN)} ${Math.floor(r() * 30)}`;
      const name = `${land}: ${wahl(WOERTER)} TV ${i % 997} HD`;
      teiles(
        teile,
        `kanal${i}.${land.toLowerCase()}`,
        name,
        `picons/${land}/kanal-${i}`,
        gruppe,
        `${BASIS}/live/benutzer123/passwort456/${i}.ts`,
      );
    } else if (x < 0.8) {
      const name = `${wahl(WOERTER)} der ${wahl(WOERTER)} (${1970 + (i % 55)})`;
      const endung = r() < 0.6 ? 'mp4' : 'mkv';
      teiles(
        teile,
        '',
        name,
        `posters/film/${i}-poster`,
        `VOD | ${wahl(THEMEN)}`,
        `${BASIS}/movie/benutzer123/passwort456/${i}.${endung}`,
      );
    } else {
      // Entries 5 and 2005 share the number 5 and the cover, but belong to one series only if both
      // drawn words match too.
      const serie = `${wahl(WOERTER)} ${wahl(WOERTER)} ${i % 2000}`;
      const s = 1 + Math.floor(r() * 8);
      const e = 1 + Math.floor(r() * 24);
      const name = `${serie} S${String(s).padStart(2, '0')}E${String(e).padStart(2, '0')}`;
      teiles(
        teile,
        '',
        name,
        `posters/serie/${i % 2000}-cover`,
        `Serien | ${wahl(THEMEN)}`,
        `${BASIS}/series/benutzer123/passwort456/${i}.mkv`,
      );
    }
  }
  return teile.join('');
}

/**
 * Appends one entry as two lines, with `name` as both tvg-name and title. Values go in unescaped,
 * so they must hold no double quote or line break.
 */
function teiles(
  teile: string[],
  tvgId: string,
  name: string,
  logo: string,
  gruppe: string,
  url: string,
): void {
  teile.push(
    `#EXTINF:-1 tvg-id="${tvgId}" tvg-name="${name}" tvg-logo="https://img.example-cdn.net/cache/w300/${logo}.png?v=2a7f3c91b4e05d68" group-title="${gruppe}",${name}\n${url}\n`,
  );
}
