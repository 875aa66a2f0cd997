// katalog folgen <series-entry-id> --db <file>: the episodes of a stored series as JSON,
// from the database for M3U playlists and from the server for Xtream Codes ones, with
// the series description when the server gives one.
import { ladeXtreamFolgen } from '@/import/xtream';
import { liesEinzelSender, liesFolgen, liesPlaylist } from '@/store/datenbank';

import { ganzeZahl, leseArgumente } from '../argumente';

import { oeffne } from './import';

export async function folgenBefehl(argumente: string[]): Promise<number> {
  const { werte, positionen } = leseArgumente(
    argumente,
    'folgen <series-entry-id> --db <file>',
    { db: { type: 'string' } },
    { positionen: 1, pflicht: ['db'] },
  );
  const id = ganzeZahl(positionen[0], 'id', 1);
  await oeffne(werte.db!);
  const serie = await liesEinzelSender(id);
  if (!serie || serie.art !== 'serie') throw new Error(`no series entry with id ${id}`);
  const playlist = await liesPlaylist(serie.playlistId);
  if (!playlist) throw new Error(`no playlist with id ${serie.playlistId}`);
  const ergebnis =
    playlist.typ === 'xtream'
      ? await ladeXtreamFolgen(playlist, serie)
      : { folgen: await liesFolgen(playlist.id, serie.name) };
  process.stdout.write(JSON.stringify(ergebnis, null, 2) + '\n');
  return 0;
}
