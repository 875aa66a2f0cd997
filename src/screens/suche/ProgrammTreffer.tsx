/*
 * Renders one programme hit as a pressable row and hands the whole hit back when pressed. Day and
 * time are built once as a single string, which serves both the visible text and the spoken label.
 * The component is memoised, so a parent render skips the row while its three props stay
 * identical.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { gebietsschema, useSprache } from '@/i18n';
import { tagName } from '@/screens/programm/tage';
import { zeitspanne } from '@/screens/programm/zeit';
import type { ProgrammFund } from '@/store/programmSuche';
import { abstand, farben, Pressable, radius } from '@/ui';

/** One programme found: title, channel, day and time; a press opens its details. */
export const ProgrammTreffer = memo(function ProgrammTreffer({
  fund,
  jetzt,
  onPress,
}: {
  fund: ProgrammFund;
  jetzt: number;
  onPress: (f: ProgrammFund) => void;
}) {
  const { t } = useSprache();
  const { sendung } = fund;
  // The day is named relative to jetzt and comes in one of two forms: a word that still needs
  // translating, or text already formatted for the locale.
  const tag = tagName(sendung.beginn, jetzt, gebietsschema());
  const wann = `${'wort' in tag ? t(tag.wort) : tag.text}, ${zeitspanne(sendung)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${sendung.titel}, ${fund.kanalName}, ${wann}`}
      onPress={() => onPress(fund)}
      style={({ pressed }) => [stile.zeile, pressed && { backgroundColor: farben.flaecheHell }]}
      testID={`treffer-${sendung.id}`}
    >
      <View style={stile.texte}>
        <Text style={stile.titel} numberOfLines={1}>
          {sendung.titel}
        </Text>
        <Text style={stile.unter} numberOfLines={1}>
          {fund.kanalName}
        </Text>
      </View>
      <Text style={stile.wann} numberOfLines={1}>
        {wann}
      </Text>
    </Pressable>
  );
});

/**
 * texte takes the free width and may shrink to nothing, so a long title is cut off while the time
 * on the right keeps its room.
 */
const stile = StyleSheet.create({
  zeile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.mittel,
    paddingHorizontal: abstand.normal,
    paddingVertical: abstand.klein,
    borderRadius: radius,
  },
  texte: { flex: 1, minWidth: 0 },
  titel: { color: farben.text, fontSize: 15, fontWeight: '600' },
  unter: { color: farben.textGedimmt, fontSize: 12, marginTop: 2 },
  wann: { color: farben.akzent, fontSize: 13, fontVariant: ['tabular-nums'] },
});
