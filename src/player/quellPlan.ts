import type { Erkannt, QuellTyp } from '@/platform/player/types';

/** One try at a stream: how the platform is told to read which address. */
export type Versuch = { typ: QuellTyp; adresse: string };

/** A plan's step: a try, or asking the platform what the stream is before going on. */
export type Schritt = Versuch | 'erkennen';

// Files the browser's element reads itself; any other address without a known ending is a
// stream whose first bytes say more than its address.
const DATEI_ENDUNG = /\.(mp4|m4v|mkv|webm|mov|ogv|ogg|mp3|m4a|aac|wav|flac)$/;
const TS_ENDUNG = /\.(ts|m2ts|mts)$/;

/** The path of an address in lower case; the query never counts. */
function pfad(adresse: string): string {
  return adresse.split('?', 1)[0].toLowerCase();
}

/**
 * Chromium hands every address whose path ends in ".m3u8" to its own HLS player, whatever the
 * server sends. For a file that is to be read as a plain file, the dot of that ending is sent
 * percent-encoded: servers decode it to the same path, the browser no longer claims it.
 */
export function alsDatei(adresse: string): string {
  const ende = adresse.search(/[?#]/);
  const p = ende < 0 ? adresse : adresse.slice(0, ende);
  const m = /\.(m3u8?)$/i.exec(p);
  if (!m) return adresse;
  return `${p.slice(0, m.index)}%2E${m[1]}${ende < 0 ? '' : adresse.slice(ende)}`;
}

/** The first tries, from the address and what is known of the stream. */
function anfang(adresse: string, erkannt: Erkannt): Schritt[] {
  const p = pfad(adresse);
  const so = (typ: QuellTyp): Versuch => ({ typ, adresse });
  if (p.endsWith('.m3u8') || p.includes('/hls/')) return [so('hls')];
  if (p.endsWith('.mpd')) return [so('dash')];
  // The device's player looks at every other stream itself.
  if (erkannt === 'selbst') return [so('auto')];
  if (TS_ENDUNG.test(p)) return [so('mpegts')];
  if (erkannt === 'mpegts')
    return DATEI_ENDUNG.test(p) ? [so('auto'), so('mpegts')] : [so('mpegts')];
  if (erkannt === 'hls') return DATEI_ENDUNG.test(p) ? [so('auto'), so('hls')] : [so('hls')];
  // A file is read as it is first, and asked what it holds only when that fails; an address
  // without ending is a stream that the element might download for ever without playing.
  if (DATEI_ENDUNG.test(p))
    return erkannt === 'ungeprueft' ? [so('auto'), 'erkennen'] : [so('auto')];
  return erkannt === 'ungeprueft' ? ['erkennen'] : [so('auto')];
}

/**
 * How a stream is played: the tries in order, each after the one before failed. An address
 * that ends in ".m3u8" is read as a plain file last, once more with its ending encoded where
 * the platform's own player would claim it (any platform that doesn't look at streams itself).
 */
export function quellPlan(adresse: string, erkannt: Erkannt): Schritt[] {
  const schritte = [
    ...anfang(adresse, erkannt),
    { typ: 'hls', adresse } as Versuch,
    { typ: 'progressive', adresse } as Versuch,
  ];
  const datei = alsDatei(adresse);
  if (erkannt !== 'selbst' && datei !== adresse)
    schritte.push({ typ: 'progressive', adresse: datei });
  return schritte.filter(
    (s, i) => s === 'erkennen' || schritte.findIndex((t) => gleich(t, s)) === i,
  );
}

/** Whether two steps are the same try. */
export function gleich(a: Schritt, b: Schritt): boolean {
  if (a === 'erkennen' || b === 'erkennen') return a === b;
  return a.typ === b.typ && a.adresse === b.adresse;
}

/** The plan's first step not tried yet, or null when the plan is used up. */
export function naechsterSchritt(
  plan: readonly Schritt[],
  versucht: readonly Versuch[],
): Schritt | null {
  return plan.find((s) => s === 'erkennen' || !versucht.some((v) => gleich(v, s))) ?? null;
}
