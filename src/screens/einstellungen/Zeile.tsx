/*
 * Lays out one pressable card for a settings list; it holds no state and leaves the action to
 * `onPress`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { abstand, farben, Pressable, radius } from '@/ui';

import type { Symbol } from './abschnitte';

/** A setting row: icon, title and a dimmed line, with an arrow; the whole card presses. */
export function Zeile({
  icon,
  titel,
  text,
  onPress,
  testID,
}: {
  /**
   * Typed from the Ionicons name list, so a misspelt icon fails to compile.
   */
  icon: Symbol;
  titel: string;
  text: string;
  /**
   * Called without arguments: the caller's closure has to know which row it belongs to.
   */
  onPress: () => void;
  testID?: string;
}) {
  // A screen reader gets the title as the name and the dimmed line as the hint, so both should
  // make sense when read alone.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={titel}
      accessibilityHint={text}
      testID={testID}
      style={({ pressed }) => [stile.zeile, pressed && { backgroundColor: farben.flaecheHell }]}
    >
      <Ionicons name={icon} size={24} color={farben.akzent} />
      <View style={stile.texte}>
        <Text style={stile.titel}>{titel}</Text>
        <Text style={stile.text}>{text}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={farben.textGedimmt} />
    </Pressable>
  );
}

/**
 * `texte` takes the free width, which pushes the arrow to the far edge and lets long text wrap.
 */
const stile = StyleSheet.create({
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.normal,
    padding: abstand.normal,
    borderRadius: radius,
    backgroundColor: farben.flaeche,
    borderWidth: 1,
    borderColor: farben.rand,
  },
  texte: { flex: 1, gap: 3 },
  titel: { color: farben.text, fontSize: 16, fontWeight: '700' },
  text: { color: farben.textGedimmt, fontSize: 13 },
});
