/*
 * Shows at most one message, chosen by the order of the checks: error, then reconnecting, then
 * loading, otherwise nothing. Several inputs may be set at once; with `fehler` and `laedt` both
 * set, only the error appears.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import { abstand, farben, GANZE_FLAECHE, Knopf } from '@/ui';

export type PlayerMeldungProps = {
  laedt: boolean;
  wiederverbinden: boolean;
  /** Error text; "" when there is none. */
  fehler: string;
  /** A retry, where there is an entry to try again. */
  onNochmal?: () => void;
};

/** In the middle of the picture: loading, reconnecting, or the error with its retry. */
export function PlayerMeldung({ laedt, wiederverbinden, fehler, onNochmal }: PlayerMeldungProps) {
  const { t } = useSprache();
  if (fehler) {
    // `box-none` lets the full-size wrapper pass touches through to what lies beneath, while the
    // box inside still receives them; with `none` the retry button could not be pressed.
    return (
      <View style={stile.mitte} pointerEvents="box-none">
        <View style={stile.box}>
          <Ionicons name="alert-circle" size={40} color={farben.fehler} />
          <Text style={stile.text}>{fehler}</Text>
          {onNochmal ? <Knopf titel={t('Erneut versuchen')} onPress={onNochmal} /> : null}
        </View>
      </View>
    );
  }
  if (wiederverbinden) {
    // Nothing here can be pressed, so `none` lets every touch through and the tap surface under
    // the message keeps working.
    return (
      <View style={stile.mitte} pointerEvents="none">
        <View style={stile.box} testID="player-wiederverbinden">
          <ActivityIndicator size="large" color={farben.text} />
          <Text style={stile.text}>{t('Verbindung wird wiederhergestellt …')}</Text>
        </View>
      </View>
    );
  }
  // Plain loading gets a bare spinner, without the dark box and text of the other two states.
  if (laedt) {
    return (
      <View style={stile.mitte} pointerEvents="none">
        <ActivityIndicator size="large" color={farben.text} testID="player-laedt" />
      </View>
    );
  }
  return null;
}

const stile = StyleSheet.create({
  mitte: { ...GANZE_FLAECHE, alignItems: 'center', justifyContent: 'center' },
  box: {
    alignItems: 'center',
    gap: abstand.normal,
    maxWidth: 420,
    padding: abstand.weit,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  text: { color: farben.text, fontSize: 16, textAlign: 'center' },
});
