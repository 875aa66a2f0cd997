/*
 * Draws a single row: an optional icon, the title and an optional close button. Whether
 * `onSchliessen` is given decides the layout: with it the title fills the free width, is cut to
 * one line and pushes the button to the end; without it the title may wrap and no button is drawn.
 * The row keeps no state, so closing is left entirely to the caller's callback.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { farben } from '../farben';
import { Pressable } from '../Pressable';
import { abstand } from '../abstand';

export type DialogKopfProps = {
  titel: string;
  /**
   * Typed from the icon set itself, so a name it lacks fails the type check.
   */
  symbol?: ComponentProps<typeof Ionicons>['name'];
  /** With a close button at the end of the line. */
  onSchliessen?: () => void;
  /**
   * The button shows only an icon, so this label is what a screen reader can announce.
   */
  schliessenText?: string;
  /** The close button's name, for focus requests and tests. */
  schliessenId?: string;
};

/** A dialog's heading: icon, title and, where it has one, the close button. */
export function DialogKopf({
  titel,
  symbol,
  onSchliessen,
  schliessenText,
  schliessenId,
}: DialogKopfProps) {
  return (
    <View style={stile.kopf}>
      {symbol ? <Ionicons name={symbol} size={24} color={farben.akzent} /> : null}
      <Text
        style={[stile.titel, onSchliessen ? stile.fuellt : null]}
        numberOfLines={onSchliessen ? 1 : undefined}
      >
        {titel}
      </Text>
      {onSchliessen ? (
        <Pressable
          onPress={onSchliessen}
          style={stile.schliessen}
          nativeID={schliessenId}
          testID={schliessenId}
          role="button"
          aria-label={schliessenText}
        >
          <Ionicons name="close" size={22} color={farben.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flexShrink` lets a long title give way inside the row instead of running past its edge.
 */
const stile = StyleSheet.create({
  kopf: { flexDirection: 'row', alignItems: 'center', gap: abstand.mittel },
  titel: { color: farben.text, fontSize: 20, fontWeight: '700', flexShrink: 1 },
  fuellt: { flex: 1 },
  schliessen: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: farben.flaecheHell,
  },
});
