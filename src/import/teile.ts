// Which kinds of content a playlist loads, and how an import asks the user for them.

export type Teil = 'live' | 'film' | 'serie';

export const TEILE: readonly Teil[] = ['live', 'film', 'serie'];

/** Display names, as keys for `t`; callers translate them when drawn. */
export const TEIL_NAME: Readonly<Record<Teil, string>> = {
  live: 'Live TV',
  film: 'Filme',
  serie: 'Serien',
};

/**
 * Asks the user for the content parts of playlist `name`; null means cancelled. Without a
 * previous text this is a first choice, which the user can't cancel.
 */
export type InhaltFrager = (name: string, vorher?: string) => Promise<string | null>;

function istTeil(stueck: string): stueck is Teil {
  return (TEILE as readonly string[]).includes(stueck);
}

/** The parts a content text names; an empty or unreadable text means all of them. */
export function teileAus(inhalt?: string | null): Set<Teil> {
  const teile = new Set((inhalt ?? '').split(',').filter(istTeil));
  return teile.size > 0 ? teile : new Set(TEILE);
}

/** The content text for a choice of parts; all of them (or none) is the empty text. */
export function inhaltAus(teile: Iterable<Teil>): string {
  const gewaehlt = new Set(teile);
  const liste = TEILE.filter((teil) => gewaehlt.has(teil));
  return liste.length === TEILE.length ? '' : liste.join(',');
}

/** Whether entries of kind `art` are loaded; episodes belong to series, no kind means live. */
export function erlaubt(teile: ReadonlySet<Teil>, art?: string | null): boolean {
  const teil = !art ? 'live' : art === 'folge' ? 'serie' : art;
  return istTeil(teil) && teile.has(teil);
}

/**
 * The asker where there is nobody to ask (the command line, a test): the previous choice
 * stands, a first choice loads everything.
 */
export const keineInhaltFrage: InhaltFrager = (_name, vorher) => Promise.resolve(vorher ?? '');
