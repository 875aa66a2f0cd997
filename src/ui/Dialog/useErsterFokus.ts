import { useEffect, useRef } from 'react';

import { fokussiereId } from '../tv';

/**
 * Once the dialog is drawn, the focus goes to the first named control that exists; the
 * fallback (without names, or none found) is the twin's. The controls enter their names in
 * their own effects, which run before the dialog's, so no timer is needed.
 */
export function useErsterFokus(namen: readonly string[] | undefined, sonst: () => void): void {
  const start = useRef({ namen, sonst });
  useEffect(() => {
    const { namen: n, sonst: s } = start.current;
    if (n?.some((name) => fokussiereId(name))) return;
    s();
  }, []);
}
