// Sets up the web app's relay: the portal's address, the device's relay token (asked
// for with its MAC and key), and the translated messages for requests that fail.
import { t } from '@/i18n';
import { ladeAntwort, setzeRelais, type RelaisGrund, type RelaisZugang } from '@/platform/netz';

import { geraet, type Geraet } from './geraet';
import { portalAdresse } from './portalAdresse';

const MELDUNG: Record<RelaisGrund, (host: string, text: string) => string> = {
  browserGesperrt: (host) =>
    t(
      '{host} erlaubt keinen Zugriff aus dem Browser, und das Portal leitet nicht weiter (Relais aus). In der Android-App funktioniert die Liste.',
      { host },
    ),
  unerreichbar: (host) =>
    t('Der Server {host} ist nicht erreichbar. Bitte später erneut versuchen.', { host }),
  nichtErlaubt: (host) =>
    t(
      'Die Adresse {host} gehört zu keiner Playlist dieses Geräts; das Portal leitet nicht dorthin weiter.',
      { host },
    ),
  privat: (host) =>
    t(
      'Die Adresse {host} liegt in einem privaten Netz; das Portal leitet nur dorthin weiter, wenn sein Betreiber sie freigibt.',
      { host },
    ),
  zuviele: () =>
    t('Zu viele gleichzeitige Anfragen über das Portal. Bitte gleich erneut versuchen.'),
  zugross: (host) =>
    t('Die Antwort von {host} ist zu groß für die Weiterleitung durch das Portal.', { host }),
  portalFehlt: (host) =>
    t(
      '{host} erlaubt keinen Zugriff aus dem Browser, und das Portal, das weiterleiten würde, ist nicht erreichbar.',
      { host },
    ),
  geraet: (host, text) =>
    t(
      '{host} erlaubt keinen Zugriff aus dem Browser, und das Portal leitet nicht weiter: {grund}',
      {
        host,
        grund: text,
      },
    ),
};

/** The translated message for a request that can't be made. */
export function relaisMeldung(grund: RelaisGrund, host: string, text = ''): string {
  return MELDUNG[grund](host, text);
}

/** The relay's token for a device; fails with the portal's message (code "aus" when off). */
export async function relaisAusweis(basis: string, g: Geraet, signal?: AbortSignal) {
  const res = await ladeAntwort(`${basis}/api/relais/ausweis`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mac: g.mac, schluessel: g.schluessel }),
    signal,
  });
  let antwort: Record<string, unknown> = {};
  try {
    antwort = JSON.parse(await res.text()) as Record<string, unknown>;
  } catch {
    // not JSON: a portal without a relay
  }
  if (res.status === 200 && typeof antwort.ausweis === 'string') {
    const relais = typeof antwort.relais === 'string' ? antwort.relais : undefined;
    return {
      ausweis: antwort.ausweis,
      gueltigBis: Number(antwort.gueltigBis) || 0,
      ...(relais && /^https?:\/\/[^/]+$/.test(relais) ? { relais } : {}),
    };
  }
  const fehler = new Error(
    typeof antwort.fehler === 'string' && antwort.fehler
      ? antwort.fehler
      : t('Portal antwortet mit Fehler {n}', { n: res.status }),
  ) as Error & { code?: unknown };
  fehler.code = antwort.code ?? (res.status === 404 ? 'aus' : undefined);
  throw fehler;
}

export const RELAIS_ZUGANG: RelaisZugang = {
  portal: portalAdresse,
  ausweis: async (basis, signal) => relaisAusweis(basis, await geraet(), signal),
  meldung: relaisMeldung,
};

/** Called once at start; only the web twin of the network facility uses it. */
export function richteRelaisEin(): void {
  setzeRelais(RELAIS_ZUGANG);
}
