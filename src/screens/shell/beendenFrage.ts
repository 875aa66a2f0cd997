// The question whether to end the app, asked by Back on the start screen with nothing below it.
let zeige: (() => void) | null = null;

/** The shell's question enters here how it is shown; gives the removal. */
export function meldeBeendenFrage(f: () => void): () => void {
  zeige = f;
  return () => {
    if (zeige === f) zeige = null;
  };
}

/** Asks whether to end the app; false when there is nobody to ask. */
export function frageBeenden(): boolean {
  if (!zeige) return false;
  zeige();
  return true;
}
