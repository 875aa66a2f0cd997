// What the on-screen keyboards hold, row by row, and what a key does to the text typed.

export type TastaturTaste =
  { art: 'zeichen'; zeichen: string } | { art: 'leerzeichen' } | { art: 'loeschen' };

export interface TastenPlatz {
  taste: TastaturTaste;
  /** Share of the row's width, in key widths. */
  breite: number;
}

export type Belegung = readonly (readonly TastenPlatz[])[];

const zeichen = (folge: string): TastenPlatz[] =>
  [...folge].map((z) => ({ taste: { art: 'zeichen', zeichen: z }, breite: 1 }));

/** Letters in alphabetical order (as a remote reaches them fastest), then digits. */
export const TEXT_BELEGUNG: Belegung = [
  zeichen('abcdefghij'),
  zeichen('klmnopqrst'),
  zeichen('uvwxyzäöüß'),
  zeichen('1234567890'),
  [
    { taste: { art: 'leerzeichen' }, breite: 6 },
    { taste: { art: 'loeschen' }, breite: 4 },
  ],
];

/** A phone's digit pad: a wide 0 and delete at the lower right. */
export const ZIFFERN_BELEGUNG: Belegung = [
  zeichen('123'),
  zeichen('456'),
  zeichen('789'),
  [
    { taste: { art: 'zeichen', zeichen: '0' }, breite: 2 },
    { taste: { art: 'loeschen' }, breite: 1 },
  ],
];

/** The control name of a key, for focus requests. */
export function tastenId(taste: TastaturTaste): string {
  return taste.art === 'zeichen' ? `taste-${taste.zeichen}` : `taste-${taste.art}`;
}

/** The text after a key press; at most `hoechstens` characters (a full text stays as it is). */
export function tippe(text: string, taste: TastaturTaste, hoechstens = Infinity): string {
  if (taste.art === 'loeschen') return [...text].slice(0, -1).join('');
  const neu = taste.art === 'leerzeichen' ? ' ' : taste.zeichen;
  return [...text].length >= hoechstens ? text : text + neu;
}
