import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fehlerText } from '@/fehlerText';

/** What a screen's data load has to show. */
export interface Geladen<T> {
  /** The last result; undefined until the first load has ended. */
  daten: T | undefined;
  /** Whether a load is running. */
  laedt: boolean;
  /** The message of the last failed load; null after a success. */
  fehler: string | null;
  /** Loads again now, if the screen is open (a retry, or after the screen changed the data itself). */
  neuLaden: () => void;
}

export interface LadenOptionen<T> {
  /** When the new result equals the old one, the old object is kept, so nothing keyed on it redraws. */
  gleich?: (alt: T, neu: T) => boolean;
}

/**
 * A load; a long one may show what it has so far with `zwischen` (the first rows of a long
 * list) while it goes on: that shows as the data, the load still running.
 */
type Laden<T> = (signal: AbortSignal, zwischen: (teil: T) => void) => Promise<T>;

function useLadenKern<T>(laden: Laden<T>, optionen: LadenOptionen<T>) {
  const [zustand, setzeZustand] = useState<Omit<Geladen<T>, 'neuLaden'>>({
    daten: undefined,
    laedt: false,
    fehler: null,
  });
  const laufend = useRef<AbortController | null>(null);
  // The load of the open screen; neuLaden repeats it, and nothing once the screen has closed.
  const offen = useRef<Laden<T> | null>(null);
  const gleich = useRef(optionen.gleich);
  useEffect(() => {
    gleich.current = optionen.gleich;
  });

  const lauf = useCallback((l: Laden<T>) => {
    laufend.current?.abort();
    const steuerung = new AbortController();
    laufend.current = steuerung;
    const { signal } = steuerung;
    setzeZustand((z) => (z.laedt ? z : { ...z, laedt: true }));
    const zwischen = (teil: T) => {
      if (!signal.aborted) setzeZustand((z) => ({ ...z, daten: teil }));
    };
    // A load that throws before it returns a promise fails like one that rejects.
    let ergebnis: Promise<T>;
    try {
      ergebnis = l(signal, zwischen);
    } catch (e) {
      ergebnis = Promise.reject(e);
    }
    ergebnis.then(
      (neu) => {
        // A newer load started or the screen closed: this result is stale.
        if (signal.aborted) return;
        const vergleich = gleich.current;
        setzeZustand((z) => {
          const daten =
            z.daten !== undefined && (Object.is(z.daten, neu) || vergleich?.(z.daten, neu))
              ? z.daten
              : neu;
          return { daten, laedt: false, fehler: null };
        });
      },
      (e: unknown) => {
        if (signal.aborted) return;
        setzeZustand((z) => ({ ...z, laedt: false, fehler: fehlerText(e) }));
      },
    );
  }, []);

  const starte = useCallback(() => {
    offen.current = laden;
    lauf(laden);
    // Closing (or leaving the front) also stops a load that neuLaden started since.
    return () => {
      laufend.current?.abort();
      laufend.current = null;
      if (offen.current === laden) offen.current = null;
    };
  }, [laden, lauf]);

  const neuLaden = useCallback(() => {
    const l = offen.current;
    if (l) lauf(l);
  }, [lauf]);

  return { zustand, starte, neuLaden };
}

/**
 * Loads a screen's data each time it comes to the front and whenever `laden` changes (keep it
 * in a useCallback keyed on its inputs). Results that arrive after a newer load started, or after
 * the screen left the front or closed, are dropped; `laden` gets the AbortSignal that says so.
 */
export function useLaden<T>(laden: Laden<T>, optionen: LadenOptionen<T> = {}): Geladen<T> {
  const { zustand, starte, neuLaden } = useLadenKern(laden, optionen);
  useFocusEffect(starte);
  return { ...zustand, neuLaden };
}

/** As useLaden, for views that are not screens of the stack (overlays): loads on mount and on change. */
export function useLadenImmer<T>(laden: Laden<T>, optionen: LadenOptionen<T> = {}): Geladen<T> {
  const { zustand, starte, neuLaden } = useLadenKern(laden, optionen);
  useEffect(starte, [starte]);
  return { ...zustand, neuLaden };
}
