import { useEffect, useState } from 'react';

import { jetzt } from '@/screens/gemeinsam/uhr';

const MINUTE = 60_000;

/** Now, renewed at each full minute, so progress bars and "minutes left" follow the clock. */
export function useMinute(): number {
  const [zeit, setzeZeit] = useState(jetzt);
  useEffect(() => {
    const warte = MINUTE - (jetzt() % MINUTE);
    const z = setTimeout(() => setzeZeit(jetzt()), warte);
    return () => clearTimeout(z);
  }, [zeit]);
  return zeit;
}
