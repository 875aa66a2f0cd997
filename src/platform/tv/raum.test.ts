import { naechstes, type Rechteck } from './raum';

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
    const gerade = r(300, 0);
    expect(naechstes(von, 'rechts', [schraeg, gerade])).toBe(1);
  });

  it('reaches a control off to the side when none is in line', () => {
    expect(naechstes(r(0, 0), 'runter', [r(300, 200)])).toBe(0);
  });

  it('ignores the enlarged frame of the focused control overlapping its neighbour', () => {
    const fokussiert = r(-2, -2, 104, 44);
    expect(naechstes(fokussiert, 'runter', [r(0, 41)])).toBe(0);
  });
});
