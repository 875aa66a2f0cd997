import { router } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { abgleichImHintergrund } from '@/portal/portal';
import { useLaden } from '@/screens/gemeinsam/useLaden';
import { listePlaylists } from '@/store/datenbank';
import { farben } from '@/ui';

async function entscheide(signal: AbortSignal): Promise<void> {
  // An unreadable list counts as none: adding a playlist is the way out.
  const liste = await listePlaylists().catch(() => []);
  if (signal.aborted) return;
  if (liste.length > 0) {
    void abgleichImHintergrund();
    router.replace('/start');
  } else {
    router.replace('/hinzufuegen');
  }
}

/**
 * The first screen: with a stored playlist the start screen (and a background sync),
 * without one the add-playlist screen. It replaces itself, so Back never returns here.
 */
export function Entscheidung() {
  useLaden(entscheide);

  return (
    <View style={stile.mitte}>
      <ActivityIndicator size="large" color={farben.akzent} />
    </View>
  );
}

const stile = StyleSheet.create({
  mitte: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: farben.hintergrund,
  },
});
