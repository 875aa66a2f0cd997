// katalog xtream <server> <user> <password> --db <file> [--name <name>] [--format <ext>]
// [--inhalt <text>]: imports an Xtream Codes account as a new playlist and prints its id.
import { importiere } from '@/import/importieren';
import { neuePlaylist } from '@/store/neuePlaylist';

import { leseArgumente } from '../argumente';

import { inhaltText, mitFortschritt, oeffne } from './import';

export async function xtreamBefehl(argumente: string[]): Promise<number> {
  const { werte, positionen } = leseArgumente(
    argumente,
    'xtream <server> <user> <password> --db <file> [--name <name>] [--format <ext>] [--inhalt <text>]',
    {
      db: { type: 'string' },
      name: { type: 'string' },
      format: { type: 'string' },
      inhalt: { type: 'string' },
    },
    { positionen: 3, pflicht: ['db'] },
  );
  const [server, benutzer, passwort] = positionen;
  await oeffne(werte.db!);
  return mitFortschritt(async (melde) => {
    const id = await importiere(
      neuePlaylist({
        name: werte.name ?? 'Xtream Codes',
        typ: 'xtream',
        server,
        benutzer,
        passwort,
        format: werte.format ?? 'ts',
        inhalt: inhaltText(werte.inhalt),
      }),
      undefined,
      melde,
    );
    return String(id);
  });
}
