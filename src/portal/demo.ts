// The demo playlist: held in the app, so loading it needs no download. Its stored
// link is the portal's copy, so a later refresh loads it like any M3U link.
import { t } from '@/i18n';
import { importiere } from '@/import/importieren';
import { pruefeM3u } from '@/import/m3u';
import { DEMO_M3U } from '@/import/demoListe';

import { portalAdresse } from './portalAdresse';

export const DEMO_NAME = 'Korvano Demo';

export type Fortschritt = (text: string, anteil?: number) => void;

/** Stores the demo as a new, active playlist and gives its id. */
export async function ladeDemo(fortschritt?: Fortschritt): Promise<number> {
  fortschritt?.(t('Lade Demo-Inhalte …'), 0.3);
  const liste = pruefeM3u(DEMO_M3U);
  const basis = await portalAdresse();
  return importiere(
    {
      name: DEMO_NAME,
      typ: 'm3u',
      url: `${basis}/demo.m3u`,
      server: '',
      benutzer: '',
      passwort: '',
      format: 'ts',
      epgUrl: '',
      ablauf: 0,
    },
    liste,
    fortschritt,
  );
}
