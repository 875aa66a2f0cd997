/*
 * Draws one icon on a dark, half-transparent circle and dims it while pressed. The icon carries no
 * text, so `label` is what a screen reader announces and what tests can find the button by.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { farben, Pressable } from '@/ui';

/**
 * Taken from the component's own props, so an unknown icon name fails the type check.
 */
type Icon = ComponentProps<typeof Ionicons>['name'];

/**
 * Widens the touch area without changing the drawing: 44 points become 8 + 44 + 8 = 60, and 64
 * become 80.
 */
const RAND = { top: 8, bottom: 8, left: 8, right: 8 };

/** A round overlay button of the player: 44 points across, or 64 for the large ones. */
export function RundKnopf({
  icon,
  label,
  onPress,
  gross = false,
  farbe = farben.text,
  nativeID,
}: {
  icon: Icon;
  label: string;
  onPress: () => void;
  gross?: boolean;
  farbe?: string;
  nativeID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      nativeID={nativeID}
      hitSlop={RAND}
      style={({ pressed }) => [
        stile.knopf,
        gross ? stile.gross : stile.klein,
        pressed && stile.gedrueckt,
      ]}
    >
      <Ionicons name={icon} size={gross ? 30 : 22} color={farbe} />
    </Pressable>
  );
}

/**
 * Each radius is half the side length, which makes the square a circle; change both together.
 */
const stile = StyleSheet.create({
  knopf: {
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  klein: { width: 44, height: 44, borderRadius: 22 },
  gross: { width: 64, height: 64, borderRadius: 32 },
  gedrueckt: { opacity: 0.6 },
});
