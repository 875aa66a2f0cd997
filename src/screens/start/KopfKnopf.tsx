import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet } from 'react-native';

import { Pressable } from '@/ui';

import type { Symbol } from './typen';

/** A round header button of the simple start page: a symbol only, its label for screen readers. */
export function KopfKnopf({
  icon,
  label,
  onPress,
}: {
  icon: Symbol;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [stile.knopf, pressed && { opacity: 0.8 }]}
    >
      <Ionicons name={icon} size={22} color="#FFFFFF" />
    </Pressable>
  );
}

const stile = StyleSheet.create({
  knopf: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
