import { StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import { zeitText } from '@/store/verlauf';
import { farben, Knopf, radius } from '@/ui';
import { GANZE_FLAECHE } from '@/screens/gemeinsam/stile';

import { angebotAnteil, type Angebot } from './fortsetzen';

/** Asks whether to go on where the viewer stopped or to start over; covers the whole player. */
export function FortsetzenFenster({
  titel,
  angebot,
  onFortsetzen,
  onAnfang,
}: {
  titel: string;
  angebot: Angebot;
  onFortsetzen: () => void;
  onAnfang: () => void;
}) {
  const { t } = useSprache();
  const anteil = angebotAnteil(angebot);
  // This line stays German in every interface language.
  const zuletzt =
    'Zuletzt bei ' +
    zeitText(angebot.position) +
    (angebot.dauer > 0 ? ' von ' + zeitText(angebot.dauer) : '');
  return (
    <View style={stile.hintergrund} testID="fortsetzen-fenster" role="dialog">
      <View style={stile.fenster}>
        <Text style={stile.frage}>{t('Weiterschauen?')}</Text>
        <Text style={stile.titel} numberOfLines={2}>
          {titel}
        </Text>
        <Text style={stile.zuletzt}>{zuletzt}</Text>
        {anteil != null ? (
          <View style={stile.balken}>
            <View style={[stile.fuellung, { width: `${anteil * 100}%` }]} />
          </View>
        ) : null}
        <View style={stile.knoepfe}>
          <Knopf
            nativeID="fortsetzen-knopf"
            titel={t('Fortsetzen ab {zeit}', { zeit: zeitText(angebot.position) })}
            onPress={onFortsetzen}
          />
          <Knopf titel={t('Von Anfang an')} onPress={onAnfang} variante="sekundaer" />
        </View>
      </View>
    </View>
  );
}

const stile = StyleSheet.create({
  hintergrund: {
    ...GANZE_FLAECHE,
    backgroundColor: 'rgba(2,4,10,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  fenster: {
    width: '100%',
    maxWidth: 480,
    gap: 12,
    padding: 24,
    borderRadius: radius + 4,
    backgroundColor: farben.flaeche,
    borderWidth: 1,
    borderColor: farben.rand,
  },
  frage: { color: farben.text, fontSize: 22, fontWeight: '800' },
  titel: { color: farben.text, fontSize: 16, fontWeight: '600' },
  zuletzt: { color: farben.textGedimmt, fontSize: 14 },
  balken: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: farben.flaecheHell,
  },
  fuellung: { height: '100%', backgroundColor: farben.akzent },
  knoepfe: { gap: 10, marginTop: 8 },
});
