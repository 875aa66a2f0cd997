import { useEffect, useState } from 'react';

/** Quiet time after the last keystroke before a typed search text takes effect. */
export const SUCH_PAUSE_MS = 350;

/** A copy of `wert` that follows it only once it has stayed unchanged for `ms`. */
export function useVerzoegert<T>(wert: T, ms: number = SUCH_PAUSE_MS): T {
  const [verzoegert, setzeVerzoegert] = useState(wert);
  useEffect(() => {
    const zeit = setTimeout(() => setzeVerzoegert(wert), ms);
    return () => clearTimeout(zeit);
  }, [wert, ms]);
  return verzoegert;
}
