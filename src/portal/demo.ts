// The demo playlist: held in the app, so loading it needs no download. Its stored
// link is the portal's copy, so a later refresh loads it like any M3U link.
import type { Fortschritt } from '@/fortschritt';
import { t } from '@/i18n';
import { importiere } from '@/import/importieren';
import { pruefeM3u } from '@/import/m3u';
import { neuePlaylist } from '@/store/neuePlaylist';
import { DEMO_M3U } from '@/import/demoListe';

import { portalAdresse } from './portalAdresse';

export const DEMO_NAME = 'Korvano Demo';

/** Stores the demo as a new, active playlist and gives its id. */
export async function ladeDemo(fortschritt?: Fortschritt): Promise<number> {
  fortschritt?.(t('Lade Demo-Inhalte …'), 0.3);
  const liste = pruefeM3u(DEMO_M3U);
  const basis = await portalAdresse();
  return importiere(
    neuePlaylist({ name: DEMO_NAME, url: `${basis}/demo.m3u` }),
    liste,
    fortschritt,
  );
}
