/** @jest-environment ./jest/ui-umgebung.js */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Logo } from './Logo';

/**
 * Matching only the start of the text finds the outer name element, which carries the font size;
 * 'Max' is a nested text with a style of its own.
 */
function groessen() {
  const bild = StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style);
  const name = StyleSheet.flatten(screen.getByText(/^Korvano/).props.style);
  return { bild, name };
}

describe('Logo', () => {
  it('at 30 points draws a 64.2 × 30 picture, a size-15 name and a size-9 suffix', () => {
    render(<Logo groesse={30} zusatz="Meine Liste" />);
    const { bild, name } = groessen();
    // 30 × 2.14 is a floating-point product, so it is compared approximately.
    expect(bild.width).toBeCloseTo(64.2);
    expect(bild.height).toBe(30);
    expect(name.fontSize).toBe(15);
    expect(name.lineHeight).toBeCloseTo(17.25);
    expect(screen.getByText('Max')).toBeTruthy();
    // 30 × 0.19 rounds to 6, and the minimum lifts it to 9.
    expect(StyleSheet.flatten(screen.getByText('MEINE LISTE').props.style).fontSize).toBe(9);
  });

  it('shows "IPTV" without a suffix and hides the line for an empty one', () => {
    render(<Logo />);
    // The default height of 54 gives 27 for the name and, from 10.26, 10 for the suffix.
    expect(groessen().name.fontSize).toBe(27);
    expect(StyleSheet.flatten(screen.getByText('IPTV').props.style).fontSize).toBe(10);
    screen.unmount();

    render(<Logo groesse={30} zusatz="" />);
    expect(screen.queryByText('IPTV')).toBeNull();
  });
});
