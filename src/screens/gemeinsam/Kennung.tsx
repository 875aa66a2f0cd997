import { StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import type { Geraet } from '@/portal/geraet';
import { farben, radius } from '@/ui';

import { usePassendeSchrift } from './passendeSchrift';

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
  const abstand = weit ? 6 : 1;
  // On a small phone the MAC would not fit at full size.
  const { schrift, onLayout } = usePassendeSchrift(wert, gross ? 26 : 20, 14, 0.62, abstand);
  return (
    <View style={stile.feld}>
      <Text style={stile.label}>{label}</Text>
      <Text
        selectable
        numberOfLines={1}
        adjustsFontSizeToFit
        // Stretched across the field, so its width does not follow its font size.
        onLayout={onLayout}
        style={[stile.wert, { fontSize: schrift, letterSpacing: abstand }]}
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
