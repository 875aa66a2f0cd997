// katalog demo --db <file>: stores the demo playlist and prints its id.
import { ladeSprache } from '@/i18n';
import { ladeDemo } from '@/portal/demo';
import { setzeDatenbankPfad } from '@/store/datenbank';

import { leseArgumente } from '../argumente';
import { fortschrittDrucker } from '../fortschritt';

/**
 * The database path is set before the language loads, because the language choice is a stored
 * setting. Progress goes through the printer, so stdout carries nothing but the id.
 */
export async function demoBefehl(argumente: string[]): Promise<number> {
  const { werte } = leseArgumente(
    argumente,
    'demo --db <file>',
    { db: { type: 'string' } },
    { pflicht: ['db'] },
  );
  await setzeDatenbankPfad(werte.db!);
  await ladeSprache();
  const drucker = fortschrittDrucker();
  try {
    const id = await ladeDemo(drucker.melde);
    process.stdout.write(`${id}\n`);
    return 0;
  } finally {
    // Runs on failure too, so the progress display is ended before the error travels on.
    drucker.ende();
  }
}
