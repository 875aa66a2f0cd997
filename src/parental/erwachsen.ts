// Which category names are for adults: fixed terms, each only as a whole word. Only a–z and
// digits join a word, so umlauts, Arabic letters and punctuation all separate words.

const BEGRIFFE = [
  '18 *\\+',
  '\\+ *18',
  'xxx',
  'adults?',
  'adulte',
  'adulti',
  'adultos',
  'erwachsen(?:e|en|n)?',
  'porno?',
  'sex[a-z]*',
  'erotiko?s?',
  'erotic[a-z]*',
  'hentai',
  'playboy',
  'brazzers',
  'for *adults',
  'للكبار',
];

// No `u` flag: case folding then stays within ASCII, so no other letter counts as a–z.
const MUSTER = new RegExp(`(?:^|[^a-z0-9])(?:${BEGRIFFE.join('|')})(?=$|[^a-z0-9])`, 'i');

/** Whether a category name marks the category as one for adults. */
export function istErwachsenenKategorie(name: string): boolean {
  return MUSTER.test(name);
}
