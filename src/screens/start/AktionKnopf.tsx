/*
 * Draws one action as a button coloured by the scheme. The label size comes from outside, so that
 * the buttons of a row can match. The title stays the accessibility label even where no text is
 * drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { abstand, Pressable, type Farbschema } from '@/ui';

import { AKTION_RAND } from './texte';
import type { Aktion } from './typen';

/** One action under the clock: a symbol and, unless compact, its label under it. */
export function AktionKnopf({
  aktion,
  kompakt,
  schema,
  schrift,
  style,
}: {
  aktion: Aktion;
  /**
   * Drops the label whatever `schrift` says, and shrinks the symbol from 24 to 20.
   */
  kompakt: boolean;
  schema: Farbschema;
  /** The label size, the same for all actions of the row; null: no label. */
  schrift: number | null;
  /**
   * Applied last, so it overrides the base style, such as the basis set by `flex: 1`.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={aktion.onPress}
      accessibilityRole="button"
      accessibilityLabel={aktion.titel}
      style={({ pressed }) => [
        stile.aktion,
        { backgroundColor: schema.knopf.hinter, borderColor: schema.knopf.rand },
        pressed && { opacity: 0.85 },
        style,
      ]}
    >
      <Ionicons name={aktion.icon} size={kompakt ? 20 : 24} color="#FFFFFF" />
      {kompakt || schrift === null ? null : (
        <Text style={[stile.text, { fontSize: schrift }]} numberOfLines={1} adjustsFontSizeToFit>
          {aktion.titel}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The side padding is one less than `AKTION_RAND` because the border adds 1: together they make
 * exactly `AKTION_RAND`.
 */
const stile = StyleSheet.create({
  aktion: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: abstand.mittel,
    paddingHorizontal: AKTION_RAND - 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: abstand.winzig,
    minHeight: 48,
  },
  text: { color: '#FFFFFF', fontWeight: '700', textAlign: 'center' },
});
