import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { starteVorab, waermeVor } from './ohneVorlauf';
import { StandInPlayer, type StandInVerhalten } from './standIn';
import type { PlayerPlattform, VideoFlaecheProps } from './types';

export { StandInPlayer, type StandInVerhalten } from './standIn';

// Tests choose how the next surfaces' sources behave and reach the players they got.
let verhalten: StandInVerhalten = () => 'spielt';
export const standInPlayer: StandInPlayer[] = [];

/**
 * Reaches only players created afterwards; a mounted one keeps the function it was built with.
 */
export function setzeStandInVerhalten(v: StandInVerhalten): void {
  verhalten = v;
}

export function usePlattformPlayer(_adresse?: string | null): StandInPlayer {
  // The state initializer keeps one player across renders.
  const [player] = useState(() => {
    const p = new StandInPlayer(verhalten);
    standInPlayer.push(p);
    return p;
  });
  useEffect(() => () => player.freigeben(), [player]);
  return player;
}

export function VideoFlaeche({ klein, live, bedienung }: VideoFlaecheProps) {
  return (
    <View
      testID="video-flaeche"
      accessibilityHint={`${klein ? 'klein' : 'gross'} ${live ? 'live' : ''}${bedienung ? ' bedienung' : ''}`}
    />
  );
}

export { starteVorab, waermeVor };

({ usePlattformPlayer, VideoFlaeche, waermeVor, starteVorab }) satisfies PlayerPlattform;
