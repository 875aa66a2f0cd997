import { useCallback, useEffect, useRef, useState } from 'react';

/** The overlay controls hide this long after they were last shown. */
export const STEUERUNG_MS = 4000;

/** A click follows the mouse's move onto the video this soon: it leaves up what the move showed. */
const KLICK_NACH_BEWEGUNG_MS = 500;

export interface Steuerung {
  sichtbar: boolean;
  /** Shows the controls and starts the hide timer over. */
  zeige: () => void;
  /** A tap on the video: hides visible controls at once, else shows them. */
  tippe: () => void;
  /** The mouse moved: shows the controls, as a key does. */
  bewege: () => void;
  /** Shows the controls and keeps them up (an error is on screen). */
  halte: () => void;
}

/** Visibility of the player's overlay controls; shown with the hide timer running from the start. */
export function useSteuerung(): Steuerung {
  const [sichtbar, setzeSichtbar] = useState(true);
  const zeit = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sichtbarJetzt = useRef(true);
  // When a mouse move last brought the controls up.
  const bewegtAuf = useRef(-Infinity);

  const stoppe = useCallback(() => {
    if (zeit.current) clearTimeout(zeit.current);
    zeit.current = null;
  }, []);

  const setze = useCallback((an: boolean) => {
    sichtbarJetzt.current = an;
    setzeSichtbar(an);
  }, []);

  const starteTimer = useCallback(() => {
    stoppe();
    zeit.current = setTimeout(() => {
      zeit.current = null;
      setze(false);
    }, STEUERUNG_MS);
  }, [setze, stoppe]);

  const zeige = useCallback(() => {
    setze(true);
    starteTimer();
  }, [setze, starteTimer]);

  const tippe = useCallback(() => {
    if (sichtbarJetzt.current && Date.now() - bewegtAuf.current > KLICK_NACH_BEWEGUNG_MS) {
      stoppe();
      setze(false);
    } else zeige();
  }, [setze, stoppe, zeige]);

  const bewege = useCallback(() => {
    if (!sichtbarJetzt.current) bewegtAuf.current = Date.now();
    zeige();
  }, [zeige]);

  // A timer still pending would take the back button away from under the error.
  const halte = useCallback(() => {
    stoppe();
    setze(true);
  }, [setze, stoppe]);

  // Visible from the start, with the timer running.
  useEffect(() => {
    starteTimer();
    return stoppe;
  }, [starteTimer, stoppe]);

  return { sichtbar, zeige, tippe, bewege, halte };
}
