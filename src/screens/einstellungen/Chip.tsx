/*
 * Draws one radio-like option whose state belongs to the caller: a press only calls onPress, and
 * the look changes when gewaehlt comes back changed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { abstand, farben, Pressable, radius } from '@/ui';

/** A choice among several: the chosen one has an accent border and accent text. */
export function Chip({
  titel,
  gewaehlt,
  onPress,
  children,
}: {
  /**
   * Serves as the visible text and as the accessibility label, so tests and screen readers find
   * the chip by it even when the text is cut to one line.
   */
  titel: string;
  gewaehlt: boolean;
  onPress: () => void;
  /**
   * Optional content above the title, such as the colour squares of a scheme.
   */
  children?: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={titel}
      accessibilityState={{ checked: gewaehlt }}
      aria-checked={gewaehlt}
      style={({ pressed }) => [
        stile.chip,
        gewaehlt && stile.gewaehlt,
        pressed && { backgroundColor: farben.flaecheHell },
      ]}
    >
      {children}
      <Text style={[stile.titel, gewaehlt && { color: farben.akzent }]} numberOfLines={1}>
        {titel}
      </Text>
    </Pressable>
  );
}

/**
 * The border is 1 wide in both states and only its colour changes, so choosing a chip does not
 * move its neighbours.
 */
const stile = StyleSheet.create({
  chip: {
    alignItems: 'center',
    gap: abstand.klein,
    paddingHorizontal: abstand.normal,
    paddingVertical: abstand.mittel,
    borderRadius: radius,
    backgroundColor: farben.flaeche,
    borderWidth: 1,
    borderColor: farben.rand,
  },
  gewaehlt: { borderColor: farben.akzent },
  titel: { color: farben.text, fontSize: 15, fontWeight: '600' },
});
