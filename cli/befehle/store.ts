// katalog store <file-or-url> --db <file> [--name <name>]: parses the list, stores it as a
// new playlist and prints the new id.
import path from 'node:path';

import { ladeSprache } from '@/i18n';
import { setzeDatenbankPfad, speicherePlaylist } from '@/store/datenbank';
import { neuePlaylist } from '@/store/neuePlaylist';

import { leseArgumente } from '../argumente';
import { istLink, leseM3u } from '../m3uQuelle';

const AUFRUF = 'store <file-or-url> --db <file> [--name <name>]';

function standardName(quelle: string): string {
  if (!istLink(quelle)) return path.basename(quelle, path.extname(quelle));
  try {
    return new URL(quelle.trim()).host || quelle;
  } catch {
    return quelle;
  }
}

export async function storeBefehl(argumente: string[]): Promise<number> {
  const { werte, positionen } = leseArgumente(
    argumente,
    AUFRUF,
    { db: { type: 'string' }, name: { type: 'string' } },
    { positionen: 1, pflicht: ['db'] },
  );
  const quelle = positionen[0];
  await setzeDatenbankPfad(werte.db!);
  await ladeSprache();
  const { sender, epgUrl } = await leseM3u(quelle);
  const id = await speicherePlaylist(
    neuePlaylist({
      name: werte.name ?? standardName(quelle),
      // A list from a file has no link to refresh from.
      url: istLink(quelle) ? quelle.trim() : '',
      epgUrl,
      inhalt: '',
    }),
    sender,
  );
  process.stdout.write(`${id}\n`);
  return 0;
}
