import { useEffect, useState } from 'react';

import * as vollbild from '@/platform/vollbild';

/** Full screen of the window, where the app can switch it; left when the player closes. */
export function useVollbild(): { moeglich: boolean; an: boolean; wechsle: () => void } {
  const [an, setzeAn] = useState(vollbild.istVollbild);
  useEffect(() => {
    const stop = vollbild.beobachte(setzeAn);
    return () => {
      // No longer heard: the player that goes tells itself of nothing.
      stop();
      if (vollbild.istVollbild()) vollbild.wechsle();
    };
  }, []);
  return { moeglich: vollbild.moeglich, an, wechsle: vollbild.wechsle };
}
