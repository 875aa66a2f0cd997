/*
 * Turns a progress state into a panel with a spinner, a message, a percentage and a gradient bar.
 * One computed value feeds the printed figure, the bar's width and the accessibility value, so the
 * three agree. When no fraction is known that value is null, which drops the figure and the
 * accessibility value and leaves the bar at its fixed width.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { farben, radius, verlaufKnopf } from './farben';
import { prozent, type Stand } from './ladestand';
import { abstand } from './abstand';

// Width of the bar while no fraction is known yet, so it still shows life.
const OHNE_ANTEIL = 8;

/** The progress panel of a `useLadestand` state; nothing while there is none. */
export function Ladebalken({ stand }: { stand: Stand | null | undefined }) {
  if (!stand) return null;
  // Tests for undefined and null instead of truthiness, so a fraction of 0 counts as known and
  // shows '0 %' with an empty bar.
  const bekannt = stand.anteil !== undefined && stand.anteil !== null;
  const wert = bekannt ? prozent(stand.anteil as number) : null;
  return (
    <View
      style={stile.panel}
      accessibilityRole="progressbar"
      accessibilityValue={wert === null ? undefined : { min: 0, max: 100, now: wert }}
    >
      <View style={stile.kopf}>
        <ActivityIndicator color={farben.akzent} size="small" />
        <Text style={stile.text} numberOfLines={2}>
          {stand.text}
        </Text>
        {wert !== null ? <Text style={stile.prozent}>{`${wert} %`}</Text> : null}
      </View>
      <View style={stile.bahn}>
        <LinearGradient
          testID="ladebalken-fuellung"
          colors={verlaufKnopf}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[stile.fuellung, { width: `${wert ?? OHNE_ANTEIL}%` }]}
        />
      </View>
    </View>
  );
}

/**
 * `tabular-nums` gives all digits the same width, so the message beside the figure does not shift
 * as it counts up.
 */
const stile = StyleSheet.create({
  panel: {
    gap: abstand.mittel,
    padding: abstand.normal,
    borderRadius: radius,
    backgroundColor: 'rgba(30,155,255,0.10)',
    borderWidth: 1,
    borderColor: 'rgba(30,155,255,0.30)',
  },
  kopf: { flexDirection: 'row', alignItems: 'center', gap: abstand.mittel },
  text: { flex: 1, color: farben.text, fontSize: 14 },
  prozent: { color: farben.akzent, fontSize: 14, fontWeight: '700', fontVariant: ['tabular-nums'] },
  bahn: {
    height: 8,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.10)',
  },
  fuellung: { height: 8, borderRadius: 4 },
});
