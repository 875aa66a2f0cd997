import { router } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { starteProgrammDienst } from '@/import/programm/hintergrund';
import type { InhaltFrager } from '@/import/teile';
import { abgleichImHintergrund } from '@/portal/portal';
import { useLaden } from '@/screens/gemeinsam/useLaden';
import { useInhaltFrage } from '@/screens/inhalt/inhaltFrage';
import { DatenbankBeschaedigt, listePlaylists } from '@/store/datenbank';
import { Bildschirm, farben } from '@/ui';

async function entscheide(signal: AbortSignal, frage: InhaltFrager): Promise<void> {
  // A damaged database has a screen of its own; any other unreadable list counts as none:
  // adding a playlist is the way out.
  let beschaedigt = false;
  const liste = await listePlaylists().catch((e: unknown) => {
    beschaedigt = e instanceof DatenbankBeschaedigt;
    return [];
  });
  if (signal.aborted) return;
  if (beschaedigt) {
    router.replace('/beschaedigt');
    return;
  }
  // Also without a playlist: the first import then brings its guide too.
  void starteProgrammDienst();
  if (liste.length > 0) {
    void abgleichImHintergrund(frage);
    router.replace('/start');
  } else {
    router.replace('/hinzufuegen');
  }
}

/**
 * The first screen: with a stored playlist the start screen (and a background sync and
 * the guides' background loading),
 * without one the add-playlist screen. It replaces itself, so Back never returns here.
 */
export function Entscheidung() {
  const frage = useInhaltFrage();
  useLaden(useCallback((signal: AbortSignal) => entscheide(signal, frage), [frage]));

  return (
    <Bildschirm art="fest" mittig inhaltStil={stile.mitte}>
      <ActivityIndicator size="large" color={farben.akzent} />
    </Bildschirm>
  );
}

const stile = StyleSheet.create({
  mitte: { alignItems: 'center' },
});
