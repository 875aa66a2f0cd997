// katalog geraet --db <file>: the device identity and the QR text that opens the portal with it.
import { ladeSprache } from '@/i18n';
import { geraet } from '@/portal/geraet';
import { portalAdresse } from '@/portal/portal';
import { qrText } from '@/portal/qrText';
import { setzeDatenbankPfad } from '@/store/datenbank';

import { leseArgumente } from '../argumente';

export async function geraetBefehl(argumente: string[]): Promise<number> {
  const { werte } = leseArgumente(
    argumente,
    'geraet --db <file>',
    { db: { type: 'string' } },
    { pflicht: ['db'] },
  );
  await setzeDatenbankPfad(werte.db!);
  await ladeSprache();
  const { mac, schluessel } = await geraet();
  process.stdout.write(JSON.stringify({ mac, schluessel }) + '\n');
  process.stdout.write(qrText(await portalAdresse(), mac, schluessel) + '\n');
  return 0;
}
