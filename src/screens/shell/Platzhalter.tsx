// PLACEHOLDER: stands on routes whose screens are not built yet.
import { StyleSheet, Text } from 'react-native';

import { useSprache } from '@/i18n';
import { abstand, Bildschirm, farben } from '@/ui';

/**
 * `titel` is a translation key and goes through `t`, while `zusatz` is drawn exactly as given, so
 * a caller has to translate it beforehand. A missing or empty `zusatz` leaves out the second line
 * altogether.
 */
export function Platzhalter({ titel, zusatz }: { titel: string; zusatz?: string }) {
  const { t } = useSprache();
  return (
    <Bildschirm
      art="fest"
      mittig
      rand={{ vertikal: 24, waagrecht: 24 }}
      inhaltStil={stile.mitte}
      testID="platzhalter"
    >
      <Text style={stile.titel}>{t(titel)}</Text>
      {zusatz ? <Text style={stile.zusatz}>{zusatz}</Text> : null}
    </Bildschirm>
  );
}

const stile = StyleSheet.create({
  mitte: { alignItems: 'center' },
  titel: { color: farben.text, fontSize: 22, fontWeight: 'bold' },
  zusatz: { color: farben.textGedimmt, fontSize: 14, marginTop: abstand.klein },
});
