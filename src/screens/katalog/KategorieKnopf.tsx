import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { abstand, farben, Pressable } from '@/ui';

export interface KategorieKnopfProps {
  k: { name: string; anzahl: number };
  /** The text shown for it (a pseudo-category's translated label, else the name). */
  label: string;
  aktiv: boolean;
  /** A row of the sidebar instead of a chip. */
  breit: boolean;
  /** A locked adult category. */
  gesperrt: boolean;
  onPress: (name: string) => void;
}

/** Height of a sidebar row with its margins: every row has it, so the column is windowed. */
export const KATEGORIE_ZEILE = 44;

/** One category: its label and count, as a sidebar row or a chip. */
export const KategorieKnopf = memo(function KategorieKnopf({
  k,
  label,
  aktiv,
  breit,
  gesperrt,
  onPress,
}: KategorieKnopfProps) {
  const farbe = aktiv ? farben.akzentText : farben.text;
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={aktiv}
      accessibilityLabel={`${label} ${k.anzahl}`}
      testID={`kategorie-${k.name}`}
      onPress={() => onPress(k.name)}
      style={({ pressed }) => [
        breit ? stile.zeile : stile.chip,
        aktiv ? stile.aktiv : pressed ? stile.gedrueckt : null,
      ]}
    >
      <View
        style={[stile.beschriftung, gesperrt ? stile.gedimmt : null, breit ? stile.fuellen : null]}
      >
        {gesperrt ? <Ionicons name="lock-closed" size={13} color={farbe} testID="schloss" /> : null}
        <Text style={[stile.label, { color: farbe }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <Text style={[stile.anzahl, aktiv ? { color: farben.akzentText } : null]}>{k.anzahl}</Text>
    </Pressable>
  );
});

const stile = StyleSheet.create({
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.klein,
    height: KATEGORIE_ZEILE - 4,
    paddingHorizontal: abstand.normal,
    marginHorizontal: abstand.klein,
    marginVertical: 2,
    borderRadius: 10,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.klein,
    maxWidth: 240,
    paddingHorizontal: abstand.normal,
    paddingVertical: abstand.klein,
    borderRadius: 999,
    backgroundColor: farben.flaeche,
    borderWidth: 1,
    borderColor: farben.rand,
  },
  aktiv: { backgroundColor: farben.akzent, borderColor: farben.akzent },
  gedrueckt: { backgroundColor: farben.flaecheHell },
  beschriftung: { flexDirection: 'row', alignItems: 'center', gap: abstand.klein, flexShrink: 1 },
  fuellen: { flex: 1 },
  gedimmt: { opacity: 0.6 },
  label: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  anzahl: { color: farben.textGedimmt, fontSize: 12, fontVariant: ['tabular-nums'] },
});
