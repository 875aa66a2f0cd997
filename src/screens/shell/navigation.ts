import { router } from 'expo-router';

import type { Sender } from '@/store/typen';

import { setzeZappingListe } from './zapping';

/** Closes the current screen, or puts the start screen in its place when none lies below. */
export function zurueck(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/start');
}

/**
 * Opens an entry: a series shows its detail screen and leaves the zapping list alone;
 * everything else makes `liste` the zapping list and opens the player.
 */
export function oeffneEintrag(eintrag: Sender, liste: readonly Sender[]): void {
  if (eintrag.art === 'serie') {
    router.push({ pathname: '/serie', params: { id: String(eintrag.id) } });
    return;
  }
  setzeZappingListe(liste);
  router.push({ pathname: '/player', params: { id: String(eintrag.id) } });
}
