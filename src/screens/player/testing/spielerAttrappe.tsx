// The platform player can't run under jest: a stand-in surface that keeps what the screen
// hands it, one record per surface, so a test can report player states, also through a
// surface that has gone away since.
import { useEffect, useRef } from 'react';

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
  const ich = useRef<{ props: StreamPlayerProps } | null>(null);
  if (!ich.current) {
    ich.current = { props };
    spieler.instanzen.push(ich.current);
  }
  ich.current.props = props;
  useEffect(() => {
    if (props.steuerung) props.steuerung.current = spieler.steuerung;
  });
  return null;
}
