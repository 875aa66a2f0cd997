/*
 * Shows the text being typed in a dialog with the on-screen keys beneath it. The text stays with
 * the caller: a press runs `tippe` on the `text` prop and passes the result to `onText`, and the
 * change shows once the caller renders again with it. Every way of closing calls the same
 * `onSchliessen`, so closing neither confirms nor reverts what was typed.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';

import { abstand } from '../abstand';
import { Dialog, DialogKopf } from '../Dialog';
import { farben, radius } from '../farben';
import { Knopf } from '../Knopf';
import { TEXT_BELEGUNG, tastenId, tippe, type TastaturTaste } from './belegung';
import { Tastatur } from './Tastatur';

export interface TastaturFensterProps {
  /** What the keyboard writes into, for assistive tech and the window's head. */
  titel: string;
  /**
   * Owned by the caller; while it is empty the title stands dimmed in its place.
   */
  text: string;
  /** Every key press, with the whole new text. */
  onText: (text: string) => void;
  onSchliessen: () => void;
}

/**
 * Built with `tastenId` so that it matches the name the keyboard gives the key (`taste-a`), and
 * outside the component so that the array stays the same across renders.
 */
const ERSTE = [tastenId({ art: 'zeichen', zeichen: 'a' })];

/** The text keyboard in a window over the screen, whose results change as the keys are pressed. */
export function TastaturFenster({ titel, text, onText, onSchliessen }: TastaturFensterProps) {
  const { t } = useSprache();
  // Depends on `text` because the new text is built from it; with an older `text` a second press
  // would overwrite the first letter.
  const onTaste = useCallback((taste: TastaturTaste) => onText(tippe(text, taste)), [onText, text]);
  return (
    <Dialog
      titel={titel}
      testID="tastatur-fenster"
      onZurueck={onSchliessen}
      onHintergrund={onSchliessen}
      fokus={ERSTE}
      breite={600}
    >
      <DialogKopf
        titel={titel}
        symbol="keypad-outline"
        onSchliessen={onSchliessen}
        schliessenText={t('Schließen')}
      />
      <View style={stile.zeile}>
        <Text
          style={[stile.text, text ? null : stile.leer]}
          numberOfLines={1}
          testID="tastatur-text"
        >
          {text || titel}
        </Text>
      </View>
      <Tastatur belegung={TEXT_BELEGUNG} onTaste={onTaste} />
      <Knopf
        titel={t('Fertig')}
        onPress={onSchliessen}
        nativeID="tastatur-fertig"
        testID="tastatur-fertig"
      />
    </Dialog>
  );
}

const stile = StyleSheet.create({
  zeile: {
    backgroundColor: farben.hintergrund,
    borderWidth: 1,
    borderColor: farben.rand,
    borderRadius: radius,
    paddingHorizontal: abstand.mittel,
    paddingVertical: abstand.klein,
  },
  text: { color: farben.text, fontSize: 20, minHeight: 28 },
  leer: { color: farben.textGedimmt },
});
