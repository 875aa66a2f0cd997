import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

// Arabic letters join and run narrower than Latin capitals of the same size.
const ARABISCH = /[\u0600-\u06FF]/;

/**
 * The largest font size from `max` down to `min` at which `text` should fit one line
 * of `breite` points. Only an estimate from the mean glyph width (`zeichen`, in ems,
 * for Latin text) plus the letter spacing; `breite` 0 (not measured yet) gives `max`.
 */
export function passendeSchrift(
  text: string,
  breite: number,
  max: number,
  min: number,
  zeichen: number,
  abstand = 0,
): number {
  const n = [...text].length;
  if (breite <= 0 || n === 0) return max;
  const em = ARABISCH.test(text) ? zeichen * 0.75 : zeichen;
  const groesse = Math.floor((breite / n - abstand) / em);
  return Math.max(min, Math.min(max, groesse));
}

/**
 * `passendeSchrift` for a box measured on screen: hand `onLayout` to a view that
 * spans the room the text may take (not to the text itself, which shrinks with it).
 * Needed because fitting text to its box is not done on every platform.
 */
export function usePassendeSchrift(
  text: string,
  max: number,
  min: number,
  zeichen: number,
  abstand = 0,
): { schrift: number; onLayout: (e: LayoutChangeEvent) => void } {
  const [breite, setzeBreite] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setzeBreite(Math.floor(e.nativeEvent.layout.width));
  }, []);
  return { schrift: passendeSchrift(text, breite, max, min, zeichen, abstand), onLayout };
}
