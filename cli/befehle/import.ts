// katalog import <m3u-url> --db <file> [--name <name>] [--inhalt <text>]: imports an M3U
// link as a new playlist and prints its id; progress on stderr.
import { ladeSprache } from '@/i18n';
import { importiere } from '@/import/importieren';
import { inhaltAus, teileAus } from '@/import/teile';
import { setzeDatenbankPfad } from '@/store/datenbank';
import { neuePlaylist } from '@/store/neuePlaylist';

import { leseArgumente } from '../argumente';
import { fortschrittDrucker, type Fortschritt } from '../fortschritt';

/** Opens the database and applies the stored language, as the app does at start. */
export async function oeffne(db: string): Promise<void> {
  await setzeDatenbankPfad(db);
  await ladeSprache();
}

/** The content text in its stored form ("" for all parts). */
export function inhaltText(text: string | undefined): string {
  return inhaltAus(teileAus(text ?? ''));
}

/** Runs `arbeit` with progress on stderr and prints its result on stdout. */
export async function mitFortschritt(
  arbeit: (melde: Fortschritt) => Promise<string>,
): Promise<number> {
  const drucker = fortschrittDrucker();
  let ergebnis: string;
  try {
    ergebnis = await arbeit(drucker.melde);
  } finally {
    drucker.ende();
  }
  process.stdout.write(ergebnis + '\n');
  return 0;
}

export async function importBefehl(argumente: string[]): Promise<number> {
  const { werte, positionen } = leseArgumente(
    argumente,
    'import <m3u-url> --db <file> [--name <name>] [--inhalt <text>]',
    { db: { type: 'string' }, name: { type: 'string' }, inhalt: { type: 'string' } },
    { positionen: 1, pflicht: ['db'] },
  );
  const [link] = positionen;
  await oeffne(werte.db!);
  return mitFortschritt(async (melde) => {
    const id = await importiere(
      neuePlaylist({ name: werte.name ?? link, url: link, inhalt: inhaltText(werte.inhalt) }),
      undefined,
      melde,
    );
    return String(id);
  });
}
