// Network failures as the screens show them, and which failures are worth trying again
// by themselves: a server or portal that is down for a moment, a connection that broke off.
import { t } from '@/i18n';
import { NetzFehler, RelaisFehler } from '@/platform/netz';

/** A failure that may pass by itself; its message is already translated. */
export class VoruebergehenderFehler extends Error {
  constructor(meldung: string) {
    super(meldung);
    this.name = 'VoruebergehenderFehler';
  }
}

/** The relay's refusals that end when the portal or the provider is back. */
const RELAIS_VORUEBERGEHEND = new Set(['unerreichbar', 'portalFehlt', 'zuviele']);

/** A NetzFehler becomes its translated message; every other failure stays as it is. */
export function lesbarerNetzFehler(e: unknown): unknown {
  if (!(e instanceof NetzFehler)) return e;
  return new VoruebergehenderFehler(
    e.art === 'verbindung'
      ? t('Der Server {host} ist nicht erreichbar. Bitte später erneut versuchen.', {
          host: e.host,
        })
      : t('Die Verbindung zu {host} ist abgebrochen. Bitte später erneut versuchen.', {
          host: e.host,
        }),
  );
}

/** Whether trying again later, unchanged, may succeed. */
export function istVoruebergehend(e: unknown): boolean {
  return (
    e instanceof VoruebergehenderFehler ||
    e instanceof NetzFehler ||
    (e instanceof RelaisFehler && RELAIS_VORUEBERGEHEND.has(e.grund))
  );
}
