/*
 * Draws one pressable row with a check mark, an optional icon and a title. It keeps no state of
 * its own: the caller says whether the row is chosen and hears of a press through `onPress`, so
 * the look changes only when the caller passes a new value. That one flag drives the mark, its
 * colour, the border and the accessibility state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import { abstand, farben, Pressable, radius } from '@/ui';

type Props = {
  titel: string;
  gewaehlt: boolean;
  onPress: () => void;
  /** The "all" choice: a check circle instead of a check box. */
  rund?: boolean;
  symbol?: keyof typeof Ionicons.glyphMap;
};

/** One choice of the content dialog; tells assistive tech and remotes whether it is chosen. */
export function InhaltOption({ titel, gewaehlt, onPress, rund = false, symbol }: Props) {
  // The shape follows `rund` and the filling follows `gewaehlt`: a round option that isn't chosen
  // gets `ellipse-outline`.
  const haken = rund
    ? gewaehlt
      ? 'checkmark-circle'
      : 'ellipse-outline'
    : gewaehlt
      ? 'checkbox'
      : 'square-outline';
  // `selected` and `checked` carry the same flag; the dialog's tests read `selected`.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={rund ? 'radio' : 'checkbox'}
      accessibilityState={{ selected: gewaehlt, checked: gewaehlt }}
      aria-checked={gewaehlt}
      aria-selected={gewaehlt}
      accessibilityLabel={titel}
      style={({ pressed }) => [
        stile.option,
        gewaehlt && stile.gewaehlt,
        pressed && stile.gedrueckt,
      ]}
    >
      <Ionicons name={haken} size={24} color={gewaehlt ? farben.akzent : farben.textGedimmt} />
      {symbol ? <Ionicons name={symbol} size={20} color={farben.text} /> : null}
      <Text style={stile.titel}>{titel}</Text>
    </Pressable>
  );
}

const stile = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.mittel,
    paddingVertical: abstand.mittel,
    paddingHorizontal: abstand.normal,
    borderRadius: radius,
    borderWidth: 1,
    borderColor: farben.rand,
    backgroundColor: farben.flaecheHell,
  },
  gewaehlt: { borderColor: farben.akzent },
  gedrueckt: { opacity: 0.8 },
  titel: { color: farben.text, fontSize: 16, flexShrink: 1 },
});
