import type { PlattformSpur } from './types';

/** What an engine reports back to the element's player. */
export type MotorMelder = {
  /** A failure the engine cannot recover from, with its technical reason. */
  fehler: (text: string) => void;
  /** The track lists or the current tracks changed. */
  spuren: () => void;
};

/** A streaming engine attached to the surface's one `<video>` element. */
export type Motor = {
  audioSpuren: () => PlattformSpur[];
  audioSpur: () => PlattformSpur | null;
  setzeAudioSpur: (index: number) => void;
  untertitelSpuren: () => PlattformSpur[];
  untertitelSpur: () => PlattformSpur | null;
  setzeUntertitelSpur: (index: number | null) => void;
  /** Stops every download and detaches from the element. */
  zerstoere: () => void;
};

/** The engine's tracks as the platform lists them; these engines have no ids of their own. */
export function alsSpur(sprache: string | null | undefined, label: string | null | undefined) {
  return { language: sprache ?? '', label: label ?? '' } satisfies PlattformSpur;
}
