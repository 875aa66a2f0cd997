/*
 * Turns the player's track info into two column descriptions, audio and subtitles, and draws both
 * with the same column component inside a dialog. The rows come from `baueZeilen`, which also sets
 * the marks. The menu holds no choice of its own: a press calls back with the track id, and the
 * mark moves only when the parent passes new track info. Choosing a track doesn't close the menu.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import type { SpurInfo } from '@/player';
import { Dialog, DialogKopf } from '@/ui/Dialog';
import { farben, radius } from '@/ui/farben';
import { Pressable } from '@/ui/Pressable';

import { baueZeilen, type SpurZeile } from './zeilen';
import { abstand } from '@/ui';

export type SpurenMenueProps = {
  /**
   * Holds the tracks of both columns and the ids of the active ones; all marks are derived from
   * it.
   */
  spuren: SpurInfo;
  /**
   * Takes no null: unlike subtitles, the audio can't be switched off here.
   */
  onAudio: (id: string) => void;
  /** Called with the chosen subtitle track's id, or null for "Aus". */
  onUntertitel: (id: string | null) => void;
  /**
   * Shared by the close button, the backdrop and the dialog's way back, so it can't tell which of
   * them was used.
   */
  onSchliessen: () => void;
};

/**
 * Taken from the icon component's own props, so a name it doesn't know fails the type check.
 */
type Symbol = ComponentProps<typeof Ionicons>['name'];

/** A column's description: heading, icon, empty text and its rows. */
type Spalte = {
  titel: string;
  symbol: Symbol;
  /**
   * Shown in place of the list when `zeilen` is empty.
   */
  leer: string;
  zeilen: SpurZeile[];
  /**
   * Gets the `id` of the pressed row, where null stands for the "Aus" row.
   */
  waehle: (id: string | null) => void;
};

/** The overlay in which the viewer picks the audio track and the subtitles (or none). */
export function SpurenMenue({ spuren, onAudio, onUntertitel, onSchliessen }: SpurenMenueProps) {
  const { t } = useSprache();
  // The order here is the order on screen, and the index ends up in the test ids "spuren-spalte-0"
  // and "spuren-spalte-1". The translated titles serve as keys, so the two must differ in every
  // language.
  const spalten: Spalte[] = [
    {
      titel: t('Ton'),
      symbol: 'volume-high-outline',
      leer: t('Nur eine Tonspur'),
      zeilen: baueZeilen(spuren.audio, spuren.audioAktiv, 'spur-a-', null),
      // This column is built with null for the "Aus" label and so has no row with a null id. The
      // check is needed because both columns share one `waehle` type, while `onAudio` accepts only
      // a string.
      waehle: (id) => {
        if (id !== null) onAudio(id);
      },
    },
    {
      titel: t('Untertitel'),
      symbol: 'text-outline',
      leer: t('Keine Untertitel'),
      zeilen: baueZeilen(spuren.untertitel, spuren.untertitelAktiv, 'spur-u-', t('Aus')),
      waehle: onUntertitel,
    },
  ];

  // The focus targets are row element ids and must keep the scheme of `baueZeilen`: an active
  // audio track "de-0" gives "spur-a-de-0". Without an active one the first target is just
  // "spur-a-", and "spur-u-aus" exists only when there are subtitle tracks.
  return (
    <Dialog
      titel={t('Ton & Untertitel')}
      testID="spuren-menue"
      onHintergrund={onSchliessen}
      hintergrundTestID="spuren-hintergrund"
      onZurueck={onSchliessen}
      // The focus goes to the track in use when the menu opens.
      fokus={['spur-a-' + (spuren.audioAktiv ?? ''), 'spur-u-aus']}
      breite={720}
      fensterStil={stile.fenster}
      fensterTestID="spuren-fenster"
    >
      <DialogKopf
        titel={t('Ton & Untertitel')}
        symbol="language"
        onSchliessen={onSchliessen}
        schliessenText={t('Schließen')}
        schliessenId="spuren-schliessen"
      />
      <View style={stile.spalten}>
        {spalten.map((s, i) => (
          <SpalteAnsicht key={s.titel} spalte={s} testID={`spuren-spalte-${i}`} />
        ))}
      </View>
    </Dialog>
  );
}

function SpalteAnsicht({ spalte, testID }: { spalte: Spalte; testID: string }) {
  // Key, native id and test id are all the row's element id. Its prefix keeps a track id that
  // occurs in both columns, such as "de-0", apart.
  return (
    <View style={stile.spalte} testID={testID}>
      <View style={stile.spaltenKopf}>
        <Ionicons name={spalte.symbol} size={16} color={farben.textGedimmt} />
        <Text style={stile.spaltenTitel}>{spalte.titel}</Text>
      </View>
      {spalte.zeilen.length === 0 ? (
        <Text style={stile.leer}>{spalte.leer}</Text>
      ) : (
        <ScrollView style={stile.liste}>
          {spalte.zeilen.map((z) => (
            <Pressable
              key={z.elementId}
              nativeID={z.elementId}
              testID={z.elementId}
              role="radio"
              aria-checked={z.aktiv}
              onPress={() => spalte.waehle(z.id)}
              style={[stile.zeile, z.aktiv && stile.zeileAktiv]}
            >
              <Ionicons
                name={z.aktiv ? 'radio-button-on' : 'radio-button-off'}
                size={20}
                color={z.aktiv ? farben.akzent : farben.textGedimmt}
              />
              <Text
                style={[stile.name, { color: z.aktiv ? farben.text : farben.textGedimmt }]}
                numberOfLines={1}
              >
                {z.name}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Each column is at least 220 wide, so the two stand side by side once the dialog offers 440 plus
 * the gap; otherwise the second wraps below the first. The lists don't grow, so a short one takes
 * only the height of its rows.
 */
const stile = StyleSheet.create({
  fenster: { gap: abstand.normal },
  spalten: { flexDirection: 'row', flexWrap: 'wrap', gap: abstand.gross },
  spalte: { flexGrow: 1, flexShrink: 1, flexBasis: 220, minWidth: 220, gap: abstand.klein },
  spaltenKopf: { flexDirection: 'row', alignItems: 'center', gap: abstand.klein },
  spaltenTitel: {
    color: farben.textGedimmt,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  leer: { color: farben.textGedimmt, fontSize: 15, paddingVertical: abstand.mittel },
  liste: { maxHeight: 320, flexGrow: 0 },
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.mittel,
    paddingHorizontal: abstand.mittel,
    paddingVertical: abstand.mittel,
    borderRadius: radius - 4,
    marginBottom: abstand.winzig,
  },
  zeileAktiv: { backgroundColor: farben.flaecheHell },
  name: { flex: 1, fontSize: 16 },
});
