// Output on stdout that survives a pipe: writes wait when the pipe is full, and the
// process ends only after everything written has left.
import { once } from 'node:events';

const STUECK = 5_000;

export async function schreibe(text: string): Promise<void> {
  if (!process.stdout.write(text)) await once(process.stdout, 'drain');
}

/**
 * Writes `vorher`, the items of `liste` as a JSON array, then `nachher`; in pieces,
 * because a list of a million entries would not fit in one string.
 */
export async function schreibeJsonListe(
  liste: readonly unknown[],
  vorher = '',
  nachher = '\n',
): Promise<void> {
  await schreibe(vorher + '[');
  for (let ab = 0; ab < liste.length; ab += STUECK) {
    const teil = liste.slice(ab, ab + STUECK).map((x) => JSON.stringify(x));
    await schreibe((ab > 0 ? ',' : '') + teil.join(','));
  }
  await schreibe(']' + nachher);
}

/** Resolves once everything written so far to `strom` has been handed on. */
export function abgeflossen(strom: NodeJS.WriteStream): Promise<void> {
  return new Promise((fertig) => strom.write('', () => fertig()));
}
