import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { useSprache } from '@/i18n';

import { abstand } from '../abstand';
import { farben } from '../farben';
import { Pressable } from '../Pressable';
import { fokussiereId, istTv } from '../tv';

/**
 * On a TV, the button beside a text field that opens the on-screen keyboard for it (a remote has
 * no keys for letters); elsewhere nothing, the device's own keyboard serves. `id` is its control
 * name.
 */
export function TastaturKnopf({ id, onPress }: { id: string; onPress: () => void }) {
  const { t } = useSprache();
  if (!istTv) return null;
  return (
    <Pressable
      nativeID={id}
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={t('Bildschirmtastatur')}
      onPress={onPress}
      style={stile.knopf}
    >
      <Ionicons name="keypad-outline" size={20} color={farben.text} />
    </Pressable>
  );
}

/**
 * Whether OK on a text field opens the on-screen keyboard: a TV in a browser, where the remote
 * has no letters and no system keyboard comes up (on an Android TV the system's own does).
 */
export const OK_OEFFNET_TASTATUR: boolean = istTv && Platform.OS === 'web';

/**
 * Whether the keyboard window of the button named `knopfId` is open; closing it brings the focus
 * back to the button. The screen draws the window over itself while `offen`.
 */
export function useTastaturFenster(knopfId: string) {
  const [offen, setzeOffen] = useState(false);
  const oeffne = useCallback(() => setzeOffen(true), []);
  const schliesse = useCallback(() => {
    setzeOffen(false);
    fokussiereId(knopfId);
  }, [knopfId]);
  return { offen, oeffne, schliesse };
}

const stile = StyleSheet.create({
  knopf: { padding: abstand.winzig, borderRadius: 8 },
});
