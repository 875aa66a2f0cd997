/*
 * Pins the polling steps and the layout numbers of the add-playlist screen at their boundaries,
 * for example 179,999 ms against 180,000 ms.
 */
import { hinzufuegenMasse, naechstePruefungIn } from './zeitplan';

describe('add-playlist screen', () => {
  test.each([
    [0, 8000],
    [179_999, 8000],
    [180_000, 20_000],
    [599_999, 20_000],
    [600_000, 60_000],
    [3_600_000, 60_000],
  ])('after %d ms the next check waits %d ms', (seit, warte) => {
    expect(naechstePruefungIn(seit)).toBe(warte);
  });

  // At 960x400 the QR size would be 400 - 170 = 230 and is capped at 190; at height 280 it would
  // be 110 and is raised to 120.
  test.each([
    [1280, 720, { breit: true, kompakt: false, qr: 210 }],
    [960, 400, { breit: true, kompakt: true, qr: 190 }],
    [960, 280, { breit: true, kompakt: true, qr: 120 }],
    [390, 844, { breit: false, kompakt: false, qr: 190 }],
  ])('layout at %dx%d', (b, h, erwartet) => {
    expect(hinzufuegenMasse(b, h)).toEqual(erwartet);
  });
});
