/*
 * Lays out entries as fixed-width posters in a sideways scrolling row and hands the pressed entry
 * to the caller.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { Eintrag } from '@/store/typen';

import { Poster } from '@/screens/eintrag';
import { abstand } from '@/ui';

/** Width of the posters in a result row. */
export const REIHE_BREITE = 140;

/** A horizontally scrolling row of posters. */
export function PosterReihe({
  liste,
  onPress,
}: {
  liste: readonly Eintrag[];
  onPress: (s: Eintrag) => void;
}) {
  // "handled" lets a tap reach a poster while the keyboard is open instead of just closing it. A
  // ScrollView renders its children at once, so the list should stay short.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={stile.reihe}
    >
      {liste.map((s) => (
        <Poster key={s.id} s={s} onPress={onPress} breite={REIHE_BREITE} />
      ))}
    </ScrollView>
  );
}

const stile = StyleSheet.create({
  reihe: { gap: abstand.mittel, paddingHorizontal: abstand.normal },
});
