import { Image, StyleSheet, View } from 'react-native';

import { hintergrundBild } from '@/ui';

/** The colour scheme's full-screen picture, behind everything and ignoring touches. */
export function Hintergrund({ id }: { id: string }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image source={hintergrundBild(id)} resizeMode="cover" style={StyleSheet.absoluteFill} />
    </View>
  );
}
