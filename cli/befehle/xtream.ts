// katalog xtream <server> <user> <password> --db <file> [--name <name>] [--format <ext>]
// [--inhalt <text>]: imports an Xtream Codes account as a new playlist and prints its id.
import { parseArgs } from 'node:util';

import { importiere } from '@/import/importieren';

import { fuehreAus, inhaltText, meldeFortschritt, oeffne } from './import';

export async function xtreamBefehl(argumente: string[]): Promise<number> {
  const { values, positionals } = parseArgs({
    args: argumente,
    allowPositionals: true,
    options: {
      db: { type: 'string' },
      name: { type: 'string' },
      format: { type: 'string' },
      inhalt: { type: 'string' },
    },
  });
  const [server, benutzer, passwort] = positionals;
  if (!values.db || positionals.length !== 3) {
    process.stderr.write(
      'usage: katalog xtream <server> <user> <password> --db <file> [--name <name>] [--format <ext>] [--inhalt <text>]\n',
    );
    return 2;
  }
  await oeffne(values.db);
  return fuehreAus(async () => {
    const id = await importiere(
      {
        name: values.name ?? 'Xtream Codes',
        typ: 'xtream',
        url: '',
        server,
        benutzer,
        passwort,
        format: values.format ?? 'ts',
        epgUrl: '',
        ablauf: 0,
        inhalt: inhaltText(values.inhalt),
      },
      undefined,
      meldeFortschritt,
    );
    return String(id);
  });
}
