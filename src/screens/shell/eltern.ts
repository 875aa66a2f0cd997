import type { Href } from 'expo-router';

import type { Eintrag } from '@/store/typen';

/** What Back does on the start screen when nothing lies below it: ask whether to end the app. */
export const BEENDEN = 'beenden';

/**
 * Where Back leads from a screen when nothing lies below it in the stack (the page was
 * reloaded, or opened from a link): its parent. The player goes to the catalogue of what it
 * played, every other screen to the start screen; the start screen asks to end the app; the
 * first screen, which decides where the app begins, stays.
 */
export function elternZiel(
  pfad: string,
  gespielt: Pick<Eintrag, 'art'> | null,
): Href | typeof BEENDEN | null {
  switch (pfad) {
    case '/':
    case '/ende':
      return null;
    case '/start':
      return BEENDEN;
    case '/hinzufuegen':
      // Without a playlist there is nothing before this screen; with one, "/" goes on to start.
      return '/';
    case '/player':
      if (!gespielt) return '/start';
      return {
        pathname: '/katalog',
        params: { art: gespielt.art === 'folge' ? 'serie' : gespielt.art },
      };
    default:
      return '/start';
  }
}
