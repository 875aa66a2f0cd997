/** @jest-environment ./jest/ui-umgebung.js */
import { act, renderHook } from '@testing-library/react-native';

import { STEUERUNG_MS, useSteuerung } from './useSteuerung';

// The fake clock moves Date.now along with the timers; `tippe` needs that, as it compares the time
// of the tap with that of the last mouse move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useSteuerung', () => {
  it('hides 4 s after the last showing; a tap shows, a second tap hides at once', () => {
    const { result } = renderHook(() => useSteuerung());
    expect(result.current.sichtbar).toBe(true);
    // At 3999 ms the timer hasn't fired yet; the one millisecond after it makes the 4000.
    act(() => jest.advanceTimersByTime(STEUERUNG_MS - 1));
    expect(result.current.sichtbar).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.sichtbar).toBe(false);

    act(() => result.current.tippe());
    expect(result.current.sichtbar).toBe(true);
    act(() => jest.advanceTimersByTime(3000));
    // Shown again by another control: the 4 s count from now.
    act(() => result.current.zeige());
    // By now 6000 ms have passed since the tap, so the controls are up only because `zeige`
    // started the timer over.
    act(() => jest.advanceTimersByTime(3000));
    expect(result.current.sichtbar).toBe(true);
    act(() => result.current.tippe());
    expect(result.current.sichtbar).toBe(false);
    act(() => jest.advanceTimersByTime(STEUERUNG_MS * 2));
    expect(result.current.sichtbar).toBe(false);
  });

  it('shows the controls on a mouse move; the click that follows the move keeps them, a later one hides them', () => {
    const { result } = renderHook(() => useSteuerung());
    act(() => jest.advanceTimersByTime(STEUERUNG_MS));
    expect(result.current.sichtbar).toBe(false);
    act(() => result.current.bewege());
    expect(result.current.sichtbar).toBe(true);
    act(() => jest.advanceTimersByTime(100));
    // 100 ms after the move is within the 500 ms in which a click leaves the controls up.
    act(() => result.current.tippe());
    expect(result.current.sichtbar).toBe(true);
    // Moving on keeps them up 4 s from the last move.
    act(() => jest.advanceTimersByTime(3000));
    act(() => result.current.bewege());
    act(() => jest.advanceTimersByTime(3000));
    expect(result.current.sichtbar).toBe(true);
    // The second move found the controls already visible and so didn't renew the time of the
    // first; this tap comes 6100 ms after that one and hides them.
    act(() => result.current.tippe());
    expect(result.current.sichtbar).toBe(false);
  });

  it('keeps the controls up while held, and leaves no timer behind when closed', () => {
    const { result, unmount } = renderHook(() => useSteuerung());
    act(() => jest.advanceTimersByTime(1000));
    act(() => result.current.halte());
    act(() => jest.advanceTimersByTime(STEUERUNG_MS * 2));
    expect(result.current.sichtbar).toBe(true);
    // Starts a timer again after `halte` stopped it, so that closing has one to clear.
    act(() => result.current.zeige());
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
