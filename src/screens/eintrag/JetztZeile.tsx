/*
 * Puts a programme's title and remaining minutes above its progress bar. Both the minutes and the
 * bar are worked out from the same `zeit`, so they agree with each other. There is no timer here:
 * the line moves on when the parent passes a newer `zeit`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import { anteil, restMinuten } from '@/screens/programm/zeit';
import type { Sendung } from '@/store/programmTypen';
import { abstand, farben } from '@/ui';

import { Fortschritt } from './Fortschritt';

/** A channel row's second line: the running programme, minutes left and a thin progress bar. */
export function JetztZeile({ s, zeit }: { s: Sendung; zeit: number }) {
  const { t } = useSprache();
  return (
    <View style={stile.block} testID="zeile-jetzt">
      <View style={stile.zeile}>
        <Text style={stile.titel} numberOfLines={1}>
          {s.titel}
        </Text>
        <Text style={stile.rest} numberOfLines={1}>
          {t('noch {n} Min.', { n: restMinuten(s, zeit) })}
        </Text>
      </View>
      <Fortschritt anteil={anteil(s, zeit)} />
    </View>
  );
}

/**
 * The title takes the free width and may shrink to nothing, so a long one is cut off while the
 * minutes stay readable.
 */
const stile = StyleSheet.create({
  block: { marginTop: 2, gap: 3 },
  zeile: { flexDirection: 'row', alignItems: 'baseline', gap: abstand.klein },
  titel: { flex: 1, minWidth: 0, color: farben.textGedimmt, fontSize: 12 },
  rest: { color: farben.textGedimmt, fontSize: 11, fontVariant: ['tabular-nums'] },
});
