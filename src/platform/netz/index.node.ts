// Node: its global fetch (undici) streams its bodies, and has no CORS rules to get round.
import { abrufAdresse, setzeRelais, spielAdresse, ueberRelais, ursprung } from './direkt';
import { bewacht } from './fehler';
import type { Netz, NetzAnfrage, NetzAntwort } from './types';

export { abrufAdresse, setzeRelais, spielAdresse, ueberRelais, ursprung } from './direkt';
export { NetzFehler, RelaisFehler } from './fehler';
export type { NetzAnfrage, NetzAntwort, RelaisGrund, RelaisZugang } from './types';

export function ladeAntwort(url: string, anfrage?: NetzAnfrage): Promise<NetzAntwort> {
  return bewacht(url, anfrage, () => fetch(url, anfrage));
}

({ ladeAntwort, setzeRelais, abrufAdresse, ueberRelais, spielAdresse, ursprung }) satisfies Netz;
