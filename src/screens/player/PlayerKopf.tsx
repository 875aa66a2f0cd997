/*
 * Draws the bar over the top edge of the picture and holds no state: what it shows and what its
 * buttons do come in as props. Only the back button and the title are unconditional. An empty
 * string, a null or a missing callback removes its element, so the caller picks the actions for a
 * channel, film or episode without naming the kind here.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSprache } from '@/i18n';
import type { JetztUndDanach } from '@/store/programmTypen';
import { abstand, farben } from '@/ui';

import { PlayerProgramm } from './PlayerProgramm';
import { RundKnopf } from './RundKnopf';

export type PlayerKopfProps = {
  titel: string;
  /**
   * The image address; "" leaves the image out, and the title moves up to the back button.
   */
  logo: string;
  /** The line under the title: the category, or the channel and time of an archived programme. */
  unterzeile: string;
  /**
   * Drawn under `unterzeile`, not in its place: with both set, both appear. `zeit` is the moment
   * the running programme's share is worked out for.
   */
  programm: { programm: JetztUndDanach; zeit: number } | null;
  onZurueck: () => void;
  /** Each button is shown only with its action: the running programme from its start, out of the channel's archive. */
  onVonAnfang?: () => void;
  onProgramm?: () => void;
  onMenue?: () => void;
  /**
   * Called with -1 for the previous entry and 1 for the next. One callback brings both buttons, so
   * they appear or vanish together.
   */
  onZappe?: (schritt: number) => void;
  /**
   * `an` picks the filled or outlined star, its colour and its label. A press only calls
   * `onPress`; the star changes when the caller passes a new `an`.
   */
  favorit?: { an: boolean; onPress: () => void };
};

/** The player's top bar: back, logo, title with the category or now and next, and actions. */
export function PlayerKopf({
  titel,
  logo,
  unterzeile,
  programm,
  onZurueck,
  onVonAnfang,
  onProgramm,
  onMenue,
  onZappe,
  favorit,
}: PlayerKopfProps) {
  const { t } = useSprache();
  // The safe-area insets are added to the bar's own padding, so a top inset of 47 gives 10 + 47 =
  // 57. The background still reaches the screen's edge while the buttons keep clear of a notch.
  // The bottom inset is left out because the bar never touches that edge.
  const rand = useSafeAreaInsets();
  return (
    <View
      style={[
        stile.oben,
        { paddingTop: 10 + rand.top, paddingLeft: 12 + rand.left, paddingRight: 12 + rand.right },
      ]}
      testID="player-oben"
    >
      <RundKnopf icon="arrow-back" label={t('Zurück')} onPress={onZurueck} />
      {logo ? <Image source={{ uri: logo }} resizeMode="contain" style={stile.logo} /> : null}
      <View style={stile.titelSpalte}>
        <Text style={stile.titel} numberOfLines={1}>
          {titel}
        </Text>
        {unterzeile ? (
          <Text style={stile.gruppe} numberOfLines={1}>
            {unterzeile}
          </Text>
        ) : null}
        {programm ? <PlayerProgramm programm={programm.programm} zeit={programm.zeit} /> : null}
      </View>
      {onVonAnfang ? (
        <RundKnopf
          icon="play-skip-back-circle-outline"
          label={t('Von Anfang an')}
          onPress={onVonAnfang}
        />
      ) : null}
      {onProgramm ? (
        <RundKnopf icon="calendar-outline" label={t('TV-Programm')} onPress={onProgramm} />
      ) : null}
      {onMenue ? (
        <RundKnopf icon="language" label={t('Ton & Untertitel')} onPress={onMenue} />
      ) : null}
      {onZappe ? (
        <>
          <RundKnopf
            icon="play-skip-back"
            label={t('Vorheriger Eintrag')}
            onPress={() => onZappe(-1)}
          />
          <RundKnopf
            icon="play-skip-forward"
            label={t('Nächster Eintrag')}
            onPress={() => onZappe(1)}
          />
        </>
      ) : null}
      {favorit ? (
        <RundKnopf
          icon={favorit.an ? 'star' : 'star-outline'}
          farbe={favorit.an ? farben.favorit : farben.text}
          label={favorit.an ? t('Favorit') : t('Zu Favoriten')}
          onPress={favorit.onPress}
        />
      ) : null}
    </View>
  );
}

/**
 * The bar is positioned absolutely, so showing or hiding it does not resize the video. In
 * `titelSpalte`, `flex: 1` takes the free width and `minWidth: 0` lets the column shrink below its
 * text, so a long title is cut off instead of pushing the buttons out.
 */
const stile = StyleSheet.create({
  oben: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.mittel,
    paddingBottom: abstand.mittel,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  logo: { width: 56, height: 36 },
  titelSpalte: { flex: 1, minWidth: 0 },
  titel: { color: farben.text, fontSize: 17, fontWeight: '700' },
  gruppe: { color: farben.textGedimmt, fontSize: 13 },
});
