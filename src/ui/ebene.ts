/** A layer over the whole window, above the screen it sits in (dialogs, the player's overlays). */
export const GANZE_FLAECHE = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
} as const;
