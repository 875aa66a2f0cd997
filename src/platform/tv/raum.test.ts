/*
 * Checks naechstes and ohneSkalierung on small layouts of rectangles. The expected result of a
 * move is an index into the candidate array, so the order of each array matters, and -1 means no
 * move. The last test joins both functions: a scaled frame is shrunk before the move is computed.
 */
import { naechstes, ohneSkalierung, type Rechteck } from './raum';

const r = (links: number, oben: number, breite = 100, hoehe = 40): Rechteck => ({
  links,
  oben,
  breite,
  hoehe,
});

describe('the nearest control in a direction', () => {
  // A sidebar of three buttons on the left, a list of rows on the right.
  const seite = [r(0, 0), r(0, 50), r(0, 100)];
  const liste = [r(200, 0, 400), r(200, 50, 400), r(200, 100, 400)];
  // Indices 0 to 2 are the sidebar, 3 to 5 the rows. The start stays in the list but drops out,
  // its distance being minus its own size.
  const alle = [...seite, ...liste];

  it.each([
    ['down the sidebar', seite[0], 'runter', 1],
    ['up the sidebar', seite[2], 'hoch', 1],
    ['from the sidebar into the row beside it', seite[2], 'rechts', 5],
    ['back to the sidebar button beside the row', liste[1], 'links', 1],
    ['nothing above the first row', liste[0], 'hoch', -1],
    ['nothing left of the sidebar', seite[0], 'links', -1],
  ] as const)('%s', (_, von, richtung, erwartet) => {
    expect(naechstes(von, richtung, alle)).toBe(erwartet);
  });

  it('prefers the control in line over a nearer one off to the side', () => {
    const von = r(0, 0);
    const schraeg = r(110, 60);
    // Costs 200 (gap 200, centres level), while schraeg costs 10 + 60 * 2 + 1000 = 1130.
    const gerade = r(300, 0);
    expect(naechstes(von, 'rechts', [schraeg, gerade])).toBe(1);
  });

  it('reaches a control off to the side when none is in line', () => {
    expect(naechstes(r(0, 0), 'runter', [r(300, 200)])).toBe(0);
  });

  it('ignores the enlarged frame of the focused control overlapping its neighbour', () => {
    // The lower edge is at 42, so the gap to 41 is -1, within the tolerated overlap of 4.
    const fokussiert = r(-2, -2, 104, 44);
    expect(naechstes(fokussiert, 'runter', [r(0, 41)])).toBe(0);
  });
});

describe('a control without its scaling', () => {
  it.each([
    ['unscaled', r(10, 20), 1, 1, r(10, 20)],
    ['shrunk about its centre', r(-2, -4, 104, 48), 1.04, 1.2, r(0, 0, 100, 40)],
    ['left as it is when the scale is unknown', r(10, 20), 0, Number.NaN, r(10, 20)],
  ] as const)('%s', (_, platz, sx, sy, erwartet) => {
    const e = ohneSkalierung(platz, sx, sy);
    for (const k of ['links', 'oben', 'breite', 'hoehe'] as const)
      expect(e[k]).toBeCloseTo(erwartet[k]);
  });

  it('a tall poster drawn larger still reaches the one below it', () => {
    // The lower edge is at 319.2, 6.2 past the neighbour's top at 313, so that one is skipped.
    // Unscaled, the edge falls to about 312.9 and the neighbour counts again.
    const gross = { links: -3.7, oben: -6.3, breite: 193.4, hoehe: 325.5 };
    const darunter = r(0, 313, 186, 313);
    const weiter = r(0, 626, 186, 313);
    expect(naechstes(gross, 'runter', [weiter, darunter])).toBe(0);
    expect(naechstes(ohneSkalierung(gross, 1.04, 1.04), 'runter', [weiter, darunter])).toBe(1);
  });
});
