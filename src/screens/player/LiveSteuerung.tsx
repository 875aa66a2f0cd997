import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSprache } from '@/i18n';
import { abstand } from '@/ui';

import { RundKnopf } from './RundKnopf';

export type LiveSteuerungProps = {
  spielt: boolean;
  onPause: () => void;
  /** Zapping through the list; without it there is nothing to step through. */
  onZappe?: (schritt: number) => void;
  /** Back to the channel watched before; only when there is one. */
  onLetzter?: () => void;
  stumm: boolean;
  onStumm: () => void;
  /** Full screen, where the app can switch it. */
  vollbild?: { an: boolean; onPress: () => void };
};

/** Below this width the row's six buttons stand closer, so that all fit on a phone. */
const SCHMAL = 480;

/** A live channel's controls at the bottom: zapping, pause, last channel, sound, full screen. */
export function LiveSteuerung({
  spielt,
  onPause,
  onZappe,
  onLetzter,
  stumm,
  onStumm,
  vollbild,
}: LiveSteuerungProps) {
  const { t } = useSprache();
  const rand = useSafeAreaInsets();
  const schmal = useWindowDimensions().width < SCHMAL;
  return (
    <View
      style={[
        stile.unten,
        { paddingBottom: 24 + rand.bottom, gap: schmal ? abstand.klein : abstand.weit },
      ]}
      pointerEvents="box-none"
      testID="live-steuerung"
    >
      {onLetzter ? (
        <RundKnopf icon="return-up-back" label={t('Letzter Sender')} onPress={onLetzter} />
      ) : null}
      {onZappe ? (
        <RundKnopf
          gross
          icon="play-skip-back"
          label={t('Vorheriger Eintrag')}
          onPress={() => onZappe(-1)}
        />
      ) : null}
      <RundKnopf
        gross
        icon={spielt ? 'pause' : 'play'}
        label={spielt ? t('Pause') : t('Wiedergabe')}
        onPress={onPause}
      />
      {onZappe ? (
        <RundKnopf
          gross
          icon="play-skip-forward"
          label={t('Nächster Eintrag')}
          onPress={() => onZappe(1)}
        />
      ) : null}
      <RundKnopf
        icon={stumm ? 'volume-mute' : 'volume-high'}
        label={stumm ? t('Ton an') : t('Ton aus')}
        onPress={onStumm}
      />
      {vollbild ? (
        <RundKnopf
          icon={vollbild.an ? 'contract' : 'expand'}
          label={vollbild.an ? t('Vollbild beenden') : t('Vollbild')}
          onPress={vollbild.onPress}
        />
      ) : null}
    </View>
  );
}

const stile = StyleSheet.create({
  unten: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: abstand.klein,
  },
});
