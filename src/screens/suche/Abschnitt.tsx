/*
 * Draws one block of search results: a heading with the count in brackets, then whatever content
 * the caller passes as children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { abstand, farben } from '@/ui';

import { anzahlText } from './suchen';

/** One result section: the kind's title with its count, then its content. */
export function Abschnitt({
  titel,
  anzahl,
  children,
}: {
  titel: string;
  anzahl: number;
  children: ReactNode;
}) {
  // The count is nested in the title's Text, so both form one header for screen readers.
  // anzahlText words the number; 60 live hits read "60+".
  return (
    <View style={stile.abschnitt}>
      <Text style={stile.titel} accessibilityRole="header">
        {titel} <Text style={stile.anzahl}>({anzahlText(anzahl)})</Text>
      </Text>
      {children}
    </View>
  );
}

const stile = StyleSheet.create({
  abschnitt: { marginTop: abstand.gross },
  titel: {
    color: farben.text,
    fontSize: 18,
    fontWeight: '700',
    marginBottom: abstand.klein,
    marginHorizontal: abstand.normal,
  },
  anzahl: { color: farben.textGedimmt, fontSize: 14, fontWeight: '400' },
});
