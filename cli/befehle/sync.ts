// katalog sync --db <file> [--portal <url>] [--retry]: one portal sync, progress on stderr.
import { parseArgs } from 'node:util';

import { setzeInhaltFrager } from '@/import/teile';
import { ladeVomPortal, setzePortalAdresse, STANDARD_FRIST_MS } from '@/portal/portal';
import { setzeDatenbankPfad } from '@/store/datenbank';

export async function syncBefehl(argumente: string[]): Promise<number> {
  const { values } = parseArgs({
    args: argumente,
    options: {
      db: { type: 'string' },
      portal: { type: 'string' },
      retry: { type: 'boolean', default: false },
    },
  });
  if (!values.db) {
    process.stderr.write('usage: katalog sync --db <file> [--portal <url>] [--retry]\n');
    return 2;
  }
  await setzeDatenbankPfad(values.db);
  if (values.portal !== undefined) await setzePortalAdresse(values.portal);
  // No one to ask here: every new playlist loads all its parts.
  const entferne = setzeInhaltFrager(async () => '');
  try {
    const anzahl = await ladeVomPortal(
      (text, anteil) =>
        process.stderr.write(
          (anteil === undefined ? text : `${text} (${Math.round(anteil * 100)} %)`) + '\n',
        ),
      STANDARD_FRIST_MS,
      values.retry,
    );
    process.stdout.write(`${anzahl}\n`);
    return 0;
  } catch (fehler) {
    process.stderr.write((fehler instanceof Error ? fehler.message : String(fehler)) + '\n');
    return 1;
  } finally {
    entferne();
  }
}
