import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Linking } from 'react-native';

import { portalAdresse } from '@/portal/portalAdresse';
import { fokussiereId } from '@/ui';

/** The name of "Wieder öffnen", which has the focus when the screen shows. */
export const WIEDER_ID = 'ende-wieder';

/** The end screen's state: the portal website to link to, and its two actions. */
export function useEnde() {
  const [portal, setzePortal] = useState<string | null>(null);
  useEffect(() => {
    fokussiereId(WIEDER_ID);
    let gilt = true;
    portalAdresse().then(
      (a) => gilt && setzePortal(a),
      () => undefined,
    );
    return () => {
      gilt = false;
    };
  }, []);
  const wiederOeffnen = useCallback(() => router.replace('/'), []);
  const zumPortal = useCallback(() => {
    if (portal) void Linking.openURL(portal + '/');
  }, [portal]);
  return { portal, wiederOeffnen, zumPortal };
}
