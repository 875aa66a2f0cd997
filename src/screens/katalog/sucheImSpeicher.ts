// The store's name search, done on a list already in memory: the same matches, in the same
// order, without reading tens of thousands of rows again for every search text.

/** Lower case for A–Z only, as SQLite's LIKE compares letters. */
export function asciiKlein(text: string): string {
  return /[A-Z]/.test(text) ? text.replace(/[A-Z]+/g, (t) => t.toLowerCase()) : text;
}

/**
 * The entries whose name contains `suche` (trimmed) as the store's LIKE would find them:
 * A–Z without regard to case, every other character only as itself. `klein` holds the names
 * already passed through `asciiKlein`, in the same order.
 */
export function sucheImSpeicher<T extends { name: string }>(
  eintraege: readonly T[],
  klein: readonly string[],
  suche: string,
): T[] {
  const text = asciiKlein(suche.trim());
  if (text === '') return [...eintraege];
  const treffer: T[] = [];
  for (let i = 0; i < eintraege.length; i++)
    if (klein[i].includes(text)) treffer.push(eintraege[i]);
  return treffer;
}
