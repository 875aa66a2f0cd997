/*
 * Draws what the previewed channel shows now and next, from a programme pair and a point in time
 * that the caller passes in. The component runs no timer, so the progress bar moves on only when
 * it is rendered again with a new `zeit`. The two halves are independent: a missing entry leaves
 * out its block, and with neither an empty container remains. Compact mode cuts the current title
 * from two lines to one and drops the description, while the "Danach" line is the same in both
 * modes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import { anteil, uhrzeit, zeitspanne } from '@/screens/programm/zeit';
import type { JetztUndDanach } from '@/store/programmTypen';
import { abstand, farben } from '@/ui';

import { Fortschritt } from './Fortschritt';

export interface VorschauProgrammProps {
  programm: JetztUndDanach;
  zeit: number;
  /** Low windows: one line for now, one for next, no description. */
  kompakt: boolean;
}

/** The previewed channel's guide: "Jetzt" with time, share and description, then "Danach". */
export function VorschauProgramm({ programm, zeit, kompakt }: VorschauProgrammProps) {
  const { t } = useSprache();
  // `jetzt` is a guide entry here, not the current time, which is `zeit`.
  const { jetzt, danach } = programm;
  return (
    <View style={stile.block} testID="vorschau-programm">
      {jetzt ? (
        <View style={stile.teil}>
          <View style={stile.kopf}>
            <Text style={stile.marke}>{t('Jetzt')}</Text>
            <Text style={stile.zeit}>{zeitspanne(jetzt)}</Text>
          </View>
          <Text style={stile.titel} numberOfLines={kompakt ? 1 : 2}>
            {jetzt.titel}
          </Text>
          <Fortschritt anteil={anteil(jetzt, zeit)} dick={3} />
          {!kompakt && jetzt.beschreibung ? (
            <Text style={stile.beschreibung} numberOfLines={3}>
              {jetzt.beschreibung}
            </Text>
          ) : null}
        </View>
      ) : null}
      {danach ? (
        <View style={[stile.kopf, stile.danach]}>
          <Text style={stile.marke}>{t('Danach')}</Text>
          <Text style={stile.zeit}>{uhrzeit(danach.beginn)}</Text>
          <Text style={stile.danachTitel} numberOfLines={1}>
            {danach.titel}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets `danachTitel` shrink below its text width, so a long title is
 * cut instead of widening the row.
 */
const stile = StyleSheet.create({
  block: { gap: abstand.klein },
  teil: { gap: abstand.winzig },
  kopf: { flexDirection: 'row', alignItems: 'baseline', gap: abstand.klein },
  marke: { color: farben.akzent, fontSize: 12, fontWeight: '800', textTransform: 'uppercase' },
  zeit: { color: farben.textGedimmt, fontSize: 12, fontVariant: ['tabular-nums'] },
  titel: { color: farben.text, fontSize: 16, fontWeight: '700' },
  beschreibung: { color: farben.textGedimmt, fontSize: 13, lineHeight: 18 },
  danach: { marginTop: 2 },
  danachTitel: { flex: 1, minWidth: 0, color: farben.text, fontSize: 14 },
});
