// katalog refresh <id> --db <file>: reloads a stored playlist in place and prints the
// number of entries stored.
import { aktualisiere } from '@/import/importieren';
import { liesPlaylist } from '@/store/datenbank';

import { ganzeZahl, leseArgumente } from '../argumente';

import { mitFortschritt, oeffne } from './import';

export async function refreshBefehl(argumente: string[]): Promise<number> {
  const { werte, positionen } = leseArgumente(
    argumente,
    'refresh <id> --db <file>',
    { db: { type: 'string' } },
    { positionen: 1, pflicht: ['db'] },
  );
  const id = ganzeZahl(positionen[0], 'id', 1);
  await oeffne(werte.db!);
  const playlist = await liesPlaylist(id);
  if (!playlist) throw new Error(`no playlist with id ${id}`);
  return mitFortschritt(async (melde) => String(await aktualisiere(playlist, melde)));
}
