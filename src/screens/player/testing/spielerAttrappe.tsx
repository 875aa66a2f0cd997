// The platform player can't run under jest: a stand-in surface that keeps what the screen
// hands it, one record per surface, so a test can report player states, also through a
// surface that has gone away since.
import { useEffect, useState } from 'react';

import type { StreamPlayerProps } from '../strom';

export const spieler = {
  instanzen: [] as { props: StreamPlayerProps }[],
  steuerung: {
    play: jest.fn(),
    pause: jest.fn(),
    spule: jest.fn(),
    waehleAudio: jest.fn(),
    waehleUntertitel: jest.fn(),
  },
};

export function SpielerAttrappe(props: StreamPlayerProps) {
  const [ich] = useState(() => {
    const neu = { props };
    spieler.instanzen.push(neu);
    return neu;
  });
  useEffect(() => {
    ich.props = props;
    if (props.steuerung) props.steuerung.current = spieler.steuerung;
  });
  return null;
}
