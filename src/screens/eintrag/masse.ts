// Sizes and labels of the entry views, kept apart from drawing so they can be checked with tables.

/** Default width of a poster, and the base of the catalogue's column count. */
export const POSTER_BREITE = 150;

/** A poster's picture: the inner width, portrait 2 : 3. */
export function posterBild(breite: number): { breite: number; hoehe: number } {
  const innen = breite - 12;
  return { breite: innen, hoehe: Math.round(innen * 1.5) };
}

/** Height of a channel row: 10 above and below a 40-point logo box. */
export const ZEILEN_HOEHE = 60;

/** Lines of a poster's title, and their height. */
const TITEL_ZEILE = 17;
export const TITEL_HOEHE = 2 * TITEL_ZEILE;
export const TITEL_ZEILEN_HOEHE = TITEL_ZEILE;

/** Height of a whole poster: margins, picture, gap, two title lines. */
export function posterHoehe(breite: number): number {
  return 6 + posterBild(breite).hoehe + 6 + TITEL_HOEHE + 6;
}

/** The rating badge's text, one decimal; null when there is no positive number to show. */
export function bewertungText(bewertung: string): string | null {
  if (bewertung.trim() === '') return null;
  const wert = Number(bewertung);
  if (!Number.isFinite(wert) || wert <= 0) return null;
  return wert.toFixed(1);
}

/** The preview panel is compact on windows less than 500 points high. */
export function istKompakt(fensterHoehe: number): boolean {
  return fensterHoehe < 500;
}

/** Height of the preview picture for its measured width (0: not yet measured). */
export function vorschauHoehe(breite: number, fensterHoehe: number): number {
  if (breite <= 0) return 120;
  let hoehe = Math.round((breite * 9) / 16);
  if (istKompakt(fensterHoehe)) hoehe = Math.min(hoehe, Math.round(fensterHoehe * 0.42));
  return Math.max(120, hoehe);
}

/** The element name that the catalogue's focus requests look for. */
export function eintragElementId(id: number): string {
  return `eintrag-${id}`;
}
