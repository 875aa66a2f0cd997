/*
 * Draws the band of playback controls along the bottom edge of the player: elapsed time, bar and
 * total in one row, the buttons beneath it and a hint naming the remote keys. It keeps no playback
 * state of its own; position, duration and the playing flag come in as props, and presses go out
 * through the callbacks. The picture therefore changes only when the parent passes new props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useSprache } from '@/i18n';
import { zeitText } from '@/store/verlauf';
import { abstand, farben } from '@/ui';

import { RundKnopf } from './RundKnopf';

/** Fill of the time bar, 0..1; empty while the duration is unknown. */
export function zeitAnteil(position: number, dauer: number): number {
  // The clamp keeps the width style within 0% and 100% when the position overshoots the duration.
  // 90 of 120 s gives 0.75, 130 of 120 s gives 1. A duration of 0 or NaN fails the comparison, so
  // nothing is divided by it.
  return dauer > 0 ? Math.min(1, Math.max(0, position / dauer)) : 0;
}

/** The TV's time bar for films and episodes: times, seek and pause buttons, and the key hint. */
export function Zeitleiste({
  position,
  dauer,
  spielt,
  mitMenue,
  onSpulen,
  onPause,
  onMenue,
}: {
  position: number;
  dauer: number;
  spielt: boolean;
  /**
   * Switches the fourth button and the wording of the hint together, so the hint names the ▼ key
   * only while there is a menu to open.
   */
  mitMenue: boolean;
  /**
   * Takes a relative step, −10 or 10 from the buttons. It is not limited here: at position 3 the
   * receiver still gets −10.
   */
  onSpulen: (sekunden: number) => void;
  /**
   * One callback serves both pausing and resuming; only the icon and label follow `spielt`.
   */
  onPause: () => void;
  onMenue: () => void;
}) {
  const { t } = useSprache();
  return (
    <View style={stile.band} testID="zeitleiste">
      <View style={stile.zeile}>
        <Text style={stile.zeit}>{zeitText(position)}</Text>
        <View style={stile.balken}>
          <View style={[stile.fuellung, { width: `${zeitAnteil(position, dauer) * 100}%` }]} />
        </View>
        <Text style={stile.zeit}>{dauer > 0 ? zeitText(dauer) : '--:--'}</Text>
      </View>
      <View style={stile.knoepfe}>
        <RundKnopf icon="play-back" label={t('10 Sekunden zurück')} onPress={() => onSpulen(-10)} />
        <RundKnopf
          gross
          icon={spielt ? 'pause' : 'play'}
          label={spielt ? t('Pause') : t('Wiedergabe')}
          onPress={onPause}
        />
        <RundKnopf icon="play-forward" label={t('10 Sekunden vor')} onPress={() => onSpulen(10)} />
        {mitMenue ? (
          <RundKnopf icon="language" label={t('Ton & Untertitel')} onPress={onMenue} />
        ) : null}
      </View>
      <Text style={stile.hinweis}>
        {mitMenue
          ? t('◀ ▶ 10 Sek. spulen · OK Pause · ▼ Ton & Untertitel · Zurück beenden')
          : t('◀ ▶ 10 Sek. spulen · OK Pause · Zurück beenden')}
      </Text>
    </View>
  );
}

/**
 * The band is positioned absolutely, so it overlays its parent instead of taking layout space.
 * Tabular digits keep the times from changing width as they count, which would resize the flexible
 * bar between them, and the hidden overflow clips the fill to the bar's rounded ends.
 */
const stile = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    gap: abstand.mittel,
    paddingHorizontal: abstand.sehrWeit,
    paddingVertical: abstand.gross,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  zeile: { flexDirection: 'row', alignItems: 'center', gap: abstand.normal },
  zeit: { color: farben.text, fontSize: 15, fontVariant: ['tabular-nums'] },
  balken: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  fuellung: { height: '100%', backgroundColor: farben.akzent },
  knoepfe: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: abstand.gross,
  },
  hinweis: { color: farben.textGedimmt, fontSize: 13, textAlign: 'center' },
});
