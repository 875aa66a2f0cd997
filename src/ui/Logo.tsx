/*
 * Draws the brand picture beside the name, with an upper-case suffix line below it. The picture's
 * width and both font sizes are derived from the one height, so a caller resizes the whole mark
 * with a single number.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { MARKE_BILD } from './bilder';
import { MARKE } from './farben';
import { abstand } from './abstand';

export type LogoProps = {
  /** Height in points. */
  groesse?: number;
  /** Suffix line under the name; empty hides it. */
  zusatz?: string;
};

/** The brand mark: picture, then the name "KorvanoMax" and an optional suffix line. */
export function Logo({ groesse = 54, zusatz = 'IPTV' }: LogoProps) {
  // Half the height, rounded: 54 gives 27. The line height follows from it at 1.15 times.
  const name = Math.round(groesse * 0.5);
  // The suffix has a floor of 9 to stay readable: 54 gives 10, but 30 would give 6 and is raised
  // to 9.
  const klein = Math.max(9, Math.round(groesse * 0.19));
  return (
    <View style={stile.reihe} accessibilityRole="header" accessibilityLabel="KorvanoMax">
      <Image
        source={MARKE_BILD}
        resizeMode="contain"
        style={{ width: groesse * 2.14, height: groesse }}
      />
      <View style={stile.texte}>
        <Text numberOfLines={1} style={[stile.name, { fontSize: name, lineHeight: name * 1.15 }]}>
          Korvano<Text style={{ color: MARKE.blau }}>Max</Text>
        </Text>
        {zusatz ? (
          <Text numberOfLines={1} style={[stile.zusatz, { fontSize: klein }]}>
            {zusatz.toUpperCase()}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `flexShrink` lets the text column narrow in a tight row, so its one-line texts are cut short
 * instead of running past the edge.
 */
const stile = StyleSheet.create({
  reihe: { flexDirection: 'row', alignItems: 'center', gap: abstand.klein },
  texte: { flexShrink: 1 },
  name: {
    color: '#FFFFFF',
    fontWeight: '900',
    fontStyle: 'italic',
    textShadowColor: 'rgba(30,155,255,0.45)',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 10,
  },
  zusatz: { color: '#CBD5E1', fontWeight: '700', letterSpacing: 4, marginTop: 2 },
});
