/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setzeSprache, t } from '@/i18n';
import { frischeDatenbank } from '@/store/testing/hilfen';

import { FortsetzenFenster } from './FortsetzenFenster';
import { zeitAnteil, Zeitleiste } from './Zeitleiste';

frischeDatenbank();
// Sets German again before each test, because the last cases switch the language and the expected
// texts are German. The arrow function returns the call's result, so Jest waits if it is a
// promise.
beforeEach(() => setzeSprache('de'));

/** Draws and lets the icon font's load settle. */
async function zeige(element: ReactElement) {
  const r = render(element);
  // The empty async `act` lets pending promises finish, so their state updates land before the
  // assertions.
  await act(async () => {});
  return r;
}

describe('Zeitleiste', () => {
  // 30 / 120 gives 0.25, a position past the end stops at 1, and a zero duration gives 0 instead
  // of a division by zero.
  it.each([
    [30, 120, 0.25],
    [130, 120, 1],
    [30, 0, 0],
  ])('fills %i of %i to %p', (position, dauer, anteil) => {
    expect(zeitAnteil(position, dauer)).toBe(anteil);
  });

  it('shows the times, "--:--" without a duration, seeks by 10 s and names the menu key only with a menu', async () => {
    const spulen = jest.fn();
    const { rerender } = await zeige(
      <Zeitleiste
        position={3725}
        dauer={0}
        spielt
        mitMenue={false}
        onSpulen={spulen}
        onPause={jest.fn()}
        onMenue={jest.fn()}
      />,
    );
    // 3725 s is 1 × 3600 + 2 × 60 + 5, so the hour appears; the 65 and 600 s further down show
    // none.
    expect(screen.getByText('1:02:05')).toBeTruthy();
    expect(screen.getByText('--:--')).toBeTruthy();
    expect(screen.getByText('◀ ▶ 10 Sek. spulen · OK Pause · Zurück beenden')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: t('10 Sekunden zurück') }));
    fireEvent.press(screen.getByRole('button', { name: t('10 Sekunden vor') }));
    // Both buttons share one callback, so this checks the signs as well as the order of the
    // presses.
    expect(spulen.mock.calls).toEqual([[-10], [10]]);
    expect(screen.getByRole('button', { name: t('Pause') })).toBeTruthy();

    // Updates the mounted timeline instead of drawing a second one, so the queries below find only
    // the new state.
    rerender(
      <Zeitleiste
        position={65}
        dauer={600}
        spielt={false}
        mitMenue
        onSpulen={spulen}
        onPause={jest.fn()}
        onMenue={jest.fn()}
      />,
    );
    expect(screen.getByText('10:00')).toBeTruthy();
    expect(
      screen.getByText('◀ ▶ 10 Sek. spulen · OK Pause · ▼ Ton & Untertitel · Zurück beenden'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: t('Ton & Untertitel') })).toBeTruthy();
    // With `spielt` false the same control is named for what a press would do next, play instead
    // of pause.
    expect(screen.getByRole('button', { name: t('Wiedergabe') })).toBeTruthy();
  });
});

describe('FortsetzenFenster', () => {
  it('names the position, the duration only when known, and offers both choices', async () => {
    const weiter = jest.fn();
    const anfang = jest.fn();
    await zeige(
      <FortsetzenFenster
        titel="Film"
        angebot={{ position: 75, dauer: 0 }}
        onFortsetzen={weiter}
        onAnfang={anfang}
      />,
    );
    // A string given to `getByText` must match the whole text, so this also proves that no
    // duration follows when `dauer` is 0. 75 s reads as 01:15.
    expect(screen.getByText('Zuletzt bei 01:15')).toBeTruthy();
    fireEvent.press(
      screen.getByRole('button', { name: t('Fortsetzen ab {zeit}', { zeit: '01:15' }) }),
    );
    fireEvent.press(screen.getByRole('button', { name: t('Von Anfang an') }));
    // One call each: neither button sets off the other's action.
    expect([weiter.mock.calls.length, anfang.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['en', 'Last at 01:18 of 03:00'],
    ['it', 'Ultima volta a 01:18 di 03:00'],
  ] as const)('names the position in the interface language (%s)', async (sprache, text) => {
    // Awaited before drawing, so the window's first render already uses the new language. 78 s
    // reads as 01:18 and 180 s as 03:00 in both.
    await setzeSprache(sprache);
    await zeige(
      <FortsetzenFenster
        titel="Film"
        angebot={{ position: 78, dauer: 180 }}
        onFortsetzen={() => undefined}
        onAnfang={() => undefined}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});
