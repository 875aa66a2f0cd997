import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

/**
 * A picture from the network through the disk cache (the browser's cache on the web). One that
 * cannot be loaded leaves its place empty, in the surface colour beneath it.
 */
export function LogoBild({
  adresse,
  fuellen,
  style,
}: {
  adresse: string;
  /** Fill and crop (posters) instead of fitting inside (channel logos). */
  fuellen?: boolean;
  style: StyleProp<ImageStyle>;
}) {
  return (
    <Image
      source={{ uri: adresse }}
      style={style}
      contentFit={fuellen ? 'cover' : 'contain'}
      cachePolicy="disk"
      // The list already builds only the rows near the view; their pictures load at once.
      loading="eager"
      recyclingKey={adresse}
      accessibilityIgnoresInvertColors
    />
  );
}
