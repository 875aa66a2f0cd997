/*
 * Turns a share into a fill width in percent, laid over a full-width track.
 */
import { StyleSheet, View } from 'react-native';

import { farben } from '@/ui';

/** A thin bar of a programme's elapsed share (0..1); fills from the start side. */
export function Fortschritt({ anteil, dick = 2 }: { anteil: number; dick?: number }) {
  // Keeps one decimal for the width: 0.3337 becomes 33.4, and the progress value rounds that to
  // 33. The share is not clamped here, so callers must keep it within 0..1.
  const prozent = Math.round(anteil * 1000) / 10;
  return (
    <View
      style={[stile.bahn, { height: dick, borderRadius: dick / 2 }]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(prozent) }}
    >
      <View
        style={[stile.fuellung, { width: `${prozent}%`, borderRadius: dick / 2 }]}
        testID="fortschritt"
      />
    </View>
  );
}

/**
 * The hidden overflow clips the fill to the track's rounded ends.
 */
const stile = StyleSheet.create({
  bahn: { width: '100%', backgroundColor: farben.flaecheHell, overflow: 'hidden' },
  fuellung: { height: '100%', backgroundColor: farben.akzent },
});
