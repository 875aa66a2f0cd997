import type { Richtung } from './types';

export type Rechteck = { links: number; oben: number; breite: number; hoehe: number };

/**
 * A control's place without its scaling about its centre: the focused control is drawn larger,
 * and on a tall poster that grows over the neighbours' edges, which would hide them from a move.
 */
export function ohneSkalierung(r: Rechteck, sx: number, sy: number): Rechteck {
  if (!(sx > 0) || !(sy > 0)) return r;
  const breite = r.breite / sx;
  const hoehe = r.hoehe / sy;
  return {
    links: r.links + (r.breite - breite) / 2,
    oben: r.oben + (r.hoehe - hoehe) / 2,
    breite,
    hoehe,
  };
}

/**
 * The index of the rectangle that a move from `von` in a direction reaches, or -1. Only
 * rectangles wholly beyond the start's edge in that direction count; the nearest wins, where
 * being off to the side weighs more than distance ahead, so a move goes along a row or column
 * before it jumps across.
 */
export function naechstes(von: Rechteck, richtung: Richtung, kandidaten: Rechteck[]): number {
  const waagerecht = richtung === 'links' || richtung === 'rechts';
  const vorwaerts = richtung === 'rechts' || richtung === 'runter';
  let beste = -1;
  let besterWert = Infinity;
  kandidaten.forEach((r, i) => {
    const [a0, a1, b0, b1] = waagerecht
      ? [von.links, von.links + von.breite, r.links, r.links + r.breite]
      : [von.oben, von.oben + von.hoehe, r.oben, r.oben + r.hoehe];
    // A small overlap is allowed: focused controls are drawn a little larger.
    const abstand = vorwaerts ? b0 - a1 : a0 - b1;
    if (abstand < -4 || (vorwaerts ? b0 <= a0 : b1 >= a1)) return;
    const [q0, q1, p0, p1] = waagerecht
      ? [von.oben, von.oben + von.hoehe, r.oben, r.oben + r.hoehe]
      : [von.links, von.links + von.breite, r.links, r.links + r.breite];
    const ueberlappt = Math.min(q1, p1) - Math.max(q0, p0) > 0;
    const seitlich = Math.abs((q0 + q1) / 2 - (p0 + p1) / 2);
    const wert = Math.max(0, abstand) + (ueberlappt ? seitlich * 0.1 : seitlich * 2 + 1000);
    if (wert < besterWert) {
      besterWert = wert;
      beste = i;
    }
  });
  return beste;
}
