/** Styles the overlays share: a layer over the whole window, above every screen. */
export const GANZE_FLAECHE = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
} as const;
