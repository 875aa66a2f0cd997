// katalog refresh <id> --db <file>: reloads a stored playlist in place and prints the
// number of entries stored.
import { parseArgs } from 'node:util';

import { aktualisiere } from '@/import/importieren';
import { holePlaylist } from '@/store/datenbank';

import { fuehreAus, meldeFortschritt, oeffne } from './import';

export async function refreshBefehl(argumente: string[]): Promise<number> {
  const { values, positionals } = parseArgs({
    args: argumente,
    allowPositionals: true,
    options: { db: { type: 'string' } },
  });
  const id = Number(positionals[0]);
  if (!values.db || positionals.length !== 1 || !Number.isInteger(id)) {
    process.stderr.write('usage: katalog refresh <id> --db <file>\n');
    return 2;
  }
  await oeffne(values.db);
  return fuehreAus(async () => {
    const playlist = await holePlaylist(id);
    if (!playlist) throw new Error(`no playlist with id ${id}`);
    return String(await aktualisiere(playlist, meldeFortschritt));
  });
}
