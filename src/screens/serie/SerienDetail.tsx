/*
 * Lays out the page of the series named by the route's `id`. The data, the chosen season and the
 * load state come from `useSerienDetail`; the component decides from them which blocks appear. A
 * chip press goes back to the hook through `waehleStaffel`, and the rows and the play button
 * follow `dieseStaffel`. Playing leads to `oeffneEintrag`.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import { oeffneEintrag } from '@/screens/navigation';
import type { Eintrag } from '@/store/typen';
import { abstand, Bildschirm, farben, Pressable } from '@/ui';

import { FolgenZeile } from './FolgenZeile';
import { SerienKopf } from './SerienKopf';
import { useSerienDetail } from './useSerienDetail';

/** One series: its head block, the season chips and the episodes of the chosen season. */
export function SerienDetail() {
  const { t } = useSprache();
  // The route gives the id as text, or not at all; it goes to the hook as it is.
  const { id } = useLocalSearchParams<{ id?: string }>();
  const d = useSerienDetail(id);
  // `dieseStaffel` fills the rows, while `alleFolgen` goes to the player. `oeffne` changes only
  // with `alleFolgen`, so choosing another season need not render the memoised rows again on its
  // account.
  const { dieseStaffel, alleFolgen } = d;

  // Every season goes along, so the next episode after a season's last is the next season's first.
  const oeffne = useCallback((f: Eintrag) => oeffneEintrag(f, alleFolgen), [alleFolgen]);
  // Starts the first episode of the chosen season, not of the series. An empty season gives null,
  // which also keeps `dieseStaffel[0]` from being read when there is none.
  const abspielen = dieseStaffel.length > 0 ? () => oeffne(dieseStaffel[0]) : null;

  // The blocks are decided separately, so the head stays when the episodes fail. The spinner also
  // covers the time before the first load is done, and the "nothing found" text waits for a
  // finished load without error, so it doesn't flash up beforehand.
  return (
    <Bildschirm rand={{ vertikal: 0, waagrecht: 0, unten: 32 }}>
      <Stack.Screen options={{ title: d.serie?.name ?? t('Serie') }} />
      {d.serie ? (
        <SerienKopf
          serie={d.serie}
          info={d.info}
          favorit={d.favorit}
          onAbspielen={abspielen}
          onFavorit={() => void d.wechsleFavorit()}
        />
      ) : null}
      {d.laedt || !d.geladen ? (
        <ActivityIndicator size="large" color={farben.akzent} style={stile.laden} />
      ) : null}
      {d.fehler ? (
        <Text style={stile.fehler} testID="serien-fehler">
          {d.fehler}
        </Text>
      ) : null}
      {d.geladen && !d.laedt && !d.fehler && d.staffeln.length === 0 ? (
        <Text style={stile.leer}>{t('Keine Folgen gefunden.')}</Text>
      ) : null}
      {d.staffeln.length > 1 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={stile.chips}
        >
          {d.staffeln.map((n) => {
            // Drives both the colours and the state told to screen readers. Season 0 is an
            // ordinary choice here and only gets another title.
            const gewaehlt = n === d.staffel;
            return (
              <Pressable
                key={n}
                onPress={() => d.waehleStaffel(n)}
                accessibilityRole="button"
                accessibilityState={{ selected: gewaehlt }}
                style={[stile.chip, gewaehlt && stile.chipGewaehlt]}
              >
                <Text style={[stile.chipText, gewaehlt && stile.chipTextGewaehlt]}>
                  {n === 0 ? t('Extras') : t('Staffel {n}', { n })}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      <View>
        {dieseStaffel.map((f) => (
          <FolgenZeile key={`${f.id}|${f.url}`} folge={f} onPress={oeffne} />
        ))}
      </View>
    </Bildschirm>
  );
}

/**
 * A radius of 999 is far more than half a chip's height and gives round ends. The chosen chip
 * recolours its border rather than dropping it, so its size stays the same.
 */
const stile = StyleSheet.create({
  laden: { marginTop: abstand.sehrWeit },
  fehler: {
    color: farben.fehler,
    fontSize: 15,
    marginHorizontal: abstand.normal,
    marginTop: abstand.mittel,
  },
  leer: { color: farben.textGedimmt, fontSize: 15, textAlign: 'center', marginTop: abstand.weit },
  chips: {
    gap: abstand.mittel,
    paddingHorizontal: abstand.normal,
    paddingVertical: abstand.mittel,
  },
  chip: {
    paddingHorizontal: abstand.normal,
    paddingVertical: abstand.klein,
    borderRadius: 999,
    backgroundColor: farben.flaeche,
    borderWidth: 1,
    borderColor: farben.rand,
  },
  chipGewaehlt: { backgroundColor: farben.akzent, borderColor: farben.akzent },
  chipText: { color: farben.textGedimmt, fontSize: 14, fontWeight: '600' },
  chipTextGewaehlt: { color: farben.akzentText },
});
