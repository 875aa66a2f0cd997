/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { farben } from './farben';
import { Fehler } from './Fehler';
import { Knopf } from './Knopf';
import { Pressable } from './Pressable';

/**
 * Flattens the style of the rendered element, so a test reads the values that win once arrays and
 * overrides are merged.
 */
function stilVon(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

// The style the button hands its surface for a pressed or released state.
function stilBei(pressed: boolean) {
  // This finds the app's own `Pressable`, whose style prop is still the function the button passed
  // in. Calling it directly gives the style for either state without simulating a touch, and
  // before a focus frame could be added.
  const stil = screen.UNSAFE_getByType(Pressable).props.style;
  return StyleSheet.flatten(stil({ pressed, hovered: false }));
}

describe('Knopf', () => {
  it('presses when idle and is drawn at full opacity, 0.8 while pressed', () => {
    const gedrueckt = jest.fn();
    render(<Knopf testID="k" titel="Speichern" onPress={gedrueckt} />);
    expect(stilBei(false).opacity).toBe(1);
    expect(stilBei(true).opacity).toBe(0.8);
    fireEvent.press(screen.getByText('Speichern'));
    expect(gedrueckt).toHaveBeenCalledTimes(1);
  });

  it('while busy shows only the activity indicator, ignores presses and keeps full opacity', () => {
    const gedrueckt = jest.fn();
    render(<Knopf testID="k" titel="Speichern" laedt onPress={gedrueckt} />);
    expect(screen.queryByText('Speichern')).toBeNull();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('k'));
    expect(gedrueckt).not.toHaveBeenCalled();
    // Even with `pressed` true the opacity stays 1, because the 0.8 step applies only to a button
    // that is not busy.
    expect(stilBei(true).opacity).toBe(1);
  });

  it('when disabled is drawn at half opacity and ignores presses', () => {
    const gedrueckt = jest.fn();
    render(<Knopf testID="k" titel="Löschen" variante="gefahr" deaktiviert onPress={gedrueckt} />);
    fireEvent.press(screen.getByTestId('k'));
    expect(gedrueckt).not.toHaveBeenCalled();
    expect(stilBei(false).opacity).toBe(0.5);
    // The disabled check comes before the pressed one, so a pressed state cannot lift the opacity
    // from 0.5 to 0.8.
    expect(stilBei(true).opacity).toBe(0.5);
    expect(stilVon('k').backgroundColor).toBe(farben.fehler);
  });

  // The row 'irgendwas' pins the fallback: an unknown name is drawn like 'sekundaer'. In the last
  // row an undefined variant takes the default 'primaer', which has no background colour because a
  // gradient fills it.
  it.each<[string | undefined, string | undefined, string]>([
    ['sekundaer', farben.flaecheHell, farben.text],
    ['irgendwas', farben.flaecheHell, farben.text],
    ['gefahr', farben.fehler, farben.text],
    [undefined, undefined, farben.akzentText],
  ])('variant %p fills with %p and writes in %p', (variante, fuellung, schrift) => {
    render(<Knopf testID="k" titel="OK" variante={variante} />);
    expect(stilVon('k').backgroundColor).toBe(fuellung);
    expect(StyleSheet.flatten(screen.getByText('OK').props.style).color).toBe(schrift);
  });
});

describe('Pressable', () => {
  it('adds the focus frame over the caller’s pressed-state style and passes focus events on', () => {
    const fokus = jest.fn();
    const weg = jest.fn();
    render(
      <Pressable
        testID="p"
        testOnly_pressed
        onFocus={fokus}
        onBlur={weg}
        style={({ pressed }) => ({ backgroundColor: pressed ? 'red' : 'blue', borderRadius: 4 })}
      >
        <Text>Zeile</Text>
      </Pressable>,
    );
    // The comparison is exact, so a border or scale applied before any focus would fail here.
    // `testOnly_pressed` holds the pressed state, which is why the style function yields red.
    expect(stilVon('p')).toEqual({ backgroundColor: 'red', borderRadius: 4 });

    // The handler is called directly, inside `act`, so the focused state is already rendered when
    // the style is read next.
    act(() => screen.getByTestId('p').props.onFocus({}));
    // Red and the radius of 4 must survive, since the frame is laid over the caller's style and
    // sets neither key.
    expect(stilVon('p')).toMatchObject({
      backgroundColor: 'red',
      borderRadius: 4,
      borderWidth: 3,
      borderColor: '#FFFFFF',
      transform: [{ scale: 1.04 }],
    });
    expect(fokus).toHaveBeenCalledTimes(1);

    act(() => screen.getByTestId('p').props.onBlur({}));
    // Blur has to remove the frame entirely; the caller's style sets no border width, so none may
    // remain.
    expect(stilVon('p').borderWidth).toBeUndefined();
    expect(weg).toHaveBeenCalledTimes(1);
  });
});

describe('Fehler', () => {
  // All three values are falsy, so the component returns null and the rendered tree is empty, not
  // an empty text element that would still take up a line.
  it.each([[''], [null], [undefined]])('takes no space for %p', (text) => {
    render(<Fehler text={text} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the text in the error colour', () => {
    render(<Fehler text="Keine Verbindung" />);
    expect(StyleSheet.flatten(screen.getByText('Keine Verbindung').props.style)).toMatchObject({
      color: farben.fehler,
      fontSize: 14,
    });
  });
});
