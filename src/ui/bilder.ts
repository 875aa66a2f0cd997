import type { ImageSourcePropType } from 'react-native';

/** The brand-mark picture of `Logo`. */
export const MARKE_BILD: ImageSourcePropType = require('../../assets/marke.png');

const HINTERGRUENDE: Readonly<Record<string, ImageSourcePropType>> = {
  marke: require('../../assets/hintergrund/marke.jpg'),
  nacht: require('../../assets/hintergrund/nacht.jpg'),
  ozean: require('../../assets/hintergrund/ozean.jpg'),
  sonne: require('../../assets/hintergrund/sonne.jpg'),
  wald: require('../../assets/hintergrund/wald.jpg'),
  graphit: require('../../assets/hintergrund/graphit.jpg'),
};

/** The full-screen background picture of the colour scheme `id` (the first scheme's when unknown). */
export function hintergrundBild(id: string): ImageSourcePropType {
  return HINTERGRUENDE[id] ?? HINTERGRUENDE.marke;
}
