/** @jest-environment ./jest/ui-umgebung.js */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { zurueckTaste } from '@/ui/testing/zurueckTaste';
import * as tv from '@/ui/tv';

import { Dialog } from '.';

// Keeps the real module and swaps only `fokussiereId`, which here reports success for 'da' alone,
// so a test can read from its calls which ids were tried and where the search ended.
jest.mock('@/ui/tv', () => ({
  __esModule: true,
  ...jest.requireActual('@/ui/tv'),
  fokussiereId: jest.fn((id: string) => id === 'da'),
}));

const fokus = tv.fokussiereId as jest.Mock;

// Clearing drops the recorded calls but keeps the implementations, so call counts start at zero
// and 'da' still succeeds.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('Dialog', () => {
  it('takes Back while open for its newest handler and gives it back when it closes', () => {
    const zurueck = zurueckTaste();
    const erst = jest.fn();
    const dann = jest.fn();
    const { rerender, unmount } = render(
      <Dialog onZurueck={erst}>
        <Text>x</Text>
      </Dialog>,
    );
    // The same mounted dialog gets a new handler; a Back handler kept from the first render would
    // call `erst` and fail below.
    rerender(
      <Dialog onZurueck={dann}>
        <Text>x</Text>
      </Dialog>,
    );
    expect(zurueck.druecke()).toBe(true);
    expect(erst).not.toHaveBeenCalled();
    expect(dann).toHaveBeenCalledTimes(1);
    unmount();
    expect(zurueck.gefangen()).toBe(false);
  });

  // Each row holds the words for `%s` in the title and the props spread into the dialog.
  it.each([
    ['without a Back handler', {}],
    ['as a notice', { art: 'hinweis' as const }],
  ])('leaves Back to the screens %s', (_, props) => {
    const zurueck = zurueckTaste();
    render(
      <Dialog {...props}>
        <Text>x</Text>
      </Dialog>,
    );
    expect(zurueck.druecke()).toBe(false);
  });

  it('focuses the first named control that exists, once, when it opens', () => {
    const { rerender } = render(
      <Dialog fokus={['fehlt', 'da', 'spaeter']}>
        <Text>x</Text>
      </Dialog>,
    );
    // 'fehlt' answers false and 'da' true, so 'spaeter' is not tried.
    expect(fokus.mock.calls).toEqual([['fehlt'], ['da']]);
    rerender(
      <Dialog fokus={['da']}>
        <Text>y</Text>
      </Dialog>,
    );
    // Still two calls: a new `fokus` list on an open dialog must not move the focus again.
    expect(fokus).toHaveBeenCalledTimes(2);
  });

  it('closes on a press beside the window only where it asks for it; the backdrop takes no focus', () => {
    const beiseite = jest.fn();
    render(
      <Dialog onHintergrund={beiseite} hintergrundTestID="h" testID="d">
        <Text>x</Text>
      </Dialog>,
    );
    expect(screen.getByTestId('d').props.role).toBe('dialog');
    fireEvent.press(screen.getByTestId('h'));
    expect(beiseite).toHaveBeenCalledTimes(1);
    // Otherwise directional navigation could land on the backdrop instead of a control.
    expect(screen.getByTestId('h').props.focusable).toBe(false);
  });
});
