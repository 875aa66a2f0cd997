/** @jest-environment ./jest/ui-umgebung.js */
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
// Routes that only the test's own router has are not among the app's typed routes.
import { router, Stack, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useLaden, useLadenImmer, type Geladen } from './useLaden';

/**
 * An object and not a bare string, so that equal content and the same identity can be told apart.
 */
type Wert = { text: string };

/** One call of the load: its input and signal, and the test's hand on its outcome. */
type Aufruf = {
  eingabe: number;
  signal: AbortSignal;
  gib: (w: Wert) => void;
  scheitere: (e: unknown) => void;
  /** Shows a part while the load goes on. */
  zeige: (w: Wert) => void;
};

/**
 * In the order the loads started, so `aufrufe[0]` is the first load of the current test.
 */
let aufrufe: Aufruf[] = [];
/** Every state the screen drew, in order. */
let staende: Geladen<Wert>[] = [];
/**
 * Reads the list at each call; a state kept from an earlier call does not follow later renders.
 */
const zuletzt = () => staende[staende.length - 1];

/**
 * The executor runs at once, so a call is listed as soon as its load starts. The promise ignores
 * its signal and settles only by the test's hand, which lets a result arrive after the abort.
 */
function lade(eingabe: number, signal: AbortSignal, zeige: (w: Wert) => void): Promise<Wert> {
  return new Promise((gib, scheitere) => aufrufe.push({ eingabe, signal, gib, scheitere, zeige }));
}

/** Settles a call and lets React draw what follows. */
async function ende(aufruf: Aufruf, w: Wert | Error) {
  // The async `act` also runs the promise callbacks that follow, so the new state is drawn when
  // this returns.
  await act(async () => (w instanceof Error ? aufruf.scheitere(w) : aufruf.gib(w)));
}

function Probe({ immer = false }: { immer?: boolean }) {
  const [eingabe, setzeEingabe] = useState(1);
  // Keyed on `eingabe`: a press on "weiter" gives a new function and so a new load, while other
  // renders keep the old one. An unstable function would start a load after every render.
  const laden = useCallback(
    (signal: AbortSignal, zeige: (w: Wert) => void) => lade(eingabe, signal, zeige),
    [eingabe],
  );
  // A new object on each render, which must not start a load: the hook reads `gleich` through a
  // ref.
  const optionen = { gleich: (a: Wert, b: Wert) => a.text === b.text };
  // Both hooks in one component would load twice; the flag picks one for the whole test.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const stand = immer ? useLadenImmer(laden, optionen) : useLaden(laden, optionen);
  // Recorded while rendering, so states that were drawn only briefly can be checked too.
  staende.push(stand);
  return (
    <>
      <Text testID="daten">{stand.daten?.text ?? 'leer'}</Text>
      <Text testID="fehler">{stand.fehler ?? ''}</Text>
      <Pressable onPress={() => setzeEingabe((e) => e + 1)}>
        <Text>weiter</Text>
      </Pressable>
    </>
  );
}

const Andere = () => <Text>andere</Text>;
const Wurzel = () => <Stack screenOptions={{ headerShown: false }} />;

function oeffne() {
  renderRouter(
    { _layout: Wurzel, probe: () => <Probe />, andere: Andere },
    { initialUrl: '/probe' },
  );
}

/**
 * The stack keeps the probe mounted under the pushed screen, so its state survives and it only
 * loses the focus. `dazwischen` runs while it is not in front; going back starts a new load.
 */
async function wegUndZurueck(dazwischen?: () => Promise<void>) {
  act(() => router.push('/andere' as Href));
  await screen.findByText('andere');
  await dazwischen?.();
  act(() => router.back());
}

beforeEach(() => {
  aufrufe = [];
  staende = [];
});

describe('useLaden', () => {
  it('loads when the screen comes to the front, and keeps the same object when nothing changed', async () => {
    oeffne();
    expect(aufrufe).toHaveLength(1);
    expect(zuletzt()).toMatchObject({ daten: undefined, laedt: true, fehler: null });
    await ende(aufrufe[0], { text: 'eins' });
    expect(zuletzt()).toMatchObject({ daten: { text: 'eins' }, laedt: false });
    const erstes = zuletzt().daten;

    await wegUndZurueck();
    expect(aufrufe).toHaveLength(2);
    // A new object with equal text: `gleich` accepts it, so `toBe` below must still find the first
    // one.
    await ende(aufrufe[1], { text: 'eins' });
    expect(zuletzt().daten).toBe(erstes);
    expect(zuletzt().laedt).toBe(false);
  });

  it('drops the result of a load that a newer one replaced, and aborts its signal', async () => {
    oeffne();
    fireEvent.press(screen.getByText('weiter'));
    expect(aufrufe.map((a) => a.eingabe)).toEqual([1, 2]);
    expect(aufrufe[0].signal.aborted).toBe(true);

    // The newer load ends first, so a stale result that was not dropped would overwrite "zwei".
    await ende(aufrufe[1], { text: 'zwei' });
    await ende(aufrufe[0], { text: 'eins' });
    expect(screen.getByTestId('daten')).toHaveTextContent('zwei');
    // Looks through all drawn states, as a stale value could show briefly and be gone at the end.
    expect(staende.some((s) => s.daten?.text === 'eins')).toBe(false);
  });

  it('drops a result and a failure that arrive after the screen left the front', async () => {
    oeffne();
    await ende(aufrufe[0], { text: 'eins' });
    fireEvent.press(screen.getByText('weiter'));
    const spaet = aufrufe[1];
    await wegUndZurueck(async () => {
      expect(spaet.signal.aborted).toBe(true);
      await ende(spaet, new Error('zu spät'));
    });
    // One load on opening, one from the press and one from coming back.
    expect(aufrufe).toHaveLength(3);
    await ende(aufrufe[2], { text: 'drei' });
    expect(staende.some((s) => s.fehler === 'zu spät')).toBe(false);
    expect(screen.getByTestId('daten')).toHaveTextContent('drei');
  });

  it('shows a failure, keeps the data, and clears the failure after a retry succeeds', async () => {
    oeffne();
    await ende(aufrufe[0], { text: 'eins' });
    act(() => zuletzt().neuLaden());
    await ende(aufrufe[1], new Error('Netz weg'));
    expect(zuletzt()).toMatchObject({ daten: { text: 'eins' }, fehler: 'Netz weg', laedt: false });
    act(() => zuletzt().neuLaden());
    // A retry sets `laedt` at once; the old failure is cleared only when the load succeeds.
    expect(zuletzt().laedt).toBe(true);
    await ende(aufrufe[2], { text: 'zwei' });
    expect(zuletzt()).toMatchObject({ daten: { text: 'zwei' }, fehler: null });
    // Anything thrown is shown as text.
    act(() => zuletzt().neuLaden());
    // Rejected directly, since `ende` treats anything but an Error as a result.
    await act(async () => aufrufe[3].scheitere('kaputt'));
    expect(screen.getByTestId('fehler')).toHaveTextContent('kaputt');
  });

  it('neuLaden replaces a running load, and does nothing while the screen is not in front', async () => {
    oeffne();
    // Taken from an early render on purpose: `neuLaden` keeps its identity and must work, or do
    // nothing, according to the screen's present state.
    const { neuLaden } = zuletzt();
    act(() => neuLaden());
    expect(aufrufe).toHaveLength(2);
    expect(aufrufe[0].signal.aborted).toBe(true);
    await ende(aufrufe[1], { text: 'eins' });

    await wegUndZurueck(async () => {
      act(() => neuLaden());
      expect(aufrufe).toHaveLength(2);
    });
    // The third load comes from the return to the front, not from the ignored `neuLaden`.
    expect(aufrufe).toHaveLength(3);
  });
});

describe('useLadenImmer', () => {
  it('loads on mount and on change; after unmount the load is aborted and sets nothing', async () => {
    const { unmount } = render(<Probe immer />);
    expect(aufrufe).toHaveLength(1);
    await ende(aufrufe[0], { text: 'eins' });
    fireEvent.press(screen.getByText('weiter'));
    expect(aufrufe).toHaveLength(2);
    // Counted before the unmount, so any later render would make the list longer.
    const gezeichnet = staende.length;
    unmount();
    expect(aufrufe[1].signal.aborted).toBe(true);
    await ende(aufrufe[1], { text: 'zwei' });
    // Closing cleared the load that `neuLaden` would repeat, so this starts nothing.
    act(() => zuletzt().neuLaden());
    expect(aufrufe).toHaveLength(2);
    expect(staende).toHaveLength(gezeichnet);
  });

  it('shows the parts a load has so far, and none of a load a newer one replaced', async () => {
    render(<Probe immer />);
    act(() => aufrufe[0].zeige({ text: 'erste Zeilen' }));
    expect(zuletzt()).toMatchObject({ daten: { text: 'erste Zeilen' }, laedt: true });
    fireEvent.press(screen.getByText('weiter'));
    act(() => aufrufe[0].zeige({ text: 'veraltet' }));
    // The press aborted the first load, so its late part is ignored. The earlier part stays
    // visible because starting a load keeps the data.
    expect(screen.getByTestId('daten')).toHaveTextContent('erste Zeilen');
    await ende(aufrufe[1], { text: 'alle Zeilen' });
    expect(zuletzt()).toMatchObject({ daten: { text: 'alle Zeilen' }, laedt: false });
  });
});
