// TEMPORARY stand-ins until the catalogue's rows and posters land.
import { Text } from 'react-native';

import type { Sender } from '@/store/typen';
import { farben, Pressable } from '@/ui';

/**
 * Default width of a poster, used when the caller passes none.
 */
export const POSTER_BREITE = 150;

/**
 * The stored position counts from 0, so an entry at position 0 is shown as number 1. The nativeID
 * is built from the entry's id, not from this number.
 */
export function SenderZeile({ s, onPress }: { s: Sender; onPress: (s: Sender) => void }) {
  return (
    <Pressable nativeID={`eintrag-${s.id}`} accessibilityRole="button" onPress={() => onPress(s)}>
      <Text style={{ color: farben.text, padding: 12 }}>
        {s.position + 1} {s.name}
      </Text>
    </Pressable>
  );
}

export function Poster({
  s,
  onPress,
  breite = POSTER_BREITE,
}: {
  s: Sender;
  onPress: (s: Sender) => void;
  /**
   * A width given here replaces the default of 150.
   */
  breite?: number;
}) {
  return (
    <Pressable
      nativeID={`eintrag-${s.id}`}
      accessibilityRole="button"
      onPress={() => onPress(s)}
      style={{ width: breite }}
    >
      <Text style={{ color: farben.text, padding: 12 }}>{s.name}</Text>
    </Pressable>
  );
}
