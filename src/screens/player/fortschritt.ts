// When the player screen writes a film's or episode's position to the watch history:
// every 10 seconds of movement away from the last save (either way), and once more on leaving.

/** Seconds of movement between two saves. */
export const SPEICHER_ABSTAND = 10;

export interface Fortschritt {
  /** Position of the last save for this entry. */
  gespeichert: number;
  /** Last reported position and duration of this entry. */
  position: number;
  dauer: number;
}

export const NEUER_FORTSCHRITT: Fortschritt = { gespeichert: 0, position: 0, dauer: 0 };

/** A player report: the new progress, and whether to save it now. */
export function meldeStand(
  f: Fortschritt,
  position: number,
  dauer: number,
): { fortschritt: Fortschritt; speichern: boolean } {
  if (!(position > 0)) return { fortschritt: f, speichern: false };
  const speichern = Math.abs(position - f.gespeichert) >= SPEICHER_ABSTAND;
  return {
    fortschritt: { gespeichert: speichern ? position : f.gespeichert, position, dauer },
    speichern,
  };
}

/** What to save when the entry is left, or null when it never played. */
export function beimVerlassen(f: Fortschritt): { position: number; dauer: number } | null {
  return f.position > 0 ? { position: f.position, dauer: f.dauer } : null;
}
