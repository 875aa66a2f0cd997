import { useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { useSprache } from '@/i18n';
import { uhrzeit } from '@/screens/programm/zeit';
import { abstand, farben, istTv, Pressable } from '@/ui';

import type { ArchivWahl } from './archiv';
import { RundKnopf } from './RundKnopf';
import { zeitAnteil } from './Zeitleiste';

/** Seconds to seek by to reach the share `anteil` (0..1) of a programme `dauer` seconds long. */
export function sprungZu(anteil: number, position: number, dauer: number): number {
  return Math.round(Math.min(1, Math.max(0, anteil)) * dauer) - position;
}

/**
 * The time bar of a programme from the archive: the clock time reached and its end, a bar that
 * seeks where it is pressed, seek and pause buttons and "Live" back to the live stream.
 */
export function ArchivLeiste({
  archiv,
  position,
  spielt,
  unten,
  onSpulen,
  onPause,
  onLive,
}: {
  archiv: ArchivWahl;
  /** Seconds into the programme. */
  position: number;
  spielt: boolean;
  /** Room below it (the safe area). */
  unten: number;
  onSpulen: (sekunden: number) => void;
  onPause: () => void;
  onLive: () => void;
}) {
  const { t } = useSprache();
  const [breite, setzeBreite] = useState(0);
  const dauer = Math.max(1, (archiv.bis - archiv.von) / 1000);
  const springe = (e: GestureResponderEvent) => {
    // A touch tells where it landed in the view; a mouse click on the web only in the DOM's
    // own field.
    const n = e.nativeEvent as { locationX?: number; offsetX?: number };
    const x = n.locationX ?? n.offsetX;
    if (breite > 0 && x !== undefined && Number.isFinite(x)) {
      onSpulen(sprungZu(x / breite, position, dauer));
    }
  };
  return (
    <View style={[stile.band, { paddingBottom: abstand.gross + unten }]} testID="archiv-leiste">
      <View style={stile.zeile}>
        <Text style={stile.zeit} testID="archiv-zeit">
          {uhrzeit(archiv.von + position * 1000)}
        </Text>
        <Pressable
          accessibilityRole="adjustable"
          accessibilityLabel={`${uhrzeit(archiv.von)}–${uhrzeit(archiv.bis)}`}
          accessibilityValue={{ min: 0, max: Math.round(dauer), now: position }}
          onPress={springe}
          onLayout={(e) => setzeBreite(e.nativeEvent.layout.width)}
          style={stile.balkenFlaeche}
          testID="archiv-balken"
        >
          <View style={stile.balken} pointerEvents="none">
            <View style={[stile.fuellung, { width: `${zeitAnteil(position, dauer) * 100}%` }]} />
          </View>
        </Pressable>
        <Text style={stile.zeit}>{uhrzeit(archiv.bis)}</Text>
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
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Live')}
          onPress={onLive}
          style={stile.live}
          testID="archiv-live"
        >
          <View style={stile.punkt} />
          <Text style={stile.liveText}>{t('Live')}</Text>
        </Pressable>
      </View>
      {istTv ? (
        <Text style={stile.hinweis}>
          {t('◀ ▶ 10 Sek. spulen · OK Pause · ▼ Live · Zurück beenden')}
        </Text>
      ) : null}
    </View>
  );
}

const stile = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    gap: abstand.mittel,
    paddingHorizontal: abstand.sehrWeit,
    paddingTop: abstand.gross,
    backgroundColor: 'rgba(0,0,0,0.6)',
    // Time runs left to right in every language.
    direction: 'ltr',
  },
  zeile: { flexDirection: 'row', alignItems: 'center', gap: abstand.normal },
  zeit: { color: farben.text, fontSize: 15, fontVariant: ['tabular-nums'] },
  balkenFlaeche: { flex: 1, paddingVertical: abstand.mittel, justifyContent: 'center' },
  balken: {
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
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: abstand.klein,
    height: 44,
    paddingHorizontal: abstand.normal,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  punkt: { width: 10, height: 10, borderRadius: 5, backgroundColor: farben.fehler },
  liveText: { color: farben.text, fontSize: 15, fontWeight: '700' },
  hinweis: { color: farben.textGedimmt, fontSize: 13, textAlign: 'center' },
});
