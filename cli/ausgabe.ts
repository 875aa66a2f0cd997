// JSON on stdout in pieces: a list of a million entries would not fit in one string.
const STUECK = 5_000;

/** Writes `vorher`, the items of `liste` as a JSON array, then `nachher`. */
export function schreibeJsonListe(liste: readonly unknown[], vorher = '', nachher = '\n'): void {
  process.stdout.write(vorher + '[');
  for (let ab = 0; ab < liste.length; ab += STUECK) {
    const teil = liste.slice(ab, ab + STUECK).map((x) => JSON.stringify(x));
    process.stdout.write((ab > 0 ? ',' : '') + teil.join(','));
  }
  process.stdout.write(']' + nachher);
}
