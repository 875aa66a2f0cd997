// katalog folgen <series-entry-id> --db <file>: the episodes of a stored series as JSON,
// from the database for M3U playlists and from the server for Xtream Codes ones.
import { parseArgs } from 'node:util';

import { ladeXtreamFolgen } from '@/import/xtream';
import { holeEinzelSender, holeFolgen, holePlaylist } from '@/store/datenbank';

import { fuehreAus, oeffne } from './import';

export async function folgenBefehl(argumente: string[]): Promise<number> {
  const { values, positionals } = parseArgs({
    args: argumente,
    allowPositionals: true,
    options: { db: { type: 'string' } },
  });
  const id = Number(positionals[0]);
  if (!values.db || positionals.length !== 1 || !Number.isInteger(id)) {
    process.stderr.write('usage: katalog folgen <series-entry-id> --db <file>\n');
    return 2;
  }
  await oeffne(values.db);
  return fuehreAus(async () => {
    const serie = await holeEinzelSender(id);
    if (!serie || serie.art !== 'serie') throw new Error(`no series entry with id ${id}`);
    const playlist = await holePlaylist(serie.playlistId);
    if (!playlist) throw new Error(`no playlist with id ${serie.playlistId}`);
    const ergebnis =
      playlist.typ === 'xtream'
        ? await ladeXtreamFolgen(playlist, serie)
        : { folgen: await holeFolgen(playlist.id, serie.name) };
    return JSON.stringify(ergebnis, null, 2);
  });
}
