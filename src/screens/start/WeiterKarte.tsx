/*
 * Shows one entry of the watch history as a card that can be pressed. Position and duration become
 * the width of the progress bar and, for a film, the minutes left; an episode line takes
 * precedence over the minutes. The card itself does not navigate but leaves that to onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import type { VerlaufEintrag } from '@/store/verlauf';
import { abstand, farben, Pressable, verlaufKnopf } from '@/ui';
import { LinearGradient } from 'expo-linear-gradient';

import { folgenZeile, fortschrittProzent, restMinuten } from './texte';

/** A continue-watching card: picture, progress, name and what is left. */
export function WeiterKarte({
  eintrag,
  onPress,
}: {
  eintrag: VerlaufEintrag;
  onPress: () => void;
}) {
  const { t } = useSprache();
  const { sender, position, dauer } = eintrag;
  // Goes into the bar as a percentage width, so 40 fills 40 % of the card.
  const prozent = fortschrittProzent(position, dauer);
  // The minutes are tried only when folgenZeile gives null or undefined. They need a film with a
  // duration above 0; anything else ends in null, and the line is left out.
  const zeile =
    folgenZeile(sender) ??
    (sender.art === 'film' && dauer > 0
      ? t('noch {n} Min.', { n: restMinuten(position, dauer) })
      : null);
  // A remote picture has no size of its own in React Native, so it fills the picture area
  // absolutely. The play badge follows it in the markup to lie on top. Without a logo, an icon
  // chosen by art stands in.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={sender.name}
      style={stile.karte}
    >
      <View style={stile.bild}>
        {sender.logo ? (
          <Image source={{ uri: sender.logo }} resizeMode="cover" style={StyleSheet.absoluteFill} />
        ) : (
          <Ionicons
            name={sender.art === 'folge' ? 'film-outline' : 'play-circle-outline'}
            size={48}
            color="rgba(255,255,255,0.5)"
          />
        )}
        <View style={stile.abzeichen}>
          <Ionicons name="play" size={14} color="#FFFFFF" />
        </View>
      </View>
      <View style={stile.balken}>
        <LinearGradient
          colors={verlaufKnopf}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={{ width: `${prozent}%`, height: '100%' }}
        />
      </View>
      <View style={stile.texte}>
        <Text numberOfLines={1} style={stile.name}>
          {sender.name}
        </Text>
        {zeile ? (
          <Text numberOfLines={1} style={stile.zeile}>
            {zeile}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Fixed width and picture height keep the cards in line whatever their pictures measure. The
 * hidden overflow cuts picture and progress bar to the rounded corners.
 */
const stile = StyleSheet.create({
  karte: {
    width: 230,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: 'rgba(15,23,42,0.78)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.1)',
  },
  bild: {
    height: 130,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  abzeichen: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: farben.akzent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  balken: { height: 5, backgroundColor: 'rgba(255,255,255,0.15)' },
  texte: { padding: abstand.mittel, gap: 2 },
  name: { color: farben.text, fontSize: 15, fontWeight: '700' },
  zeile: { color: farben.textGedimmt, fontSize: 13 },
});
