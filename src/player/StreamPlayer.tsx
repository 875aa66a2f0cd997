import { useImperativeHandle, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlattformPlayer, VideoFlaeche } from '@/platform/player';

import { Ablauf } from './ablauf';
import type { StreamPlayerProps } from './typen';

/** The app's one video surface: loads `url` with fallbacks and reports its state. */
export function StreamPlayer({
  url,
  versuch = 0,
  live = false,
  start = null,
  halten = false,
  klein = false,
  eigeneBedienung = false,
  stumm = false,
  onZustand,
  steuerung,
}: StreamPlayerProps) {
  // A stream started ahead at the press that opened this surface is taken over.
  const player = usePlattformPlayer(url);
  const [ablauf] = useState(() => new Ablauf(player));
  useLayoutEffect(() => {
    ablauf.setzeMelder(onZustand);
  }, [ablauf, onZustand]);

  useImperativeHandle(steuerung, () => ablauf, [ablauf]);

  // `start` counts when a load finishes, so it is handed over before the source changes.
  useLayoutEffect(() => {
    ablauf.setzeStart(start);
  }, [ablauf, start]);
  useLayoutEffect(() => ablauf.verbinde(), [ablauf]);
  useLayoutEffect(() => {
    ablauf.setzeLive(live);
  }, [ablauf, live]);
  useLayoutEffect(() => {
    ablauf.setzeStumm(stumm);
  }, [ablauf, stumm]);
  useLayoutEffect(() => {
    ablauf.setzeHalten(halten);
  }, [ablauf, halten]);
  // Before the browser paints: a new stream starts loading one frame earlier.
  useLayoutEffect(() => {
    ablauf.setzeQuelle(url, versuch);
  }, [ablauf, url, versuch]);

  return (
    <View style={stile.flaeche}>
      <VideoFlaeche
        player={player}
        live={live}
        klein={klein}
        bedienung={!live && !klein && !eigeneBedienung}
      />
    </View>
  );
}

const stile = StyleSheet.create({
  flaeche: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000000',
    overflow: 'hidden',
  },
});
