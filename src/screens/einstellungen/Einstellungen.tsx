/*
 * Lays out the settings in one of two forms, chosen from the window size and whether the app runs
 * on a TV. The wide form has a menu on the left and one section on the right; the other puts the
 * sections below each other in one column. Both draw their content with AbschnittInhalt and share
 * the single state from useEinstellungen, so resizing the window keeps the chosen section and an
 * armed reset. The PIN window is built once and laid over whichever form is shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSprache } from '@/i18n';
import { PinFenster } from '@/screens/pin/PinFenster';
import { abstand, Bildschirm, farben, istTv, Pressable, radius } from '@/ui';

import { ABSCHNITTE, zweiSpalten } from './abschnitte';
import { AbschnittInhalt } from './AbschnittInhalt';
import { useEinstellungen } from './useEinstellungen';

/** Everything the user can change; every choice is written at once. */
export function Einstellungen() {
  const { t } = useSprache();
  // Follows the window, so a resize or a rotation can switch the form while the screen is open.
  const { width, height } = useWindowDimensions();
  const s = useEinstellungen();
  const zwei = zweiSpalten(width, height, istTv);
  // Falls back to the first section when no id matches, so the heading on the right has a title to
  // show.
  const gewaehlt = ABSCHNITTE.find((a) => a.id === s.abschnitt) ?? ABSCHNITTE[0];

  // One window serves three purposes, told apart by s.pinDialog; any value other than 'altePin'
  // and 'neuePin' means switching the lock. The key is that value, so going from the old PIN to
  // the new one mounts a fresh window and nothing typed in the first step remains in the second.
  const pin = s.pinDialog ? (
    <PinFenster
      key={s.pinDialog}
      titel={
        s.pinDialog === 'altePin'
          ? t('PIN ändern')
          : s.pinDialog === 'neuePin'
            ? t('Neue PIN')
            : t(s.jugendschutzAn ? 'Jugendschutz ausschalten' : 'Jugendschutz einschalten')
      }
      text={
        s.pinDialog === 'altePin'
          ? t('Bitte gib zuerst die bisherige PIN ein.')
          : s.pinDialog === 'neuePin'
            ? t('Gib die neue PIN ein (4 Ziffern).')
            : t('Bitte gib die Jugendschutz-PIN ein.')
      }
      onPin={s.pruefePin}
      onAbbrechen={s.schliessePin}
    />
  ) : null;

  // The branches differ only in arrangement. Neither form holds state of its own, so nothing in s
  // is lost when one replaces the other.
  return zwei ? (
    <Bildschirm art="fest" rand="keiner" ueber={pin}>
      <View style={stile.zweiSpalten} testID="einstellungen-zwei">
        <ScrollView style={stile.menue} contentContainerStyle={stile.menueInhalt}>
          {ABSCHNITTE.map((a) => {
            // Focus alone selects an entry as well as a press, so moving through the menu with a
            // remote or the keyboard changes the right side at once. When a press follows focus,
            // the same id is set twice, which changes nothing.
            const an = a.id === s.abschnitt;
            return (
              <Pressable
                key={a.id}
                onPress={() => s.setzeAbschnitt(a.id)}
                onFocus={() => s.setzeAbschnitt(a.id)}
                accessibilityRole="tab"
                accessibilityLabel={t(a.titel)}
                accessibilityState={{ selected: an }}
                aria-selected={an}
                style={[stile.punkt, an && stile.punktAn]}
              >
                <Ionicons name={a.icon} size={22} color={an ? farben.akzent : farben.textGedimmt} />
                <Text style={[stile.punktText, an && { color: farben.text }]} numberOfLines={1}>
                  {t(a.titel)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <ScrollView style={stile.rechts} contentContainerStyle={stile.rechtsInhalt}>
          <Text style={stile.grossTitel} accessibilityRole="header">
            {t(gewaehlt.titel)}
          </Text>
          <AbschnittInhalt id={s.abschnitt} s={s} />
        </ScrollView>
      </View>
    </Bildschirm>
  ) : (
    <Bildschirm
      spalte={720}
      luecke={26}
      rand={{ vertikal: 16, waagrecht: 16, unten: 32 }}
      ueber={pin}
      spalteTestID="einstellungen-spalte"
    >
      {ABSCHNITTE.map((a) => (
        <View key={a.id} style={stile.abschnitt}>
          <Text style={stile.kleinTitel} accessibilityRole="header">
            {t(a.titel)}
          </Text>
          <AbschnittInhalt id={a.id} s={s} />
        </View>
      ))}
    </Bildschirm>
  );
}

/**
 * A menu entry that is not chosen has a transparent border of the same width as the chosen one, so
 * the text does not jump when the choice moves. The menu keeps its fixed width of 320 through
 * flexGrow 0, and the right side takes the rest.
 */
const stile = StyleSheet.create({
  abschnitt: { gap: abstand.mittel },
  kleinTitel: {
    color: farben.textGedimmt,
    fontSize: 13,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
  zweiSpalten: { flex: 1, flexDirection: 'row' },
  menue: { width: 320, flexGrow: 0, borderRightWidth: 1, borderRightColor: farben.rand },
  menueInhalt: { padding: abstand.normal, gap: abstand.klein },
  punkt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.mittel,
    paddingHorizontal: abstand.normal,
    paddingVertical: abstand.mittel,
    borderRadius: radius,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  punktAn: { backgroundColor: farben.flaeche, borderColor: farben.akzent },
  punktText: { color: farben.textGedimmt, fontSize: 16, fontWeight: '600', flexShrink: 1 },
  rechts: { flex: 1 },
  rechtsInhalt: { padding: abstand.weit, gap: abstand.gross, maxWidth: 900 },
  grossTitel: { color: farben.text, fontSize: 26, fontWeight: '800' },
});
