/*
 * Shows one line about a playlist's guide and, where the playlist has a guide address, a button to
 * load it again. `useProgrammZustand` supplies the stored state, the running load and the reload
 * action; `programmZeile` turns the first two into the text. Here only the colour and the button's
 * state are decided.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { gebietsschema, useSprache } from '@/i18n';
import { programmAdressen } from '@/import/programm/programmLaden';
import type { Playlist } from '@/store/typen';
import { abstand, farben, Pressable, radius } from '@/ui';

import { programmZeile } from './programmZeile';
import { useProgrammZustand } from './useProgrammZustand';

/** Under a playlist: how its guide stands, and "Programm neu laden". */
export function ProgrammZustand({ playlist }: { playlist: Playlist }) {
  const { t } = useSprache();
  const playlistId = playlist.id;
  // `laedt` is null when nothing loads, and an empty string is a load without progress yet. It
  // must be compared with null, because a plain truth test would leave the button enabled at the
  // start of a load.
  const { stand, laedt, neuLadenProgramm } = useProgrammZustand(playlistId);
  const ladbar = programmAdressen(playlist).length > 0;
  // An error from the last attempt is not coloured while a new load runs, which matches
  // `programmZeile`, where progress comes before the error.
  const fehler = laedt === null && !!stand?.fehler;
  return (
    <View style={stile.zeile} testID={`programm-stand-${playlistId}`}>
      <Ionicons
        name="calendar-outline"
        size={16}
        color={fehler ? farben.fehler : farben.textGedimmt}
      />
      <Text style={[stile.text, fehler ? stile.fehler : null]} numberOfLines={2}>
        {programmZeile(stand, laedt, t, gebietsschema())}
      </Text>
      {ladbar ? (
        <Pressable
          onPress={neuLadenProgramm}
          disabled={laedt !== null}
          accessibilityRole="button"
          accessibilityLabel={t('Programm neu laden')}
          accessibilityState={{ disabled: laedt !== null }}
          style={({ pressed }) => [
            stile.knopf,
            { opacity: laedt !== null ? 0.45 : pressed ? 0.8 : 1 },
          ]}
        >
          <Ionicons name="refresh" size={16} color={farben.text} />
          <Text style={stile.knopfText} numberOfLines={1}>
            {t('Programm neu laden')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The text asks for at least 160 and the row may wrap, so on a narrow screen the button moves
 * below the text and does not squeeze it.
 */
const stile = StyleSheet.create({
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: abstand.klein,
    paddingHorizontal: abstand.winzig,
  },
  text: { flex: 1, minWidth: 160, color: farben.textGedimmt, fontSize: 13 },
  fehler: { color: farben.fehler },
  knopf: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.winzig,
    paddingHorizontal: abstand.mittel,
    paddingVertical: abstand.winzig + 2,
    borderRadius: radius,
    backgroundColor: farben.flaeche,
  },
  knopfText: { color: farben.text, fontSize: 13, fontWeight: '600' },
});
