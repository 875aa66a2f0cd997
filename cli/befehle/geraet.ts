// katalog geraet --db <file>: the device identity and the QR text that opens the portal with it.
import { parseArgs } from 'node:util';

import { geraet } from '@/portal/geraet';
import { portalAdresse } from '@/portal/portal';
import { qrText } from '@/screens/hinzufuegen/zeitplan';
import { setzeDatenbankPfad } from '@/store/datenbank';

export async function geraetBefehl(argumente: string[]): Promise<number> {
  const { values } = parseArgs({ args: argumente, options: { db: { type: 'string' } } });
  if (!values.db) {
    process.stderr.write('usage: katalog geraet --db <file>\n');
    return 2;
  }
  await setzeDatenbankPfad(values.db);
  try {
    const { mac, schluessel } = await geraet();
    process.stdout.write(JSON.stringify({ mac, schluessel }) + '\n');
    process.stdout.write(qrText(await portalAdresse(), mac, schluessel) + '\n');
    return 0;
  } catch (fehler) {
    process.stderr.write((fehler instanceof Error ? fehler.message : String(fehler)) + '\n');
    return 1;
  }
}
