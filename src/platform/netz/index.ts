// Device: React Native's own fetch gives no body stream; expo's does. No CORS rules here.
import { fetch as expoFetch } from 'expo/fetch';

import { abrufAdresse, setzeRelais, spielAdresse, ueberRelais, ursprung } from './direkt';
import { bewacht } from './fehler';
import type { Netz, NetzAnfrage, NetzAntwort } from './types';

export { abrufAdresse, setzeRelais, spielAdresse, ueberRelais, ursprung } from './direkt';
export { NetzFehler, RelaisFehler } from './fehler';
export type { NetzAnfrage, NetzAntwort, RelaisGrund, RelaisZugang } from './types';

export function ladeAntwort(url: string, anfrage?: NetzAnfrage): Promise<NetzAntwort> {
  return bewacht(url, anfrage, () => expoFetch(url, anfrage));
}

({ ladeAntwort, setzeRelais, abrufAdresse, ueberRelais, spielAdresse, ursprung }) satisfies Netz;
