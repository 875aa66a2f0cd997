/*
 * Pins the width thresholds of the catalogue layout, the poster grid sums and the cutting into
 * rows. The grid cases take their sidebar from `katalogLayout`, so changing its widths also shifts
 * the results for unmeasured areas.
 */
import { inZeilen, istVorschauModus, katalogLayout, posterRaster } from './raster';

describe('catalogue layout', () => {
  it.each([
    [390, false, 0],
    [699, false, 0],
    [700, true, 200],
    [999, true, 200],
    [1000, true, 280],
    [1920, true, 280],
  ])('a window %i wide: sidebar %s, %i wide', (breite, breit, seitenleiste) => {
    expect(katalogLayout(breite)).toEqual({ breit, seitenleiste });
  });

  it('previews only live channels on wide windows', () => {
    expect(istVorschauModus('live', katalogLayout(1280))).toBe(true);
    expect(istVorschauModus('live', katalogLayout(640))).toBe(false);
    expect(istVorschauModus('film', katalogLayout(1280))).toBe(false);
  });

  // 16 comes off the area first: 700 leaves 684, or 4 columns of 171. 200 leaves 184, too little
  // for two full posters, yet the minimum of 2 holds.
  it.each([
    // measured content area, window, columns, poster width
    [700, 1280, 4, 171],
    [360, 390, 2, 172],
    [200, 390, 2, 92],
    // Not yet measured: the window minus the sidebar.
    [0, 1280, 6, 164],
    [0, 390, 2, 187],
  ])('content %i wide (window %i): %i columns of %i', (gemessen, fenster, spalten, breite) => {
    expect(posterRaster(gemessen, fenster, katalogLayout(fenster))).toEqual({ spalten, breite });
  });

  it('cuts entries into rows, the last one shorter', () => {
    expect(inZeilen([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(inZeilen([], 3)).toEqual([]);
  });
});
