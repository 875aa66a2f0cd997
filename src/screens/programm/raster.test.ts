import type { Sendung } from '@/store/programmTypen';

import {
  cursorZeit,
  halbeStunden,
  HALBE_STUNDE,
  istZeitZug,
  nachbar,
  rasterMasse,
  rasterZug,
  sendungBei,
  sichtDauer,
  sichtFuer,
  sichtNachZug,
  xVon,
} from './raster';

const MIN = 60_000;
const T = new Date(2026, 5, 1, 18, 0).getTime();
const s = (id: number, ab: number, bis: number) =>
  ({ id, beginn: T + ab * MIN, ende: T + bis * MIN }) as Sendung;
const liste = [s(1, 0, 30), s(2, 30, 90), s(3, 90, 100), s(4, 120, 150)];

describe('guide grid', () => {
  it('lays time out in half hours', () => {
    const m = rasterMasse(1280);
    expect(xVon(T + 45 * MIN, T, m)).toBe(m.halbeStunde * 1.5);
    expect(sichtDauer(m.halbeStunde * 4 + 10, m)).toBe(
      4 * HALBE_STUNDE + Math.floor((10 / m.halbeStunde) * HALBE_STUNDE),
    );
    expect(halbeStunden(T + 10 * MIN, 60 * MIN)).toEqual([T, T + 30 * MIN, T + 60 * MIN]);
  });

  it.each([
    [10, 1],
    [30, 2],
    [95, 3],
    // In a gap: the nearer programme.
    [105, 3],
    [115, 4],
    [500, 4],
    [-50, 1],
  ])('at minute %p the cursor is on programme %p', (min, id) => {
    expect(sendungBei(liste, T + min * MIN)?.id).toBe(id);
  });

  it('moves from programme to programme and keeps the window while it can', () => {
    expect(nachbar(liste, liste[1], 1)?.id).toBe(3);
    expect(nachbar(liste, liste[0], -1)).toBeNull();
    expect(sendungBei([], T)).toBeNull();
    const dauer = 60 * MIN;
    // Starts inside the window, or runs across its start: the window stays.
    expect(sichtFuer(liste[1], T, dauer)).toBe(T);
    expect(sichtFuer(liste[1], T + 45 * MIN, dauer)).toBe(T + 45 * MIN);
    // Starts after it: the window moves to its half hour.
    expect(sichtFuer(liste[2], T, dauer)).toBe(T + 90 * MIN);
    expect(sichtFuer(liste[0], T + 60 * MIN, dauer)).toBe(T);
    expect(cursorZeit(liste[1], T + 45 * MIN)).toBe(T + 45 * MIN);
    expect(cursorZeit(liste[2], T)).toBe(T + 90 * MIN);
  });
});

describe('remote moves in the grid', () => {
  const lage = {
    zeile: 1,
    zeilen: 3,
    zeit: T + 40 * MIN,
    sicht: T,
    dauer: 120 * MIN,
    reihe: liste,
    sendung: liste[1],
    frueheste: T - 24 * 60 * MIN,
  };
  it.each([
    ['hoch', { zeile: 0, zeit: T + 40 * MIN, sicht: T }],
    ['runter', { zeile: 2, zeit: T + 40 * MIN, sicht: T }],
    ['rechts', { zeile: 1, zeit: T + 90 * MIN, sicht: T }],
    ['links', { zeile: 1, zeit: T, sicht: T }],
  ] as const)('%s', (richtung, ziel) => {
    expect(rasterZug(richtung, lage)).toEqual(ziel);
  });

  it('leaves the grid at its edges and moves the window past what is read', () => {
    expect(rasterZug('hoch', { ...lage, zeile: 0 })).toBeNull();
    expect(rasterZug('runter', { ...lage, zeile: 2 })).toBeNull();
    expect(rasterZug('links', { ...lage, sendung: null })).toBeNull();
    // The last programme read: right goes to its end, the window follows.
    expect(rasterZug('rechts', { ...lage, sendung: liste[3], sicht: T + 60 * MIN })).toEqual({
      zeile: 1,
      zeit: T + 150 * MIN,
      sicht: T + 90 * MIN,
    });
    // The first one, a day back: left leaves for the channel cell.
    expect(rasterZug('links', { ...lage, sendung: liste[0], frueheste: T })).toBeNull();
    // Right to a programme beyond the window's end: the window moves to its half hour.
    expect(rasterZug('rechts', { ...lage, sendung: liste[2], dauer: 60 * MIN })).toEqual({
      zeile: 1,
      zeit: T + 120 * MIN,
      sicht: T + 120 * MIN,
    });
  });

  describe('dragging the time', () => {
    it.each([
      // Sideways past a few points: a drag of the time.
      [30, 4, true],
      [-30, -10, true],
      // Too short, or more up and down than sideways: a tap or the list's scroll.
      [8, 0, false],
      [30, 20, false],
      [0, 40, false],
    ])('dx %i, dy %i: drags the time %s', (dx, dy, zieht) => {
      expect(istZeitZug(dx, dy)).toBe(zieht);
    });

    const m = rasterMasse(1280);
    it.each([
      // A finger to the left brings later times in, to the right earlier ones.
      [-m.halbeStunde, 30],
      [m.halbeStunde * 2, -60],
      // In whole five minutes.
      [-m.halbeStunde / 3, 10],
      [-m.halbeStunde / 4, 10],
      [-10, 0],
      // Never before the earliest half hour the guide holds.
      [m.halbeStunde * 100, -60],
    ])('dragged %d points: the window moves %d minutes', (dx, minuten) => {
      expect(sichtNachZug(T, dx, m, T - 2 * HALBE_STUNDE + 5 * MIN)).toBe(T + minuten * MIN);
    });
  });
});
