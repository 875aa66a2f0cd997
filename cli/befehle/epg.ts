// katalog epg --db <file> [--playlist <id>] [--url <address>]: loads the guide of one or
// every stored playlist and prints the number of programmes stored (with several
// playlists one "id<TAB>number" line each); progress on stderr.
import { aktuelleSprache } from '@/i18n';
import { ladeProgramm } from '@/import/programm/programmLaden';
import { liesPlaylist, listePlaylists } from '@/store/datenbank';

import { ganzeZahl, leseArgumente } from '../argumente';
import { fortschrittDrucker } from '../fortschritt';

import { oeffne } from './import';

export async function epgBefehl(argumente: string[]): Promise<number> {
  const { werte } = leseArgumente(
    argumente,
    'epg --db <file> [--playlist <id>] [--url <address>]',
    { db: { type: 'string' }, playlist: { type: 'string' }, url: { type: 'string' } },
    { pflicht: ['db'] },
  );
  await oeffne(werte.db!);
  const einzeln = werte.playlist !== undefined;
  let playlists;
  if (einzeln) {
    const id = ganzeZahl(werte.playlist!, 'playlist', 1);
    const p = await liesPlaylist(id);
    if (!p) throw new Error(`no playlist with id ${id}`);
    playlists = [p];
  } else {
    playlists = await listePlaylists();
  }
  const urls = werte.url?.split(',').map((u) => u.trim());
  let code = 0;
  for (const p of playlists) {
    const drucker = fortschrittDrucker();
    try {
      const n = await ladeProgramm(p, {
        urls,
        fortschritt: drucker.melde,
        sprache: aktuelleSprache(),
      });
      drucker.ende();
      process.stdout.write((einzeln ? '' : `${p.id}\t`) + n + '\n');
    } catch (e) {
      drucker.ende();
      if (einzeln) throw e;
      process.stderr.write(`${p.id}: ${(e as Error).message}\n`);
      code = 1;
    }
  }
  return code;
}
