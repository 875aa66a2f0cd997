import { fehlerText } from '@/fehlerText';
import { t } from '@/i18n';
import type { Melde } from '@/ui';

import { naechstePruefungIn } from './zeitplan';

export const STATUS_WARTEN = 'Warte auf Playlist vom Portal …';
export const STATUS_LEER = 'Noch keine Playlist im Portal gespeichert.';

export type PruefDienste = {
  /**
   * The portal sync: progress callback, time limit of the portal request, retry flag, and
   * what to do once the portal answered.
   */
  ladeVomPortal: (
    melde: Melde,
    frist: number,
    wiederholen: boolean,
    beantwortet: () => void,
  ) => Promise<number>;
  ladeDemo: (melde: Melde) => Promise<number>;
  melde: Melde;
  ende: () => void;
  setzeStatus: (schluessel: string) => void;
  setzeFehler: (text: string) => void;
  /** Called once a playlist is in the catalogue: the screen moves on to the start screen. */
  fertig: () => void;
};

/**
 * The checks of the add-playlist screen. A button press, an automatic check and the demo
 * load never overlap: a press during a silent automatic check (the buttons look ready)
 * shows its progress at once and runs when the check has ended; one made while other
 * work shows its progress (the buttons are disabled), or that waits already, is dropped.
 */
export function erstellePruefung(dienste: PruefDienste) {
  // The check or demo load running now, whether it is a silent automatic check, and
  // whether a press waits for it.
  let lauf: Promise<void> | null = null;
  let still = false;
  let wartet = false;
  // Moved on or closed: no second navigation.
  let vorbei = false;
  // The screen's signal: once it is aborted, a check or demo load that ends later must not
  // touch the screen's state; the sync itself runs on and its callbacks go nowhere.
  let signal: AbortSignal | undefined;
  const offen =
    <A extends unknown[]>(f: (...a: A) => void) =>
    (...a: A) => {
      if (!signal?.aborted) f(...a);
    };
  const d = {
    ...dienste,
    melde: offen(dienste.melde),
    ende: offen(dienste.ende),
    setzeStatus: offen(dienste.setzeStatus),
    setzeFehler: offen(dienste.setzeFehler),
  };
  const fertig = () => {
    if (vorbei) return;
    vorbei = true;
    d.fertig();
  };

  /**
   * Runs `arbeit` alone, after `vorab`; `warten` shows a press's progress while it waits
   * for a silent check.
   */
  async function allein(
    arbeit: () => Promise<void>,
    knopf: boolean,
    vorab?: () => void,
    warten?: () => void,
  ): Promise<void> {
    if (lauf) {
      if (!knopf || !still || wartet) return;
      wartet = true;
      warten?.();
      await lauf;
      wartet = false;
      // The check found a playlist and moved on, or the screen closed.
      if (vorbei) return;
    }
    vorab?.();
    still = !knopf;
    lauf = arbeit().finally(() => {
      lauf = null;
      still = false;
    });
    return lauf;
  }

  const verbinde = () => d.melde(t('Verbinde mit Portal …'), 0);
  const pruefe = (knopf: boolean): Promise<void> =>
    knopf
      ? allein(
          () => pruefeJetzt(true),
          true,
          () => {
            d.setzeFehler('');
            verbinde();
          },
          verbinde,
        )
      : allein(() => pruefeJetzt(false), false);

  async function pruefeJetzt(knopf: boolean): Promise<void> {
    try {
      // An automatic check stays silent until an import actually begins.
      const melde: Melde = knopf
        ? d.melde
        : (text, anteil) => anteil !== undefined && d.melde(text, anteil);
      // The portal answers: an error line of an earlier check is stale now.
      const anzahl = await d.ladeVomPortal(melde, 6000, knopf, () => d.setzeFehler(''));
      if (anzahl > 0) {
        fertig();
        return;
      }
      d.setzeFehler('');
      d.setzeStatus(knopf ? STATUS_LEER : STATUS_WARTEN);
    } catch (e) {
      d.setzeFehler(fehlerText(e));
      d.setzeStatus(STATUS_WARTEN);
    } finally {
      d.ende();
    }
  }

  const demo = (): Promise<void> =>
    allein(
      ladeDemoJetzt,
      true,
      () => d.setzeFehler(''),
      () => d.melde(t('Wird geladen …'), 0),
    );

  async function ladeDemoJetzt(): Promise<void> {
    try {
      await d.ladeDemo(d.melde);
      fertig();
    } catch (e) {
      d.setzeFehler(fehlerText(e));
    } finally {
      d.ende();
    }
  }

  return {
    pruefe,
    demo,
    /** Starts the automatic checks while the screen is shown, until `offen` is aborted. */
    starte: (offen: AbortSignal, uhr?: () => number) => {
      vorbei = false;
      signal = offen;
      const stop = starteAbfrage(() => pruefe(false), uhr);
      offen.addEventListener(
        'abort',
        () => {
          vorbei = true;
          stop();
        },
        { once: true },
      );
    },
  };
}

/**
 * Runs automatic checks from now on: one at once, then each after the delay of the
 * schedule, counted from the end of the previous one. Returns the stop function.
 */
export function starteAbfrage(
  pruefe: () => Promise<void>,
  uhr: () => number = Date.now,
): () => void {
  const geoeffnet = uhr();
  let gestoppt = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const runde = async () => {
    await pruefe();
    if (gestoppt) return;
    timer = setTimeout(runde, naechstePruefungIn(uhr() - geoeffnet));
  };
  void runde();

  return () => {
    gestoppt = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
