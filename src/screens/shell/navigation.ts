import { router } from 'expo-router';

import { spieleVorab, waermePlayerVor } from '@/player';
import type { Eintrag } from '@/store/typen';

import { BEENDEN, elternZiel } from './eltern';
import { holeGespielt } from './gespielt';
import { uebergibZappingListe } from './zapping';

// The path of the screen in front, told by the root layout.
let pfad = '/';

export function merkePfad(neu: string): void {
  pfad = neu;
}

/**
 * Back where the stack has nothing below the screen: puts its parent in its place. True when
 * it did; false on the first screen and on the start screen (which asks to end the app).
 */
export function zumEltern(): boolean {
  const ziel = elternZiel(pfad, holeGespielt());
  if (ziel === null || ziel === BEENDEN) return false;
  router.replace(ziel);
  return true;
}

/** Whether the damaged-database screen is in front. */
export function aufBeschaedigt(): boolean {
  return pfad === '/beschaedigt';
}

/** Whether the start screen is in front. */
export function aufStart(): boolean {
  return pfad === '/start';
}

/** The search key: opens the search over the screen in front, unless it is the search. */
export function oeffneSuche(): boolean {
  if (pfad === '/suche' || pfad === '/' || pfad === '/hinzufuegen') return false;
  router.push('/suche');
  return true;
}

/** Closes the current screen, or puts its parent (else the start screen) in its place. */
export function zurueck(): void {
  if (router.canGoBack()) router.back();
  else if (!zumEltern()) router.replace('/start');
}

/**
 * Opens an entry: a series shows its detail screen and leaves the zapping list alone;
 * everything else makes `liste` the zapping list and opens the player.
 */
export function oeffneEintrag(eintrag: Eintrag, liste: readonly Eintrag[]): void {
  if (eintrag.art === 'serie') {
    router.push({ pathname: '/serie', params: { id: String(eintrag.id) } });
    return;
  }
  // The engine is fetched while the player screen is drawn, not after it.
  waermePlayerVor(true);
  uebergibZappingListe(liste);
  // The stream starts first; the screen is drawn once the platform is ready for it.
  spieleVorab(eintrag.url, eintrag.art === 'live', () =>
    router.push({ pathname: '/player', params: { id: String(eintrag.id) } }),
  );
}

/**
 * Plays a programme of a live channel from its provider's archive (`beginn`, `ende` in ms, as
 * the guide gives them); `liste` becomes the zapping list, whose channels play live.
 */
export function oeffneArchiv(
  eintrag: Eintrag,
  liste: readonly Eintrag[],
  sendung: { beginn: number; ende: number },
): void {
  uebergibZappingListe(liste);
  router.push({
    pathname: '/player',
    params: { id: String(eintrag.id), von: String(sendung.beginn), bis: String(sendung.ende) },
  });
}
