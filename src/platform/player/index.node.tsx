import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { StandInPlayer, type StandInVerhalten } from './standIn';
import type { PlayerPlattform, QuellTyp, VideoFlaecheProps } from './types';

export { StandInPlayer, type StandInVerhalten } from './standIn';

// Tests choose how the next surfaces' sources behave and reach the players they got.
let verhalten: StandInVerhalten = () => 'spielt';
export const standInPlayer: StandInPlayer[] = [];

export function setzeStandInVerhalten(v: StandInVerhalten): void {
  verhalten = v;
}

export function usePlattformPlayer(_adresse?: string | null): StandInPlayer {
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

/** The platform's own player needs nothing fetched ahead. */
export function waermeVor(_sofort?: boolean): void {}

/** Tests start each surface's stream where the screen does. */
export function starteVorab(
  _url: string,
  _adresse: string,
  _typ: QuellTyp,
  _spielen: boolean,
  weiter: () => void,
): void {
  weiter();
}

({ usePlattformPlayer, VideoFlaeche, waermeVor, starteVorab }) satisfies PlayerPlattform;
