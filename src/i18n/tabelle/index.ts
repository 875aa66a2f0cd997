import { ARCHIV } from './archiv';
import { BEDIENUNG } from './bedienung';
import { EINSTELLUNGEN } from './einstellungen';
import { IMPORT } from './import';
import { JUGENDSCHUTZ } from './jugendschutz';
import { KATALOG } from './katalog';
import { NETZ } from './netz';
import { PLAYER_TASTEN } from './playerTasten';
import { PORTAL } from './portal';
import { PROGRAMM } from './programm';
import { SENDEPLAN } from './sendeplan';
import { SPUREN } from './spuren';
import { START } from './start';
import { WIEDERGABE } from './wiedergabe';
import type { Zeile } from './zeile';

export type { Zeile } from './zeile';

/** The whole dictionary, one row per German key; split by area only to keep the files short. */
export const TABELLE: readonly Zeile[] = [
  ...START,
  ...PORTAL,
  ...EINSTELLUNGEN,
  ...KATALOG,
  ...WIEDERGABE,
  ...SPUREN,
  ...JUGENDSCHUTZ,
  ...IMPORT,
  ...BEDIENUNG,
  ...NETZ,
  ...PROGRAMM,
  ...SENDEPLAN,
  ...ARCHIV,
  ...PLAYER_TASTEN,
];
