/*
 * Asks in a dialog whether the app should end. The component draws nothing until `frageBeenden`
 * calls the opener that its mount effect registers through `meldeBeendenFrage`; the root layout
 * makes that call for Back on the start screen with nothing below it. Both of the dialog's dismiss
 * callbacks and the cancel button only close it, so the next Back can ask again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSprache } from '@/i18n';
import { abstand, beendeApp, Knopf } from '@/ui';
import { Dialog, DialogKopf } from '@/ui/Dialog';

import { meldeBeendenFrage } from './beendenFrage';

const BEENDEN_ID = 'beenden-ja';

/** "Korvano beenden?": Back again or "Abbrechen" stays, "Beenden" ends the app. */
export function BeendenFrage() {
  const { t } = useSprache();
  const [offen, setzeOffen] = useState(false);
  // The effect returns the removal it gets, so once this is unmounted `frageBeenden` answers false
  // instead of calling a dead setter.
  useEffect(() => meldeBeendenFrage(() => setzeOffen(true)), []);
  if (!offen) return null;
  const schliesse = () => setzeOffen(false);
  return (
    <Dialog
      titel={t('Korvano beenden?')}
      testID="beenden-frage"
      onZurueck={schliesse}
      onHintergrund={schliesse}
      fokus={[BEENDEN_ID]}
      breite={420}
    >
      <DialogKopf titel={t('Korvano beenden?')} symbol="power" />
      <View style={stile.knoepfe}>
        <Knopf
          titel={t('Abbrechen')}
          variante="sekundaer"
          onPress={schliesse}
          style={stile.knopf}
        />
        <Knopf
          nativeID={BEENDEN_ID}
          testID={BEENDEN_ID}
          titel={t('Beenden')}
          onPress={() => {
            // Closed before ending, so the question is not left open should the component outlive
            // the call.
            setzeOffen(false);
            beendeApp();
          }}
          style={stile.knopf}
        />
      </View>
    </Dialog>
  );
}

const stile = StyleSheet.create({
  knoepfe: { flexDirection: 'row', justifyContent: 'flex-end', gap: abstand.mittel },
  knopf: { minWidth: 120 },
});
