import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BILDSCHIRM_RAND } from './abstand';
import { farben } from './farben';

/** A screen's own padding; `unten` when the end needs more room than the top. */
type Rand = { vertikal: number; waagrecht: number; unten?: number };

export type BildschirmProps = {
  children: ReactNode;
  /** 'rollt': the content scrolls as one; 'fest': the screen lays out its own scrolling parts. */
  art?: 'rollt' | 'fest';
  /** Without the stack's header the frame keeps clear of the top inset itself. */
  ohneKopf?: boolean;
  /** Padding inside the frame: the screen's margin (default), none, or the screen's own. */
  rand?: 'bildschirm' | 'keiner' | Rand;
  /** The content as one centred column at most this wide. */
  spalte?: number;
  /** The gap between the column's parts. */
  luecke?: number;
  /** The content centred vertically while it fits. */
  mittig?: boolean;
  /** Drawn behind the content (the start page's artwork). */
  hintergrund?: ReactNode;
  /** Drawn above the content, outside its scrolling (the screen's dialogs). */
  ueber?: ReactNode;
  stil?: StyleProp<ViewStyle>;
  inhaltStil?: StyleProp<ViewStyle>;
  testID?: string;
  spalteTestID?: string;
};

function innen(rand: BildschirmProps['rand']): Rand {
  if (rand === 'keiner') return { vertikal: 0, waagrecht: 0 };
  if (rand === undefined || rand === 'bildschirm') {
    return { vertikal: BILDSCHIRM_RAND, waagrecht: BILDSCHIRM_RAND };
  }
  return rand;
}

/**
 * The frame of a screen: background, hidden status bar, the safe area at the top (without a
 * header) and the bottom, the screen's margin, and scrolling or a fixed layout. The sides'
 * insets are the stack's (the shell's content style).
 */
export function Bildschirm({
  children,
  art = 'rollt',
  ohneKopf = false,
  rand,
  spalte,
  luecke,
  mittig = false,
  hintergrund,
  ueber,
  stil,
  inhaltStil,
  testID,
  spalteTestID,
}: BildschirmProps) {
  const sicher = useSafeAreaInsets();
  const { vertikal, waagrecht, unten = vertikal } = innen(rand);
  const polster: ViewStyle = {
    paddingTop: vertikal + (ohneKopf ? sicher.top : 0),
    paddingBottom: unten + sicher.bottom,
    paddingHorizontal: waagrecht,
  };
  const ausrichtung: ViewStyle = {
    alignItems: spalte !== undefined ? 'center' : undefined,
    justifyContent: mittig ? 'center' : undefined,
  };
  const inhalt =
    spalte !== undefined ? (
      <View style={[stile.spalte, { maxWidth: spalte, gap: luecke }]} testID={spalteTestID}>
        {children}
      </View>
    ) : (
      children
    );
  return (
    <View style={[stile.wurzel, stil]} testID={testID}>
      <StatusBar hidden />
      {hintergrund}
      {art === 'rollt' ? (
        <ScrollView
          style={stile.fuellt}
          contentContainerStyle={[stile.rollInhalt, polster, ausrichtung, inhaltStil]}
        >
          {inhalt}
        </ScrollView>
      ) : (
        <View style={[stile.fuellt, polster, ausrichtung, inhaltStil]}>{inhalt}</View>
      )}
      {ueber}
    </View>
  );
}

const stile = StyleSheet.create({
  wurzel: { flex: 1, backgroundColor: farben.hintergrund },
  fuellt: { flex: 1 },
  rollInhalt: { flexGrow: 1 },
  spalte: { width: '100%' },
});
