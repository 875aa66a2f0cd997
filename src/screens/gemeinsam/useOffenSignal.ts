import { useCallback, useEffect, useRef } from 'react';

/**
 * For work a view starts itself (a button press): gives the signal of the open view, which
 * is aborted when the view closes. Pass it to the controller, so a result that ends later
 * changes nothing on a closed view.
 */
export function useOffenSignal(): () => AbortSignal {
  const steuerung = useRef<AbortController | null>(null);
  useEffect(() => {
    const jetzt = steuerung.current;
    const s = jetzt && !jetzt.signal.aborted ? jetzt : new AbortController();
    steuerung.current = s;
    return () => s.abort();
  }, []);
  return useCallback(() => (steuerung.current ??= new AbortController()).signal, []);
}
