// PLACEHOLDER: stands on routes whose screens are not built yet.
import { StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import { farben } from '@/ui';

export function Platzhalter({ titel, zusatz }: { titel: string; zusatz?: string }) {
  const { t } = useSprache();
  return (
    <View style={stile.mitte} testID="platzhalter">
      <Text style={stile.titel}>{t(titel)}</Text>
      {zusatz ? <Text style={stile.zusatz}>{zusatz}</Text> : null}
    </View>
  );
}

const stile = StyleSheet.create({
  mitte: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  titel: { color: farben.text, fontSize: 22, fontWeight: 'bold' },
  zusatz: { color: farben.textGedimmt, fontSize: 14, marginTop: 8 },
});
