/*
 * Draws the full-screen playback from the route's search parameters. They go through `archivWahl`
 * into `usePlayerAnsicht`, whose result decides what is drawn; the component keeps no state of its
 * own. An overlay whose part of that result is empty is not mounted, while `PlayerMeldung` stays
 * mounted and decides for itself whether to draw.
 */
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View, type PointerEvent } from 'react-native';

import { StreamPlayer } from '@/player';
import { SpurenMenue } from '@/screens/spuren';
import { Pressable } from '@/ui';

import { archivWahl } from './archiv';
import { ArchivLeiste } from './ArchivLeiste';
import { FortsetzenFenster } from './FortsetzenFenster';
import { LiveSteuerung } from './LiveSteuerung';
import { NaechsteFolgeFenster } from './NaechsteFolgeFenster';
import { PlayerKopf } from './PlayerKopf';
import { PlayerMeldung } from './PlayerMeldung';
import { usePlayerAnsicht } from './usePlayerAnsicht';
import { Zeitleiste } from './Zeitleiste';

/**
 * The full-screen player of one live channel (live or from its archive), film or episode.
 * `folgeSekunden` is how long the next episode is offered before it starts.
 */
export function Player({ folgeSekunden }: { folgeSekunden?: number } = {}) {
  const { id, von, bis } = useLocalSearchParams<{ id?: string; von?: string; bis?: string }>();
  // `id` is undefined when the route carries none and is passed on as it is, so the hook has to
  // accept that.
  const a = usePlayerAnsicht(id, archivWahl(von, bis), folgeSekunden);
  // `nummer` becomes the React key and the rest the props: a new number unmounts the old
  // `StreamPlayer` and mounts a fresh one, while the same number only updates its props.
  const { nummer, ...flaeche } = a.flaeche;
  const { onBewegung } = a;
  // Only a mouse: a finger's move is a tap on the way.
  const bewegung = (e: PointerEvent) => {
    if (e.nativeEvent.pointerType === 'mouse') onBewegung();
  };

  // Later siblings lie over earlier ones, so the order matters. The tap surface covers the video
  // but comes before the bars and windows; moved below them, it would take the presses meant for
  // their buttons.
  return (
    <View style={stile.wurzel} testID="player" onPointerMove={bewegung}>
      <StatusBar hidden />
      <StreamPlayer key={nummer} klein={false} {...flaeche} />
      {a.tippen ? (
        <Pressable
          unten
          style={StyleSheet.absoluteFill}
          onPress={a.tippen.onPress}
          accessibilityLabel={a.tippen.titel}
          testID="video-tippen"
        />
      ) : null}
      <PlayerMeldung {...a.meldung} />
      {a.kopf ? <PlayerKopf {...a.kopf} /> : null}
      {a.archivLeiste ? <ArchivLeiste {...a.archivLeiste} /> : null}
      {a.liveSteuerung ? <LiveSteuerung {...a.liveSteuerung} /> : null}
      {a.zeitleiste ? <Zeitleiste {...a.zeitleiste} /> : null}
      {a.menue ? <SpurenMenue {...a.menue} /> : null}
      {a.fortsetzen ? <FortsetzenFenster {...a.fortsetzen} /> : null}
      {a.naechsteFolge ? <NaechsteFolgeFenster {...a.naechsteFolge} /> : null}
    </View>
  );
}

const stile = StyleSheet.create({
  wurzel: { flex: 1, backgroundColor: '#000000' },
});
