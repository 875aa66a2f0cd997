/*
 * Draws the end screen from what `useEnde` returns: a title, a button back into the app and, once
 * the portal address is known, a link to the portal website. The button must keep `WIEDER_ID` as
 * its `nativeID`, because the hook requests the focus for that name when the screen mounts.
 */
import { StyleSheet, Text } from 'react-native';

import { useSprache } from '@/i18n';
import { abstand, Bildschirm, farben, Knopf, Logo, Pressable } from '@/ui';

import { useEnde, WIEDER_ID } from './useEnde';

/** Shown on the web once the app was ended: in the app's own look, with the way back in. */
export function Ende() {
  const { t } = useSprache();
  // `portal` is null at first and stays null when its lookup fails; the screen then simply has no
  // link.
  const { portal, wiederOeffnen, zumPortal } = useEnde();
  return (
    <Bildschirm ohneKopf mittig spalte={440} luecke={abstand.gross} testID="ende">
      <Logo groesse={52} />
      <Text style={stile.titel}>{t('Korvano wurde beendet')}</Text>
      <Knopf
        nativeID={WIEDER_ID}
        testID={WIEDER_ID}
        titel={t('Wieder öffnen')}
        onPress={wiederOeffnen}
      />
      {portal ? (
        <Pressable
          onPress={zumPortal}
          accessibilityRole="link"
          style={stile.link}
          testID="ende-portal"
        >
          <Text style={stile.linkText}>{t('Zur Portal-Website')}</Text>
        </Pressable>
      ) : null}
    </Bildschirm>
  );
}

const stile = StyleSheet.create({
  titel: { color: farben.text, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  link: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8 },
  linkText: { color: farben.akzent, fontSize: 15, textDecorationLine: 'underline' },
});
