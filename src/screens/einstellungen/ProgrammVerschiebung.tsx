/*
 * Shows the stored time shift between a minus and a plus button, each moving it by one hour. A
 * press hands the neighbouring value to `setze`, which bounds and stores it; the number on screen
 * follows after the write succeeds. The component keeps no copy of its own, so what it shows comes
 * from `useVerschiebung`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import { abstand, farben, Pressable, radius } from '@/ui';

import { useVerschiebung, VERSCHIEBUNG_GRENZE } from './useVerschiebung';

/** The guide's time shift in whole hours, for guides whose provider gives a wrong offset. */
export function ProgrammVerschiebung() {
  const { t } = useSprache();
  // A failed write leaves `stunden` as it was, without a message. Before the stored value has been
  // read it is 0.
  const { stunden, setze } = useVerschiebung();
  // A plus sign is added by hand, while a minus comes with the number: 2 gives "+2", 0 gives "0"
  // and -3 gives "-3".
  const text = t('{n} Std.', { n: stunden > 0 ? `+${stunden}` : String(stunden) });
  return (
    <View style={stile.zeile}>
      <Text style={stile.titel}>{t('Zeitverschiebung des Programms')}</Text>
      <View style={stile.stufen}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('Zeitverschiebung des Programms')} −1`}
          disabled={stunden <= -VERSCHIEBUNG_GRENZE}
          onPress={() => setze(stunden - 1)}
          style={stile.knopf}
          testID="verschiebung-minus"
        >
          <Ionicons name="remove" size={20} color={farben.text} />
        </Pressable>
        <Text style={stile.wert} testID="verschiebung-wert">
          {text}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${t('Zeitverschiebung des Programms')} +1`}
          disabled={stunden >= VERSCHIEBUNG_GRENZE}
          onPress={() => setze(stunden + 1)}
          style={stile.knopf}
          testID="verschiebung-plus"
        >
          <Ionicons name="add" size={20} color={farben.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The value's minimum width and equal-width digits keep the buttons from shifting when "+9"
 * becomes "+10".
 */
const stile = StyleSheet.create({
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: abstand.mittel,
    backgroundColor: farben.flaeche,
    borderRadius: radius,
    padding: abstand.mittel,
  },
  titel: { flex: 1, minWidth: 160, color: farben.text, fontSize: 15, fontWeight: '600' },
  stufen: { flexDirection: 'row', alignItems: 'center', gap: abstand.mittel },
  knopf: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: farben.flaecheHell,
  },
  wert: {
    minWidth: 64,
    textAlign: 'center',
    color: farben.text,
    fontSize: 16,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
});
