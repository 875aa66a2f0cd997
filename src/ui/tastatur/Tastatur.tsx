/*
 * Draws a key layout as rows of pressable keys and reports each press; it holds no typed text
 * itself. The layout supplies each key with its share of the row, `tastenId` turns the key into a
 * control name, and a press hands that same key object to `onTaste`. What the key does to a text
 * is left to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';

import { abstand } from '../abstand';
import { farben, radius } from '../farben';
import { Pressable } from '../Pressable';
import { tastenId, type Belegung, type TastaturTaste } from './belegung';

export interface TastaturProps {
  belegung: Belegung;
  /**
   * Compared by identity in `memo`, so a caller that passes a new function on a render makes the
   * whole grid draw again.
   */
  onTaste: (taste: TastaturTaste) => void;
  /** A key's height in points. */
  hoehe?: number;
  testID?: string;
}

/**
 * Keys on the screen, for a remote without a keyboard: every key is a control of its own in a
 * grid of equal keys, so the arrows reach each of them and OK presses it.
 */
export const Tastatur = memo(function Tastatur({
  belegung,
  onTaste,
  hoehe = 40,
  testID,
}: TastaturProps) {
  const { t } = useSprache();
  return (
    <View style={stile.tastatur} testID={testID}>
      {belegung.map((zeile, i) => (
        <View key={i} style={stile.zeile}>
          {zeile.map(({ taste, breite }) => {
            // One name serves as React key, native id and test id, so a key may occur only once in
            // a layout: the letter a gives `taste-a`, delete gives `taste-loeschen`.
            const id = tastenId(taste);
            // A character is its own label and is not translated. Delete shows an icon, so its
            // translated label reaches only assistive tech.
            const label =
              taste.art === 'zeichen'
                ? taste.zeichen
                : t(taste.art === 'leerzeichen' ? 'Leerzeichen' : 'Zeichen löschen');
            return (
              <Pressable
                key={id}
                nativeID={id}
                testID={id}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => onTaste(taste)}
                style={({ pressed }) => [
                  stile.taste,
                  { flex: breite, height: hoehe },
                  pressed ? stile.gedrueckt : null,
                ]}
              >
                {taste.art === 'loeschen' ? (
                  <Ionicons name="backspace-outline" size={20} color={farben.text} />
                ) : (
                  <Text style={stile.text} numberOfLines={1}>
                    {label}
                  </Text>
                )}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
});

/**
 * `minWidth: 0` keeps a label from widening its key, so the `flex` shares alone divide the row.
 */
const stile = StyleSheet.create({
  tastatur: { gap: abstand.winzig },
  zeile: { flexDirection: 'row', gap: abstand.winzig },
  taste: {
    minWidth: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: farben.flaecheHell,
    borderRadius: radius - 4,
    borderWidth: 1,
    borderColor: farben.rand,
  },
  gedrueckt: { backgroundColor: farben.akzent },
  text: { color: farben.text, fontSize: 17, fontWeight: '600' },
});
