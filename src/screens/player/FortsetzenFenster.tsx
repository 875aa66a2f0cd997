/*
 * Puts the stored position in front of the viewer and hands the answer to one of two callbacks; it
 * keeps no state and does not seek itself. `angebot` feeds the sentence, the bar and the resume
 * button's label alike, so the three agree on one position. The dialog's `fokus` entry and the
 * resume button's `nativeID` must stay the same string, or the focus would not find the button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import { zeitText } from '@/store/verlauf';
import { abstand, farben, Knopf } from '@/ui';
import { Dialog } from '@/ui/Dialog';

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
  // Null leaves the bar out. The check below is `!= null`, so a share of 0 still draws an empty
  // bar; 0.25 fills a quarter of it.
  const anteil = angebotAnteil(angebot);
  // Without a known length the sentence names the position alone; 30 s of 600 s reads "Zuletzt bei
  // 00:30 von 10:00".
  const zuletzt =
    angebot.dauer > 0
      ? t('Zuletzt bei {zeit} von {dauer}', {
          zeit: zeitText(angebot.position),
          dauer: zeitText(angebot.dauer),
        })
      : t('Zuletzt bei {zeit}', { zeit: zeitText(angebot.position) });
  // Back is not taken: it leaves the player, as without the question.
  return (
    <Dialog
      titel={t('Weiterschauen?')}
      testID="fortsetzen-fenster"
      hintergrund="decken"
      fokus={['fortsetzen-knopf']}
      breite={480}
    >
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
    </Dialog>
  );
}

const stile = StyleSheet.create({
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
  knoepfe: { gap: abstand.mittel, marginTop: abstand.klein },
});
