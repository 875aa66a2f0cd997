import { StyleSheet, Text } from 'react-native';

import { farben } from './farben';

/** An error line; draws nothing for an empty text. */
export function Fehler({ text }: { text?: string | null }) {
  if (!text) return null;
  return (
    <Text style={stile.text} accessibilityRole="alert">
      {text}
    </Text>
  );
}

const stile = StyleSheet.create({ text: { color: farben.fehler, fontSize: 14 } });
