/** Full screen for the player where the app has to ask for it (a browser window). */
export type Vollbild = {
  /** Whether the app can switch it; a device's player already fills the screen. */
  moeglich: boolean;
  istVollbild: () => boolean;
  /** Asks for full screen, or leaves it; the change arrives through `beobachte`. */
  wechsle: () => void;
  /** Hears of every change (also the browser's own, such as Escape); gives the stop. */
  beobachte: (hoerer: (an: boolean) => void) => () => void;
};
