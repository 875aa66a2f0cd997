/** The index one step (−1 or +1) from `index` in a list of `laenge`, wrapping at both ends; null when there is nowhere to go. */
export function zappIndex(index: number, schritt: number, laenge: number): number | null {
  if (laenge < 2 || index < 0 || index >= laenge) return null;
  return (((index + schritt) % laenge) + laenge) % laenge;
}
