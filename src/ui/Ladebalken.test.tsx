/** @jest-environment ./jest/ui-umgebung.js */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Ladebalken } from './Ladebalken';
import { useLadestand, type Stand } from './ladestand';

/**
 * Returns the width as the percentage string given in the style, such as '8%', not as measured
 * points.
 */
function fuellBreite(): unknown {
  return StyleSheet.flatten(screen.getByTestId('ladebalken-fuellung').props.style).width;
}

describe('useLadestand', () => {
  it('keeps the last fraction for a report without one, and ends to none', () => {
    const { result } = renderHook(() => useLadestand());
    // Taken once and used through all later renders, so the identity checks at the end compare
    // against the very first functions.
    const { melde, ende } = result.current;
    expect(result.current.stand).toBeNull();

    act(() => melde('Lade …'));
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not the
    // state carries the key.
    expect(result.current.stand).toEqual({ text: 'Lade …', anteil: undefined });
    act(() => melde('Lade Liste', 0.4));
    act(() => melde('Speichere'));
    expect(result.current.stand).toEqual({ text: 'Speichere', anteil: 0.4 });
    // Zero is a real fraction: it must replace the 0.4 and not be mistaken for a report without
    // one.
    act(() => melde('Fertig', 0));
    expect(result.current.stand).toEqual({ text: 'Fertig', anteil: 0 });

    act(() => ende());
    expect(result.current.stand).toBeNull();
    // A new run after the end starts without a fraction again.
    act(() => melde('Neu'));
    expect(result.current.stand?.anteil).toBeUndefined();

    // Handed to long operations as callbacks: they must not change between renders.
    expect(result.current.melde).toBe(melde);
    expect(result.current.ende).toBe(ende);
  });
});

describe('Ladebalken', () => {
  it('draws nothing without a state', () => {
    render(<Ladebalken stand={null} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows no percentage and an 8 % bar while no fraction is known', () => {
    render(<Ladebalken stand={{ text: 'Verbinde mit Portal …' }} />);
    expect(screen.getByText('Verbinde mit Portal …')).toBeTruthy();
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(fuellBreite()).toBe('8%');
  });

  // The rows cover rounding and both limits: 0.006 is 0.6 percent and rounds up to 1, while 1.3
  // and -0.2 are held at 100 and 0.
  it.each<[number, string]>([
    [0.4, '40 %'],
    [0.006, '1 %'],
    [1.3, '100 %'],
    [-0.2, '0 %'],
  ])('fraction %p shows %s and fills the bar as much', (anteil, text) => {
    const stand: Stand = { text: 'Importiere', anteil };
    render(<Ladebalken stand={stand} />);
    expect(screen.getByText(text)).toBeTruthy();
    // `parseInt` stops at the space, so '40 %' gives 40 and the expected width is '40%'. The label
    // and the bar are thus checked against the same number.
    expect(fuellBreite()).toBe(`${parseInt(text, 10)}%`);
  });
});
