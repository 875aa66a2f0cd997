import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';

import type { Gebiet } from './types';

export function geraeteGebiet(): string {
  const tag = getLocales()[0]?.languageTag;
  if (!tag) throw new Error('Gebietsschema unbekannt');
  return tag;
}

// A device set to Arabic or Hebrew must not mirror the app either; takes hold from the next
// start where the build's own setting has not already said so.
export function setzeSeitenSprache(_code: string): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}

({ geraeteGebiet, setzeSeitenSprache }) satisfies Gebiet;
