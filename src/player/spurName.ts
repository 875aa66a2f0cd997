import { t } from '@/i18n';

// German keys of the language names, by the codes streams use (ISO 639-1 and both 639-2 forms).
const SPRACHNAMEN: Readonly<Record<string, string>> = gruppiere([
  ['Deutsch', 'de', 'ger', 'deu'],
  ['Englisch', 'en', 'eng'],
  ['Französisch', 'fr', 'fre', 'fra'],
  ['Arabisch', 'ar', 'ara'],
  ['Türkisch', 'tr', 'tur'],
  ['Spanisch', 'es', 'spa'],
  ['Italienisch', 'it', 'ita'],
  ['Portugiesisch', 'pt', 'por'],
  ['Niederländisch', 'nl', 'dut', 'nld'],
  ['Polnisch', 'pl', 'pol'],
  ['Russisch', 'ru', 'rus'],
  ['Ukrainisch', 'uk', 'ukr'],
  ['Rumänisch', 'ro', 'rum', 'ron'],
  ['Griechisch', 'el', 'gre', 'ell'],
  ['Albanisch', 'sq', 'alb', 'sqi'],
  ['Kroatisch', 'hr', 'hrv'],
  ['Serbisch', 'sr', 'srp'],
  ['Bosnisch', 'bs', 'bos'],
  ['Hindi', 'hi', 'hin'],
  ['Persisch', 'fa', 'per', 'fas'],
  ['Kurdisch', 'ku', 'kur'],
  ['Hebräisch', 'he', 'heb'],
  ['Schwedisch', 'sv', 'swe'],
  ['Dänisch', 'da', 'dan'],
  ['Norwegisch', 'no', 'nor'],
  ['Finnisch', 'fi', 'fin'],
  ['Ungarisch', 'hu', 'hun'],
  ['Tschechisch', 'cs', 'cze', 'ces'],
  ['Japanisch', 'ja', 'jpn'],
  ['Koreanisch', 'ko', 'kor'],
  ['Chinesisch', 'zh', 'chi', 'zho'],
]);

function gruppiere(zeilen: readonly (readonly string[])[]): Record<string, string> {
  const karte: Record<string, string> = {};
  for (const [name, ...codes] of zeilen) for (const code of codes) karte[code] = name;
  return karte;
}

/** The German keys of all language names, for the dictionary check. */
export const SPRACHNAMEN_SCHLUESSEL: readonly string[] = [...new Set(Object.values(SPRACHNAMEN))];

// Labels that players and packagers write when a track has no real name.
const ALLGEMEIN = /^(stream|track|audio|text|sub|subs|subtitle|subtitles)[\s_-]*\d*$/i;

function sprachname(code: string): string {
  if (code === '' || code === 'und') return '';
  const name = Object.hasOwn(SPRACHNAMEN, code) ? SPRACHNAMEN[code] : undefined;
  return name ? t(name) : code.toUpperCase();
}

/** The name of one track; `n` is its position in its list, from 1. */
export function spurName(
  sprache: string | null | undefined,
  label: string | null | undefined,
  n: number,
): string {
  const code = (sprache ?? '').toLowerCase().split(/[-_]/, 1)[0];
  const name = sprachname(code);
  const roh = (label ?? '').trim();
  const beschriftung = ALLGEMEIN.test(roh) ? '' : roh;
  if (name && beschriftung) {
    const klein = beschriftung.toLowerCase();
    if (klein !== code && !klein.includes(name.toLowerCase())) return `${name} (${beschriftung})`;
  }
  return name || beschriftung || t('Spur {n}', { n });
}
