// PLACEHOLDER: the real start screen and dashboard replace this file.
import { StyleSheet, Text, View } from 'react-native';

import { useAktivePlaylist } from '@/screens/navigation';
import { farben, Logo } from '@/ui';

export function Start() {
  const playlist = useAktivePlaylist();
  return (
    <View style={stile.mitte} testID="platzhalter">
      <Logo groesse={52} />
      <Text style={stile.name}>{playlist ? playlist.name : '…'}</Text>
    </View>
  );
}

const stile = StyleSheet.create({
  mitte: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    backgroundColor: farben.hintergrund,
  },
  name: { color: farben.text, fontSize: 18 },
});
