/*
 * Shows a damaged database as a dead end with one way out, drawn entirely from the state that
 * useNeubeginn holds. Until that state is fertig, the button starts the new beginning; afterwards
 * the text names the kept copy and a second button takes its place and leaves the screen. Work,
 * focus and navigation belong to the hook, so this component only picks texts and buttons.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import { BESCHAEDIGT } from '@/store/pruefung';
import { abstand, Bildschirm, farben, Fehler, Knopf, Logo } from '@/ui';

import { NEU_ID, useNeubeginn, WEITER_ID } from './useNeubeginn';

/** Shown when SQLite finds the database damaged: says so, and offers to begin anew. */
export function Beschaedigt() {
  const { t } = useSprache();
  const { stand, neu, weiter } = useNeubeginn();
  // Also narrows stand, which lets the text below read stand.kopie. After an error it is false, so
  // the same button stays and another press tries again.
  const fertig = stand.art === 'fertig';
  return (
    <Bildschirm ohneKopf mittig spalte={560} luecke={abstand.gross} testID="beschaedigt">
      <View style={stile.mitte}>
        <Logo groesse={52} />
      </View>
      <Text style={stile.titel} accessibilityRole="header">
        {t(BESCHAEDIGT)}
      </Text>
      <Text style={stile.text}>
        {fertig
          ? t('Die beschädigte Datenbank bleibt als „{name}“ erhalten.', { name: stand.kopie })
          : t(
              'Korvano kann die beschädigte Datenbank als Kopie aufbewahren und mit einer leeren neu beginnen. Deine Playlists lädst du danach wieder vom Portal.',
            )}
      </Text>
      <Fehler text={stand.art === 'fehler' ? stand.text : ''} />
      {fertig ? (
        <Knopf titel={t('Weiter')} onPress={weiter} nativeID={WEITER_ID} testID={WEITER_ID} />
      ) : (
        <Knopf
          titel={t('Kopie behalten und neu beginnen')}
          onPress={() => void neu()}
          laedt={stand.art === 'laeuft'}
          nativeID={NEU_ID}
          testID={NEU_ID}
        />
      )}
    </Bildschirm>
  );
}

const stile = StyleSheet.create({
  mitte: { alignItems: 'center' },
  titel: { color: farben.text, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  text: { color: farben.textGedimmt, fontSize: 16, lineHeight: 24, textAlign: 'center' },
});
