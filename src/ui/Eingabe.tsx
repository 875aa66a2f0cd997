/*
 * Draws a label above one text field and hands the caller's remaining props to that field. Those
 * props are spread after the defaults, so a caller can override capitalisation, correction,
 * placeholder colour or the accessibility label. A caller's style is instead laid over the field's
 * own, key by key.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { farben, radius } from './farben';
import { abstand } from './abstand';

export type EingabeProps = TextInputProps & { label: string };

/** A labelled text field; every text-input setting is passed on to the field. */
export function Eingabe({ label, style, ...feld }: EingabeProps) {
  return (
    <View style={stile.block}>
      <Text style={stile.label}>{label}</Text>
      <TextInput
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={farben.textGedimmt}
        accessibilityLabel={label}
        {...feld}
        style={[stile.feld, style]}
      />
    </View>
  );
}

const stile = StyleSheet.create({
  block: { gap: abstand.klein },
  label: { color: farben.text, fontSize: 13, fontWeight: '600' },
  feld: {
    backgroundColor: farben.flaeche,
    borderWidth: 1,
    borderColor: farben.rand,
    borderRadius: radius,
    color: farben.text,
    fontSize: 16,
    paddingHorizontal: abstand.normal,
    paddingVertical: abstand.mittel,
  },
});
