/*
 * Draws up to two lines from the programme pair it is given: the current one with time span and
 * progress bar, the next with its start time only. It runs no clock: the share comes from the
 * `zeit` passed in, so the bar moves only when the parent renders again with a newer value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import { Fortschritt } from '@/screens/eintrag/Fortschritt';
import { anteil, uhrzeit, zeitspanne } from '@/screens/programm/zeit';
import type { JetztUndDanach } from '@/store/programmTypen';
import { abstand, farben } from '@/ui';

/** The live player's top bar: what runs now with its share, and what follows. */
export function PlayerProgramm({ programm, zeit }: { programm: JetztUndDanach; zeit: number }) {
  const { t } = useSprache();
  // Either one may be missing, for instance in a gap between programmes, so each line is checked
  // by itself.
  const { jetzt, danach } = programm;
  // Label, time and title are nested in one `Text` so that `numberOfLines` cuts them as a single
  // line, the title's end first. The gaps sit inside the strings because JSX drops whitespace at
  // line breaks.
  return (
    <View style={stile.block} testID="player-programm">
      {jetzt ? (
        <View style={stile.teil}>
          <Text style={stile.zeile} numberOfLines={1}>
            <Text style={stile.marke}>{`${t('Jetzt')}  `}</Text>
            <Text style={stile.zeit}>{`${zeitspanne(jetzt)}  `}</Text>
            {jetzt.titel}
          </Text>
          <View style={stile.balken}>
            <Fortschritt anteil={anteil(jetzt, zeit)} dick={3} />
          </View>
        </View>
      ) : null}
      {danach ? (
        <Text style={stile.zeile} numberOfLines={1}>
          <Text style={stile.marke}>{`${t('Danach')}  `}</Text>
          <Text style={stile.zeit}>{`${uhrzeit(danach.beginn)}  `}</Text>
          {danach.titel}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `tabular-nums` gives all digits the same width, so the titles do not shift as the times change.
 */
const stile = StyleSheet.create({
  block: { gap: abstand.winzig, marginTop: abstand.winzig },
  teil: { gap: 3 },
  // Beside the player's title, which stays left in every language.
  zeile: { color: farben.text, fontSize: 13, textAlign: 'left', writingDirection: 'ltr' },
  marke: { color: farben.akzent, fontWeight: '800' },
  zeit: { color: farben.textGedimmt, fontVariant: ['tabular-nums'] },
  balken: { maxWidth: 320 },
});
