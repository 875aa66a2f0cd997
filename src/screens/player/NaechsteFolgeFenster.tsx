/*
 * Draws a countdown, the episode's title and two buttons. It runs no timer of its own: the seconds
 * left come in as `rest`, so the caller counts down, renders it anew and decides what happens at
 * zero.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import { abstand, farben, Knopf } from '@/ui';
import { Dialog } from '@/ui/Dialog';

/**
 * Shared by the button's `nativeID` and the dialog's `fokus` list, so that OK on a remote plays
 * the episode without moving first; both uses must keep the same value.
 */
export const JETZT_ANSEHEN_ID = 'naechste-folge-jetzt';

/** Offers the series' next episode once one ended; Back declines, as "Abbrechen" does. */
export function NaechsteFolgeFenster({
  titel,
  rest,
  onJetzt,
  onAbbrechen,
}: {
  titel: string;
  rest: number;
  onJetzt: () => void;
  onAbbrechen: () => void;
}) {
  const { t } = useSprache();
  return (
    <Dialog
      titel={t('Nächste Folge in {n} s', { n: rest })}
      testID="naechste-folge"
      fokus={[JETZT_ANSEHEN_ID]}
      onZurueck={onAbbrechen}
      breite={480}
    >
      <Text style={stile.frage}>{t('Nächste Folge in {n} s', { n: rest })}</Text>
      <Text style={stile.titel} numberOfLines={2}>
        {titel}
      </Text>
      <View style={stile.knoepfe}>
        <Knopf nativeID={JETZT_ANSEHEN_ID} titel={t('Jetzt ansehen')} onPress={onJetzt} />
        <Knopf titel={t('Abbrechen')} onPress={onAbbrechen} variante="sekundaer" />
      </View>
    </Dialog>
  );
}

const stile = StyleSheet.create({
  frage: { color: farben.text, fontSize: 22, fontWeight: '800', fontVariant: ['tabular-nums'] },
  titel: { color: farben.text, fontSize: 16, fontWeight: '600' },
  knoepfe: { gap: abstand.mittel, marginTop: abstand.klein },
});
