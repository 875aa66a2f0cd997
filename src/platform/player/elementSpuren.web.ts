/*
 * Presents the tracks the browser itself finds in a file as an index-based engine. Each call reads
 * the element's lists afresh, so no track state is kept here and an index fits only the list as it
 * stands at that moment. Teardown is left to the function the caller hands in.
 */
import { alsSpur, type Motor } from './motor.web';

type AudioSpurListe = ArrayLike<{ language: string; label: string; enabled: boolean }>;

function audioListe(element: HTMLVideoElement): AudioSpurListe | null {
  // Only some browsers list a file's audio tracks; Chromium doesn't without a flag.
  return (element as unknown as { audioTracks?: AudioSpurListe }).audioTracks ?? null;
}

function textListe(element: HTMLVideoElement): TextTrack[] {
  return Array.from(element.textTracks).filter(
    (s) => s.kind === 'subtitles' || s.kind === 'captions',
  );
}

/** The tracks of a file that the element plays itself. */
export function elementMotor(element: HTMLVideoElement, leere: () => void): Motor {
  return {
    audioSpuren: () =>
      Array.from(audioListe(element) ?? []).map((s) => alsSpur(s.language, s.label)),
    audioSpur: () => {
      const s = Array.from(audioListe(element) ?? []).find((a) => a.enabled);
      return s ? alsSpur(s.language, s.label) : null;
    },
    setzeAudioSpur: (i) => {
      const liste = Array.from(audioListe(element) ?? []);
      // One track is switched on and the rest off; an index outside the list would silence them
      // all.
      liste.forEach((s, j) => (s.enabled = j === i));
    },
    untertitelSpuren: () => textListe(element).map((s) => alsSpur(s.language, s.label)),
    untertitelSpur: () => {
      const s = textListe(element).find((t) => t.mode === 'showing');
      return s ? alsSpur(s.language, s.label) : null;
    },
    setzeUntertitelSpur: (i) => {
      // Null matches no index, so every subtitle goes off. Chapter and metadata tracks are
      // filtered out and keep their mode.
      textListe(element).forEach((s, j) => (s.mode = j === i ? 'showing' : 'disabled'));
    },
    zerstoere: leere,
  };
}
