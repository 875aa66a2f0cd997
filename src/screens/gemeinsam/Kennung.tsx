import { StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import type { Geraet } from '@/portal/geraet';
import { farben, radius } from '@/ui';

/** The device's MAC and key as the portal asks for them; "…" until known. */
export function Kennung({ geraet, gross = true }: { geraet: Geraet | null; gross?: boolean }) {
  const { t } = useSprache();
  return (
    <View style={stile.felder}>
      <Feld label={t('MAC-ADRESSE')} wert={geraet?.mac ?? '…'} gross={gross} />
      <Feld label={t('GERÄTE-SCHLÜSSEL')} wert={geraet?.schluessel ?? '…'} gross={gross} weit />
    </View>
  );
}

function Feld({
  label,
  wert,
  gross,
  weit,
}: {
  label: string;
  wert: string;
  gross: boolean;
  weit?: boolean;
}) {
  return (
    <View style={stile.feld}>
      <Text style={stile.label}>{label}</Text>
      <Text
        selectable
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[stile.wert, { fontSize: gross ? 26 : 20, letterSpacing: weit ? 6 : 1 }]}
      >
        {wert}
      </Text>
    </View>
  );
}

const stile = StyleSheet.create({
  felder: { gap: 10 },
  feld: {
    backgroundColor: farben.hintergrund,
    borderColor: farben.rand,
    borderWidth: 1,
    borderRadius: radius,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  label: { color: farben.textGedimmt, fontSize: 12, fontWeight: '700', letterSpacing: 1.5 },
  wert: {
    color: farben.text,
    fontWeight: '700',
    fontFamily: 'monospace',
    fontVariant: ['tabular-nums'],
    marginTop: 4,
  },
});
