// katalog import <m3u-url> --db <file> [--name <name>] [--inhalt <text>]: imports an M3U
// link as a new playlist and prints its id; progress on stderr.
import { parseArgs } from 'node:util';

import { ladeSprache } from '@/i18n';
import { importiere } from '@/import/importieren';
import { inhaltAus, teileAus } from '@/import/teile';
import { setzeDatenbankPfad } from '@/store/datenbank';

export function meldeFortschritt(text: string, anteil?: number): void {
  process.stderr.write(
    (anteil === undefined ? text : `${text} (${Math.round(anteil * 100)} %)`) + '\n',
  );
}

/** Runs a command's work; a failure prints the message the app would show and gives 1. */
export async function fuehreAus(arbeit: () => Promise<string>): Promise<number> {
  try {
    process.stdout.write((await arbeit()) + '\n');
    return 0;
  } catch (fehler) {
    process.stderr.write((fehler instanceof Error ? fehler.message : String(fehler)) + '\n');
    return 1;
  }
}

/** Opens the database and applies the stored language, as the app does at start. */
export async function oeffne(db: string): Promise<void> {
  await setzeDatenbankPfad(db);
  await ladeSprache();
}

/** The content text in its stored form ("" for all parts). */
export function inhaltText(text: string | undefined): string {
  return inhaltAus(teileAus(text ?? ''));
}

export async function importBefehl(argumente: string[]): Promise<number> {
  const { values, positionals } = parseArgs({
    args: argumente,
    allowPositionals: true,
    options: {
      db: { type: 'string' },
      name: { type: 'string' },
      inhalt: { type: 'string' },
    },
  });
  const [link] = positionals;
  if (!values.db || !link || positionals.length > 1) {
    process.stderr.write(
      'usage: katalog import <m3u-url> --db <file> [--name <name>] [--inhalt <text>]\n',
    );
    return 2;
  }
  await oeffne(values.db);
  return fuehreAus(async () => {
    const id = await importiere(
      {
        name: values.name ?? link,
        typ: 'm3u',
        url: link,
        server: '',
        benutzer: '',
        passwort: '',
        format: 'ts',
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
