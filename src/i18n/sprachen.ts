export type Sprachcode = 'de' | 'en' | 'es' | 'ar' | 'it';

export type Sprache = { readonly code: Sprachcode; readonly name: string };

/** The offered languages, each named in its own tongue, in the order the language screens show them. */
export const SPRACHEN: readonly Sprache[] = [
  { code: 'de', name: 'Deutsch' },
  { code: 'en', name: 'English' },
  { code: 'es', name: 'Español' },
  { code: 'ar', name: 'العربية' },
  { code: 'it', name: 'Italiano' },
];

export function istSprachcode(wert: unknown): wert is Sprachcode {
  return SPRACHEN.some((s) => s.code === wert);
}

/** The start language from the device's locale tag; a locale that can't be read means German. */
export function startSprache(liesGebiet: () => string): Sprachcode {
  let tag: string;
  try {
    tag = liesGebiet();
  } catch {
    return 'de';
  }
  const kurz = String(tag).slice(0, 2).toLowerCase();
  return istSprachcode(kurz) ? kurz : 'en';
}
