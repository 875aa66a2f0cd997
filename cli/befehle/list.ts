// katalog list --db <file> --playlist <id> --art <art> [--kat <category>] [--suche <text>]
// [--limit <n>]: the entries as liesSender gives them, as a JSON array.
import { ladeSprache } from '@/i18n';
import { ALLE, liesSender, setzeDatenbankPfad } from '@/store/datenbank';
import type { Art } from '@/store/typen';

import { AufrufFehler, ganzeZahl, leseArgumente } from '../argumente';
import { schreibeJsonListe } from '../ausgabe';

const AUFRUF =
  'list --db <file> --playlist <id> --art <art> [--kat <category>] [--suche <text>] [--limit <n>]';
const ARTEN: readonly Art[] = ['live', 'film', 'serie', 'folge'];

/**
 * Checks all options before the database is opened, so a usage error never touches the file.
 */
export async function listBefehl(argumente: string[]): Promise<number> {
  const { werte } = leseArgumente(
    argumente,
    AUFRUF,
    {
      db: { type: 'string' },
      playlist: { type: 'string' },
      art: { type: 'string' },
      kat: { type: 'string' },
      suche: { type: 'string' },
      limit: { type: 'string' },
    },
    { pflicht: ['db', 'playlist', 'art'] },
  );
  const art = werte.art as Art;
  // The cast above proves nothing at run time; this check is what makes the value a real Art.
  if (!ARTEN.includes(art)) throw new AufrufFehler(`--art is one of ${ARTEN.join(', ')}`);
  const playlist = ganzeZahl(werte.playlist!, 'playlist', 1);
  // Leaving the option out and passing 0 lead to the same call. A negative number is refused,
  // since the minimum defaults to 0.
  const limit = werte.limit === undefined ? 0 : ganzeZahl(werte.limit, 'limit');
  await setzeDatenbankPfad(werte.db!);
  await ladeSprache();
  const sender = await liesSender(playlist, art, werte.kat ?? ALLE, werte.suche ?? '', limit);
  // Written in pieces that wait for a full pipe, so a long list never has to become one string.
  await schreibeJsonListe(sender);
  return 0;
}
