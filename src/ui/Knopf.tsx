/*
 * Draws a pressable button whose colours follow from its variant and whose reaction to presses
 * follows from two flags, busy and disabled. The primary variant is filled by a gradient layer
 * behind the title, the others by a plain background colour. The caller's style is applied last
 * and can therefore override the fill and the opacity.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { farben, radius, verlaufKnopf } from './farben';
import { Pressable } from './Pressable';
import { abstand } from './abstand';

export type Variante = 'primaer' | 'sekundaer' | 'gefahr';

export type KnopfProps = {
  titel: string;
  onPress?: () => void;
  /** Busy: an activity indicator replaces the title and presses are ignored. */
  laedt?: boolean;
  /**
   * Accepts any string while editors still suggest the three known names; an unknown name is drawn
   * like 'sekundaer'.
   */
  variante?: Variante | (string & {});
  deaktiviert?: boolean;
  style?: StyleProp<ViewStyle>;
  nativeID?: string;
  testID?: string;
};

/** The app's button: primary (gradient), secondary or danger. */
export function Knopf({
  titel,
  onPress,
  laedt = false,
  variante = 'primaer',
  deaktiviert = false,
  style,
  nativeID,
  testID,
}: KnopfProps) {
  const primaer = variante === 'primaer';
  const textFarbe = primaer ? farben.akzentText : farben.text;
  const fuellung = primaer ? undefined : variante === 'gefahr' ? farben.fehler : farben.flaecheHell;
  // Both flags block presses, but only `deaktiviert` dims the button to 0.5; a button that is
  // merely busy stays at full opacity.
  const gesperrt = laedt || deaktiviert;

  // The gradient has to come before the title, because later siblings are drawn on top. It is
  // positioned absolutely, so it takes no part in the layout, and `overflow: 'hidden'` clips it to
  // the rounded corners.
  return (
    <Pressable
      nativeID={nativeID}
      testID={testID}
      onPress={onPress}
      disabled={gesperrt}
      accessibilityRole="button"
      accessibilityLabel={titel}
      accessibilityState={{ disabled: gesperrt, busy: laedt }}
      style={({ pressed }) => [
        stile.knopf,
        fuellung ? { backgroundColor: fuellung } : null,
        { opacity: deaktiviert ? 0.5 : pressed && !laedt ? 0.8 : 1 },
        style,
      ]}
    >
      {primaer ? (
        <LinearGradient
          colors={verlaufKnopf}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      ) : null}
      {laedt ? (
        <ActivityIndicator color={textFarbe} />
      ) : (
        <Text style={[stile.titel, { color: textFarbe }]}>{titel}</Text>
      )}
    </Pressable>
  );
}

const stile = StyleSheet.create({
  knopf: {
    minHeight: 48,
    paddingHorizontal: abstand.gross,
    borderRadius: radius,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titel: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
