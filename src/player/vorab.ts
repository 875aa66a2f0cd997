import { starteVorab } from '@/platform/player';

import { quellPlan } from './quellPlan';

/**
 * At the press that opens the player: the entry's stream starts on the plan's first try
 * before the screen is drawn, and the player screen's surface takes it over. A live channel
 * plays at once; a film only loads until its resume position is known. `oeffnen` draws the
 * player screen, when the platform is ready for it. Where the first try needs a look at the
 * stream's bytes, nothing starts ahead and the screen is drawn at once.
 */
export function spieleVorab(url: string, live: boolean, oeffnen: () => void): void {
  // The platforms that start ahead (the web) look at no stream themselves.
  const erster = quellPlan(url, 'ungeprueft')[0];
  if (!erster || erster === 'erkennen') oeffnen();
  else starteVorab(url, erster.adresse, erster.typ, live, oeffnen);
}
