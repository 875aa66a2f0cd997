import path from 'node:path';

import type { PortalOptionen } from '../optionen';
import { StartFehler } from '../startFehler';
import { postgresSpeicher } from './postgres';
import { sqliteSpeicher } from './sqlite';
import type { PortalSpeicher } from './typen';

/** SQLite in the data folder, or PostgreSQL when a database address is set. */
export async function oeffneSpeicher(o: PortalOptionen): Promise<PortalSpeicher> {
  if (!o.datenbank) return sqliteSpeicher(path.join(o.daten, 'portal.db'));
  if (!/^postgres(ql)?:\/\//.test(o.datenbank)) {
    throw new StartFehler('KORVANO_DATENBANK muss eine Adresse postgres://… sein.');
  }
  return postgresSpeicher(o.datenbank);
}
