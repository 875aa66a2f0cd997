/** Keeping the display on while something is watched. */
export type Wach = {
  /** Keeps the screen awake while the calling view is shown. */
  useWachHalten: () => void;
};
