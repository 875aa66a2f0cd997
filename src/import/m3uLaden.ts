// Download of an M3U list with progress in MB and readable failures.
import type { Fortschritt } from '@/fortschritt';
import { t } from '@/i18n';
import { ladeAntwort, type NetzAntwort } from '@/platform/netz';

import { mitFrist, pruefeIptvStatus } from './iptvAntwort';
import {
  pruefeM3u,
  pruefeM3uSpalten,
  type M3uErgebnis,
  type M3uSpaltenErgebnis,
} from './m3uParser';
import { lesbarerNetzFehler } from './netzFehler';

/** A message and an optional fraction from 0 to 1; no fraction keeps the last one. */
export type { Fortschritt };

/** Time limit up to the response headers, in ms. Tests shorten it. */
export const M3U_GRENZEN = { antwort: 30_000 };

/** Sets the time limit and gives a function that restores the previous one. */
export function setzeM3uZeitlimit(ms: number): () => void {
  const vorher = M3U_GRENZEN.antwort;
  M3U_GRENZEN.antwort = ms;
  return () => {
    M3U_GRENZEN.antwort = vorher;
  };
}

const MB = 1_048_576;

function mb(bytes: number): string {
  return (bytes / MB).toFixed(1);
}

// The time limit ends with the response headers; the body may take as long as it needs.
function verbinde(url: string): Promise<NetzAntwort> {
  return mitFrist(M3U_GRENZEN.antwort, (signal) => ladeAntwort(url, { signal }));
}

async function leseMitFortschritt(
  strom: ReadableStream<Uint8Array>,
  gesamt: number,
  fortschritt: Fortschritt,
): Promise<string> {
  const leser = strom.getReader();
  const dekoder = new TextDecoder('utf-8');
  const teile: string[] = [];
  let empfangen = 0;
  for (;;) {
    const { done, value } = await leser.read();
    if (done) break;
    empfangen += value.byteLength;
    teile.push(dekoder.decode(value, { stream: true }));
    if (gesamt > 0) {
      fortschritt(
        t('Lade Liste … {a} von {b} MB', { a: mb(empfangen), b: mb(gesamt) }),
        0.05 + 0.7 * Math.min(1, empfangen / gesamt),
      );
    } else {
      fortschritt(t('Lade Liste … {a} MB', { a: mb(empfangen) }));
    }
  }
  teile.push(dekoder.decode());
  return teile.join('');
}

/** Downloads, parses and checks the list at `link`. Failures carry a translated message. */
export async function ladeM3uVonUrl(link: string, fortschritt?: Fortschritt): Promise<M3uErgebnis> {
  return pruefeM3u(await ladeText(link, fortschritt));
}

/** `ladeM3uVonUrl` with the entries as columns, as the import writes them. */
export async function ladeM3uSpaltenVonUrl(
  link: string,
  fortschritt?: Fortschritt,
): Promise<M3uSpaltenErgebnis> {
  return pruefeM3uSpalten(await ladeText(link, fortschritt));
}

async function ladeText(link: string, fortschritt: Fortschritt | undefined): Promise<string> {
  fortschritt?.(t('Verbinde mit Server …'), 0.03);
  const res = await verbinde(link.trim());
  pruefeIptvStatus(res);
  let text: string;
  try {
    if (fortschritt && res.body) {
      const gesamt = Number(res.headers.get('content-length') ?? '');
      text = await leseMitFortschritt(res.body, Number.isFinite(gesamt) ? gesamt : 0, fortschritt);
    } else {
      text = await res.text();
    }
  } catch (e) {
    throw lesbarerNetzFehler(e);
  }
  fortschritt?.(t('Lese Einträge …'), 0.8);
  return text;
}
