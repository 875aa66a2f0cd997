// katalog demo --db <file>: stores the demo playlist and prints its id.
import { parseArgs } from 'node:util';

import { ladeDemo } from '@/import/demo';
import { setzeDatenbankPfad } from '@/store/datenbank';

export async function demoBefehl(argumente: string[]): Promise<number> {
  const { values } = parseArgs({ args: argumente, options: { db: { type: 'string' } } });
  if (!values.db) {
    process.stderr.write('usage: katalog demo --db <file>\n');
    return 2;
  }
  await setzeDatenbankPfad(values.db);
  try {
    const id = await ladeDemo((text) => process.stderr.write(text + '\n'));
    process.stdout.write(`${id}\n`);
    return 0;
  } catch (fehler) {
    process.stderr.write((fehler instanceof Error ? fehler.message : String(fehler)) + '\n');
    return 1;
  }
}
