// Which kinds of content a playlist loads, and the hook through which an import asks the user.

export type Teil = 'live' | 'film' | 'serie';

export const TEILE: readonly Teil[] = ['live', 'film', 'serie'];

/** Display names, as keys for `t`; callers translate them when drawn. */
export const TEIL_NAME: Readonly<Record<Teil, string>> = {
  live: 'Live TV',
  film: 'Filme',
  serie: 'Serien',
};

/** Asks the user for a playlist's content parts; null means cancelled. */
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

// A box per registration, so registering the same function twice still has two owners.
let frager: { frage: InhaltFrager } | null = null;

/** Makes `f` the one asker; the returned function removes it unless another took its place. */
export function setzeInhaltFrager(f: InhaltFrager): () => void {
  const eintrag = { frage: f };
  frager = eintrag;
  return () => {
    if (frager === eintrag) frager = null;
  };
}

/**
 * The user's choice of content parts for playlist `name`. Without a previous text this is a
 * first choice, which the dialog doesn't let the user cancel. With nobody to ask, the previous
 * choice (or everything) stands.
 */
export function frageInhalt(name: string, vorher?: string): Promise<string | null> {
  if (frager) return frager.frage(name, vorher);
  return Promise.resolve(vorher ?? '');
}
