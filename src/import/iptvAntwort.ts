// What the M3U loader and the Xtream Codes client share about an IPTV server's answers:
// a time limit that turns into a readable failure, and the failures of an error status.
import { t } from '@/i18n';
import type { NetzAntwort } from '@/platform/netz';

import { lesbarerNetzFehler, VoruebergehenderFehler } from './netzFehler';

/**
 * Runs `arbeit` with a signal that is aborted after `grenze` ms. Whatever fails once the
 * time has run out fails as "Der IPTV-Server antwortet nicht …", a network failure with its
 * translated message; other failures pass through.
 */
export async function mitFrist<T>(
  grenze: number,
  arbeit: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abbruch = new AbortController();
  let abgelaufen = false;
  const timer = setTimeout(() => {
    abgelaufen = true;
    abbruch.abort();
  }, grenze);
  try {
    return await arbeit(abbruch.signal);
  } catch (e) {
    if (abgelaufen) {
      throw new VoruebergehenderFehler(
        t('Der IPTV-Server antwortet nicht. Bitte später erneut versuchen.'),
      );
    }
    throw lesbarerNetzFehler(e);
  } finally {
    clearTimeout(timer);
  }
}

/** Fails on a status outside 200–299, after dropping the body nobody reads. */
export function pruefeIptvStatus(res: NetzAntwort): void {
  const n = res.status;
  if (n >= 200 && n <= 299) return;
  res.body?.cancel().catch(() => undefined);
  if (n === 401 || n === 403 || n === 404) {
    throw new Error(
      t(
        'Der IPTV-Server lehnt den Zugang ab (Fehler {n}). Link, Benutzername und Passwort beim Anbieter prüfen.',
        { n },
      ),
    );
  }
  const meldung = t('IPTV-Server antwortet mit Fehler {n}.', { n });
  // Overloaded, or a gateway in front of it that lost it for a moment.
  throw [429, 502, 503, 504].includes(n) ? new VoruebergehenderFehler(meldung) : new Error(meldung);
}
