// The stream player's contract as this screen uses it.
// TEMPORARY shape until the stream player lands; replaced by its own exports.
export interface Spur {
  id: string;
  name: string;
}
export interface Spuren {
  audio: Spur[];
  untertitel: Spur[];
  audioAktiv: string | null;
  untertitelAktiv: string | null;
}
export interface PlayerZustand {
  laedt: boolean;
  fehler: string;
  spielt: boolean;
  position: number;
  dauer: number;
  spuren: Spuren | null;
}
export interface PlayerSteuerung {
  play(): void;
  pause(): void;
  spule(sekunden: number): void;
  waehleAudio(id: string): void;
  waehleUntertitel(id: string | null): void;
}

export interface StreamPlayerProps {
  url: string | null;
  versuch: number;
  live: boolean;
  start: number | null;
  klein: boolean;
  onZustand: (z: PlayerZustand) => void;
  steuerung?: { current: PlayerSteuerung | null };
}

export function StreamPlayer(_p: StreamPlayerProps) {
  return null;
}

export function SpurenMenue(_p: {
  spuren: Spuren;
  onAudio: (id: string) => void;
  onUntertitel: (id: string | null) => void;
  onSchliessen: () => void;
}) {
  return null;
}
