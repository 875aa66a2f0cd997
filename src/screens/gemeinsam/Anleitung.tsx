import { StyleSheet, Text } from 'react-native';

import { tUmWebseite, useSprache } from '@/i18n';
import { ohneSchema } from '@/portal/portal';
import { farben } from '@/ui';

/** An instruction with the portal address set in between, bold in the accent colour. */
export function Anleitung({ schluessel, adresse }: { schluessel: string; adresse: string | null }) {
  useSprache();
  const [vorher, nachher] = tUmWebseite(schluessel);
  return (
    <Text style={stile.text}>
      {vorher}
      <Text style={stile.adresse}>{adresse ? ohneSchema(adresse) : '…'}</Text>
      {nachher}
    </Text>
  );
}

const stile = StyleSheet.create({
  text: { color: farben.textGedimmt, fontSize: 15, lineHeight: 22 },
  adresse: { color: farben.akzent, fontWeight: '800' },
});
