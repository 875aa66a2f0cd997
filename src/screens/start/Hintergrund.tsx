import { Image, StyleSheet, View } from 'react-native';

import { hintergrundBild } from '@/ui';

/**
 * The colour scheme's full-screen picture, behind everything and ignoring touches. It covers
 * the window and never sizes the page: without a size of its own the picture would take its
 * file's (1920 × 1080) and widen a phone's page past the window.
 */
export function Hintergrund({ id }: { id: string }) {
  return (
    <View style={stile.ebene} pointerEvents="none" testID="hintergrund">
      <Image source={hintergrundBild(id)} resizeMode="cover" style={stile.bild} />
    </View>
  );
}

const FUELLT = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const stile = StyleSheet.create({
  ebene: { ...FUELLT, overflow: 'hidden' },
  bild: { ...FUELLT, width: '100%', height: '100%' },
});
