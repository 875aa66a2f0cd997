/*
 * Draws two miniature start pages from plain views and gradients, with no image files and no
 * state. `LayoutBild` picks the drawing, and both drawings share one style sheet whose frame has a
 * fixed height, so the two pictures stand equally tall side by side. Inside the frame the sizes
 * come from flex shares, so a drawing stretches to the width its parent gives it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { abstand, farben } from '@/ui';

import type { StartLayout } from './abschnitte';

/**
 * Gradient direction in fractions of the box: from the top left (0, 0) to the bottom right (1, 1).
 */
const SCHRAEG = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;

/** A small fixed drawing of each start page layout. */
export function LayoutBild({ layout }: { layout: StartLayout }) {
  // A third `StartLayout` value would compile here and be drawn as `Einfach`.
  return layout === 'klassisch' ? <Klassisch /> : <Einfach />;
}

/**
 * The right block has flex 2 against 1 for the large tile, so it gets twice its width; its two
 * rows split the height evenly.
 */
function Klassisch() {
  return (
    <LinearGradient colors={['#0E2A5C', '#040A1C']} {...SCHRAEG} style={stile.bild}>
      <View style={stile.reihe}>
        <LinearGradient colors={['#12D6A3', '#5B2EFF']} {...SCHRAEG} style={stile.gross} />
        <View style={stile.rechts}>
          <View style={stile.reihe}>
            <LinearGradient colors={['#E5306C', '#F7A440']} {...SCHRAEG} style={stile.kachel} />
            <LinearGradient colors={['#A04CC9', '#4C9EE8']} {...SCHRAEG} style={stile.kachel} />
          </View>
          <View style={stile.reihe}>
            {[0, 1, 2].map((i) => (
              <View key={i} style={[stile.kachel, { backgroundColor: '#5F9C7F' }]} />
            ))}
          </View>
        </View>
      </View>
    </LinearGradient>
  );
}

/**
 * The colours double as React keys in the card row, so they must stay distinct.
 */
function Einfach() {
  return (
    <View style={[stile.bild, { backgroundColor: farben.hintergrund }]}>
      <View style={stile.balken} />
      <View style={stile.reihe}>
        {['#12D6A3', '#E5306C', '#A04CC9'].map((f) => (
          <View key={f} style={stile.karte}>
            <View style={[stile.quadrat, { backgroundColor: f }]} />
          </View>
        ))}
      </View>
      <View style={stile.pillen}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={stile.pille} />
        ))}
      </View>
    </View>
  );
}

/**
 * `reihe` has flex 1 and takes the height left over: in `Einfach`, what the 12 high bar and the 8
 * high pills leave of the 96, less padding and gaps.
 */
const stile = StyleSheet.create({
  bild: {
    height: 96,
    borderRadius: 8,
    padding: abstand.klein,
    gap: abstand.klein,
    overflow: 'hidden',
  },
  reihe: { flex: 1, flexDirection: 'row', gap: abstand.winzig },
  gross: { flex: 1, borderRadius: 5 },
  rechts: { flex: 2, gap: abstand.winzig },
  kachel: { flex: 1, borderRadius: 4 },
  balken: { height: 12, borderRadius: 4, backgroundColor: farben.flaecheHell },
  karte: {
    flex: 1,
    borderRadius: 5,
    backgroundColor: farben.flaeche,
    padding: abstand.winzig,
    justifyContent: 'center',
  },
  quadrat: { width: 14, height: 14, borderRadius: 3 },
  pillen: { flexDirection: 'row', gap: abstand.winzig },
  pille: { width: 26, height: 8, borderRadius: 4, backgroundColor: farben.flaecheHell },
});
