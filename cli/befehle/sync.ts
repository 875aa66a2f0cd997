// katalog sync --db <file> [--portal <url>] [--retry]: one playlist sync with the portal,
// progress on stderr, the number of imported playlists on stdout.
import { fehlerText } from '@/fehlerText';
import { ladeSprache } from '@/i18n';
import { ladeVomPortal, setzePortalAdresse, STANDARD_FRIST_MS } from '@/portal/portal';
import { setzeDatenbankPfad } from '@/store/datenbank';

import { leseArgumente } from '../argumente';
import { fortschrittDrucker } from '../fortschritt';

export async function syncBefehl(argumente: string[]): Promise<number> {
  const { werte } = leseArgumente(
    argumente,
    'sync --db <file> [--portal <url>] [--retry]',
    { db: { type: 'string' }, portal: { type: 'string' }, retry: { type: 'boolean' } },
    { pflicht: ['db'] },
  );
  await setzeDatenbankPfad(werte.db!);
  await ladeSprache();
  if (werte.portal !== undefined) await setzePortalAdresse(werte.portal);
  const drucker = fortschrittDrucker();
  try {
    // No one to ask on the command line: every new playlist loads all its parts.
    const anzahl = await ladeVomPortal(
      drucker.melde,
      STANDARD_FRIST_MS,
      werte.retry === true,
      async () => '',
    );
    drucker.ende();
    process.stdout.write(`${anzahl}\n`);
    return 0;
  } catch (fehler) {
    drucker.ende();
    process.stderr.write(fehlerText(fehler) + '\n');
    return 1;
  }
}
