/*
 * Draws one stored playlist as a radio card with its actions and the state of its programme guide
 * below. It keeps no state of its own: what is active, loading or waiting for a confirmation comes
 * in as props, and each press goes out through a callback. Refresh and content are offered only
 * for a playlist that `hatQuelle` accepts. While this playlist loads, a spinner takes the place of
 * both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { gebietsschema, useSprache } from '@/i18n';
import type { Playlist } from '@/store/typen';
import { abstand, farben, Pressable, radius } from '@/ui';

import { hatQuelle, infoZeile } from './infoZeile';
import { ProgrammZustand } from './ProgrammZustand';

type Props = {
  playlist: Playlist;
  aktiv: boolean;
  /**
   * This playlist itself is loading, unlike `gesperrt`, which leaves both buttons in place but
   * disabled.
   */
  laedt: boolean;
  /**
   * The delete button asks for confirmation: it changes its label and its colours.
   */
  fragt: boolean;
  /** Another refresh or a portal load runs: refreshing is not offered meanwhile. */
  gesperrt: boolean;
  onWaehle: () => void;
  onNeuLaden: () => void;
  onInhalt: () => void;
  /**
   * Called at each press of the delete button, the first as well as the confirming one; the row
   * doesn't tell them apart, so the owner has to, by way of `fragt`.
   */
  onLoesche: () => void;
};

/** One stored playlist: the card that makes it active, and its actions. */
export function PlaylistZeile({
  playlist: p,
  aktiv,
  laedt,
  fragt,
  gesperrt,
  onWaehle,
  onNeuLaden,
  onInhalt,
  onLoesche,
}: Props) {
  const { t } = useSprache();
  // Built once and used twice, as the visible line and as the hint for screen readers, so the two
  // can't differ.
  const info = infoZeile(p, t, gebietsschema());
  return (
    <View style={stile.zeile} testID={`playlist-${p.id}`}>
      <Pressable
        onPress={onWaehle}
        accessibilityRole="radio"
        accessibilityLabel={p.name}
        accessibilityHint={info}
        accessibilityState={{ checked: aktiv }}
        aria-checked={aktiv}
        style={({ pressed }) => [
          stile.karte,
          aktiv && stile.karteAktiv,
          pressed && { backgroundColor: farben.flaecheHell },
        ]}
      >
        <Ionicons
          name={aktiv ? 'radio-button-on' : 'radio-button-off'}
          size={22}
          color={aktiv ? farben.akzent : farben.textGedimmt}
        />
        <View style={stile.texte}>
          <Text style={stile.name} numberOfLines={1}>
            {p.name}
          </Text>
          <Text style={stile.info} numberOfLines={2} testID="playlist-info">
            {info}
          </Text>
        </View>
      </Pressable>
      <View style={stile.aktionen}>
        {hatQuelle(p) ? (
          <>
            {laedt ? (
              <View style={stile.aktion} testID="playlist-laedt">
                <ActivityIndicator color={farben.akzent} size="small" />
              </View>
            ) : (
              <Aktion
                icon="refresh"
                titel={t('Neu laden')}
                onPress={onNeuLaden}
                deaktiviert={gesperrt}
              />
            )}
            {laedt ? null : (
              <Aktion
                icon="options-outline"
                titel={t('Inhalt')}
                onPress={onInhalt}
                deaktiviert={gesperrt}
              />
            )}
          </>
        ) : null}
        <Aktion
          icon="trash-outline"
          titel={fragt ? t('Wirklich?') : t('Löschen')}
          onPress={onLoesche}
          gefahr
          fragt={fragt}
        />
      </View>
      <ProgrammZustand playlist={p} />
    </View>
  );
}

/**
 * One button of the action row. Its title is also its accessibility label, so a delete button that
 * asks for confirmation is read out with the question and not with the old label.
 */
function Aktion({
  icon,
  titel,
  onPress,
  deaktiviert = false,
  gefahr = false,
  fragt = false,
}: {
  /**
   * Only the icons used in this row, so a mistyped name fails the type check.
   */
  icon: 'refresh' | 'options-outline' | 'trash-outline';
  titel: string;
  onPress: () => void;
  /**
   * Blocks the press, tells screen readers and dims the button to 0.45; this dimming wins over the
   * 0.8 of a pressed one.
   */
  deaktiviert?: boolean;
  gefahr?: boolean;
  fragt?: boolean;
}) {
  // The question comes before the danger: while it is asked, the background has the error colour,
  // and text in the same colour would vanish on it. Delete is thus red text at rest and normal
  // text on red while asking.
  const farbe = fragt ? farben.text : gefahr ? farben.fehler : farben.text;
  return (
    <Pressable
      onPress={onPress}
      disabled={deaktiviert}
      accessibilityRole="button"
      accessibilityLabel={titel}
      accessibilityState={{ disabled: deaktiviert }}
      style={({ pressed }) => [
        stile.aktion,
        fragt && { backgroundColor: farben.fehler },
        { opacity: deaktiviert ? 0.45 : pressed ? 0.8 : 1 },
      ]}
    >
      <Ionicons name={icon} size={18} color={farbe} />
      <Text style={[stile.aktionText, { color: farbe }]} numberOfLines={1}>
        {titel}
      </Text>
    </Pressable>
  );
}

/**
 * `texte` takes the width left beside the radio icon, so a long name is cut off within the card.
 * The actions wrap onto a second line when a narrow screen or long translations leave too little
 * room. The spinner's box shares the `aktion` style with the buttons, so its minimum size keeps
 * the row from collapsing while a playlist loads.
 */
const stile = StyleSheet.create({
  zeile: { gap: abstand.klein },
  karte: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.normal,
    padding: abstand.normal,
    borderRadius: radius + 2,
    backgroundColor: farben.flaeche,
    borderWidth: 1,
    borderColor: farben.rand,
  },
  karteAktiv: { borderColor: farben.akzent },
  texte: { flex: 1, gap: abstand.winzig },
  name: { color: farben.text, fontSize: 17, fontWeight: '700' },
  info: { color: farben.textGedimmt, fontSize: 13 },
  aktionen: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: abstand.klein,
    justifyContent: 'flex-end',
  },
  aktion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.klein,
    minHeight: 40,
    minWidth: 44,
    paddingHorizontal: abstand.normal,
    borderRadius: radius,
    backgroundColor: farben.flaecheHell,
    justifyContent: 'center',
  },
  aktionText: { fontSize: 14, fontWeight: '600' },
});
