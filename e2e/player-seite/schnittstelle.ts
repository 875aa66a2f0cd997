import type { setzeSprache } from '../../src/i18n';
import type { PlayerSteuerung, PlayerZustand } from '../../src/player/typen';

/** The inputs the page hands its StreamPlayer, and whether the surface and menu are shown. */
export type Eingaben = {
  url: string | null;
  versuch: number;
  live: boolean;
  start: number | null;
  klein: boolean;
  sichtbar: boolean;
  menue: boolean;
};

/** What the player test page offers the tests and the benchmark. */
export type Schnittstelle = {
  setze: (e: Partial<Eingaben>) => void;
  zustaende: PlayerZustand[];
  zustand: () => PlayerZustand | undefined;
  steuerung: PlayerSteuerung | null;
  sprache: typeof setzeSprache;
  /** Routes the page's requests through the portal's relay for this device. */
  relais: (mac: string, schluessel: string) => void;
};

declare global {
  interface Window {
    korvano: Schnittstelle;
  }
}
