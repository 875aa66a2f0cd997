import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fehlerText } from '@/fehlerText';
import { beginneNeu } from '@/store/datenbank';
import { fokussiereId } from '@/ui';

/** The screen's two buttons; the one shown has the focus. */
export const NEU_ID = 'beschaedigt-neu';
export const WEITER_ID = 'beschaedigt-weiter';

export type NeubeginnStand =
  | { art: 'bereit' }
  | { art: 'laeuft' }
  | { art: 'fertig'; kopie: string }
  | { art: 'fehler'; text: string };

/** The way out of a damaged database: keep it as a copy, begin with an empty one, go on. */
export function useNeubeginn() {
  const [stand, setzeStand] = useState<NeubeginnStand>({ art: 'bereit' });
  const laeuft = useRef(false);
  const fertig = stand.art === 'fertig';
  useEffect(() => {
    fokussiereId(fertig ? WEITER_ID : NEU_ID);
  }, [fertig]);
  const neu = useCallback(async () => {
    if (laeuft.current) return;
    laeuft.current = true;
    setzeStand({ art: 'laeuft' });
    try {
      const kopie = await beginneNeu();
      // A path shows only its file name; the folder is the app's own.
      setzeStand({ art: 'fertig', kopie: kopie.split(/[\\/]/).pop() ?? kopie });
    } catch (e) {
      setzeStand({ art: 'fehler', text: fehlerText(e) });
    } finally {
      laeuft.current = false;
    }
  }, []);
  const weiter = useCallback(() => router.replace('/'), []);
  return { stand, neu, weiter };
}
