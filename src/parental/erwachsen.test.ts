/*
 * Checks the matcher for adult category names with two tables, one of names that contain a whole
 * term in varying case and spacing, one of names that don't.
 */
import { istErwachsenenKategorie } from './erwachsen';

describe('istErwachsenenKategorie', () => {
  it.each([
    'XXX Kanäle',
    'DE | EROTIK',
    'Kids 18+',
    'For  Adults',
    'for   adults',
    'Sexy Hits',
    'Erwachsenen',
    'Filme für Erwachsene',
    '18 +',
    '+ 18',
    'Kanal +18',
    'DE: Porno',
    'Eroticos',
    'EROTIKOS',
    'Erotica Nights',
    'ADULTE',
    'Adulti IT',
    'hentai',
    'Playboy TV',
    'Brazzers',
    'قنوات للكبار',
    'للكبار',
    // Letters outside a–z separate words too.
    'ÄxxxÖ',
    'قنواتxxx',
    'Kanäle·Adult',
  ])('%s is adult', (name) => {
    expect(istErwachsenenKategorie(name)).toBe(true);
  });

  // In "118+" the leading 1 joins the 18 into a longer word; "Sender 2018" has no plus sign at
  // all.
  it.each([
    'Sussex News',
    'Adultery Drama',
    'Sports 1080',
    'Kids',
    'Unisex Mode',
    'XXXL Shop',
    'Top18+x',
    '118+',
    'Sender 2018',
    '',
    'Erwachsenenbildung',
  ])('%s is not adult', (name) => {
    expect(istErwachsenenKategorie(name)).toBe(false);
  });
});
