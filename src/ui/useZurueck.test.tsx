/** @jest-environment ./jest/ui-umgebung.js */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { zurueckTaste } from './testing/zurueckTaste';
import { useZurueck } from './useZurueck';

afterEach(() => jest.restoreAllMocks());

/**
 * Names of the layers asked, in call order, so a test can check both who got Back and how often.
 */
const gerufen: string[] = [];
beforeEach(() => {
  gerufen.length = 0;
});

/**
 * One layer that catches Back while `offen`. Its handler is true on every call, since `push`
 * returns the new length, so no layer below is asked.
 */
function Schicht({
  name,
  offen = true,
  children,
}: {
  name: string;
  offen?: boolean;
  children?: ReactNode;
}) {
  // A new handler on every render, as an inline function is.
  useZurueck(() => gerufen.push(name) > 0, offen);
  return <>{children}</>;
}

describe('useZurueck', () => {
  it('gives Back to the dialog opened last and back to the first one when it closes', () => {
    const zurueck = zurueckTaste();
    const ansicht = render(<Schicht name="erster" />);
    // `erster` stays mounted and keeps its rank, say 1; `zweiter` mounts now and draws 2, which
    // puts it ahead.
    ansicht.rerender(
      <Schicht name="erster">
        <Schicht name="zweiter" />
      </Schicht>,
    );
    expect(zurueck.druecke()).toBe(true);
    ansicht.rerender(<Schicht name="erster" />);
    expect(zurueck.druecke()).toBe(true);
    ansicht.unmount();
    expect(zurueck.druecke()).toBe(false);
    expect(gerufen).toEqual(['zweiter', 'erster']);
  });

  it('ranks an inner layer above its outer one when both open together, and keeps the order through re-renders', () => {
    const zurueck = zurueckTaste();
    const baum = (
      <Schicht name="aussen">
        <Schicht name="innen" />
      </Schicht>
    );
    // React runs the child's effect first, so `innen` registers before `aussen`; only the ranks
    // drawn while rendering, parent first, put `innen` on top.
    const ansicht = render(baum);
    expect(zurueck.druecke()).toBe(true);
    // Both get new handlers; their places stay.
    ansicht.rerender(
      <Schicht name="aussen">
        <Schicht name="innen" />
      </Schicht>,
    );
    expect(zurueck.druecke()).toBe(true);
    expect(gerufen).toEqual(['innen', 'innen']);
  });

  it('catches Back only while open', () => {
    const zurueck = zurueckTaste();
    const ansicht = render(<Schicht name="menue" offen={false} />);
    expect(zurueck.gefangen()).toBe(false);
    ansicht.rerender(<Schicht name="menue" offen />);
    expect(zurueck.druecke()).toBe(true);
    // Closing runs the effect's cleanup; with the last handler gone, the platform's receiver is
    // released too.
    ansicht.rerender(<Schicht name="menue" offen={false} />);
    expect(zurueck.gefangen()).toBe(false);
    expect(gerufen).toEqual(['menue']);
  });
});
