/*
 * Turns the dialog props into one of two layouts. A notice is a card in the bottom right corner
 * with neither backdrop nor dialog role; any other kind is a full layer with a centred window,
 * fixed or scrolling. Both put `testID` and `ebeneRef` on the outermost view, so a caller reaches
 * the layer the same way in either case. In the full layer the backdrop comes before the window,
 * which therefore lies on top and receives its own presses.
 */
import type { Ref } from 'react';
import { Pressable as Flaeche, ScrollView, StyleSheet, View } from 'react-native';

import { GANZE_FLAECHE } from '../ebene';
import { farben, radius } from '../farben';

import type { DialogProps } from './types';
import { abstand } from '../abstand';

/** The layer, backdrop and window every dialog is drawn in; the twins add focus and Back. */
export function DialogRahmen({
  children,
  titel,
  art = 'modal',
  hintergrund = 'dimmen',
  onHintergrund,
  breite = 420,
  scrollt = false,
  fensterStil,
  testID,
  fensterTestID,
  hintergrundTestID,
  ebeneRef,
  ariaModal = false,
}: DialogProps & {
  ebeneRef?: Ref<View>;
  /** The web's mark of a modal dialog; on Android it means nothing (iOS only). */
  ariaModal?: boolean;
}) {
  // Returns before the backdrop is built, so `hintergrund`, `onHintergrund`, `scrollt` and
  // `ariaModal` have no effect on a notice.
  if (art === 'hinweis') {
    return (
      <View style={stile.hinweisEbene} testID={testID} ref={ebeneRef}>
        <View
          style={[stile.fenster, stile.hinweis, { maxWidth: breite }, fensterStil]}
          testID={fensterTestID}
          aria-label={titel}
        >
          {children}
        </View>
      </View>
    );
  }
  const decke = hintergrund === 'decken' ? stile.decken : stile.dimmen;
  // The backdrop is pressable only when `onHintergrund` is given. In the style arrays
  // `fensterStil` comes last, so it can override even the width limit from `breite`.
  return (
    <View
      style={stile.ebene}
      testID={testID}
      ref={ebeneRef}
      role="dialog"
      aria-modal={ariaModal || undefined}
      aria-label={titel}
    >
      {onHintergrund ? (
        <Flaeche
          style={[GANZE_FLAECHE, decke]}
          onPress={onHintergrund}
          focusable={false}
          accessible={false}
          testID={hintergrundTestID}
        />
      ) : (
        <View style={[GANZE_FLAECHE, decke]} testID={hintergrundTestID} />
      )}
      {scrollt ? (
        <ScrollView
          style={[stile.rolle, { maxWidth: breite }, fensterStil]}
          contentContainerStyle={stile.inhalt}
          testID={fensterTestID}
        >
          {children}
        </ScrollView>
      ) : (
        <View
          style={[stile.fenster, stile.inhalt, { maxWidth: breite }, fensterStil]}
          testID={fensterTestID}
        >
          {children}
        </View>
      )}
    </View>
  );
}

/**
 * Full width combined with the `maxWidth` from `breite` gives a window that shrinks on narrow
 * screens: at 420, a layer with 800 free is given 420, one with 300 is given 300.
 */
const fenster = {
  width: '100%',
  maxHeight: '100%',
  backgroundColor: farben.flaeche,
  borderRadius: radius + 4,
  borderWidth: 1,
  borderColor: farben.rand,
} as const;

/**
 * `flexGrow: 0` undoes the growth a ScrollView has by default, so a short scrolling window stays
 * as high as its content. Its padding sits in `inhalt`, on the content container, and scrolls
 * along.
 */
const stile = StyleSheet.create({
  ebene: {
    ...GANZE_FLAECHE,
    alignItems: 'center',
    justifyContent: 'center',
    padding: abstand.normal,
    zIndex: 100,
  },
  dimmen: { backgroundColor: 'rgba(0,0,0,0.7)' },
  decken: { backgroundColor: 'rgba(2,4,10,0.9)' },
  fenster,
  // Scrolls on short windows, such as a phone held sideways.
  rolle: { ...fenster, flexGrow: 0 },
  inhalt: { padding: abstand.gross, gap: abstand.mittel },
  hinweisEbene: {
    ...GANZE_FLAECHE,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    padding: abstand.gross,
    // Touches beside the card reach the screens below.
    pointerEvents: 'box-none',
  },
  hinweis: { borderColor: farben.akzent, padding: abstand.normal, gap: abstand.mittel },
});
