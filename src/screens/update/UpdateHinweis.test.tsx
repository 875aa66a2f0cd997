/** @jest-environment ./jest/ui-umgebung.js */
// The update logic runs for real in its own tests; the test environment here has no
// network, so the card gets its answers from the test.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { t } from '@/i18n';
import * as update from '@/portal/update';

import { UPDATE_PAUSE_MS, UpdateHinweis } from './UpdateHinweis';

const ANGEBOT: update.Update = { version: '99.1', url: 'http://portal/p.apk', groesse: 0 };
const titel = () => t('Neue Version {v} verfügbar', { v: '99.1' });

let such: jest.SpyInstance;
let installiere: jest.SpyInstance;

beforeEach(() => {
  // Has to come before any render: the card's pause starts on mounting and must run on the fake
  // clock.
  jest.useFakeTimers();
  such = jest.spyOn(update, 'suchUpdate').mockResolvedValue(ANGEBOT);
  // A bare spy calls the real function, so a test that presses the update button sets its own
  // answer first.
  installiere = jest.spyOn(update, 'installiereUpdate');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The async act also lets the promises behind the timer settle, so the mocked answer has reached
 * the card when this returns.
 */
async function nachDerPause() {
  await act(async () => {
    jest.advanceTimersByTime(UPDATE_PAUSE_MS);
  });
}

describe('UpdateHinweis', () => {
  it('asks once, 4000 ms after it is placed, and not at all when it left before', async () => {
    such.mockResolvedValue(null);
    const { unmount } = render(<UpdateHinweis />);
    // At 3999 ms, one short of the pause, nothing may have been asked.
    act(() => jest.advanceTimersByTime(UPDATE_PAUSE_MS - 1));
    expect(such).not.toHaveBeenCalled();
    await nachDerPause();
    expect(such).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(such).toHaveBeenCalledTimes(1);
    // Without an update the card draws nothing.
    expect(screen.toJSON()).toBeNull();
    unmount();

    // This card leaves before its pause ends, so the count stays at the 1 of the first card.
    render(<UpdateHinweis />).unmount();
    await nachDerPause();
    expect(such).toHaveBeenCalledTimes(1);
  });

  it('shows the progress in place of the buttons, and the buttons again afterwards', async () => {
    let fertig: () => void = () => {};
    installiere.mockImplementation(
      (_u: update.Update, melde: (a: number) => void) =>
        new Promise<void>((ok) => {
          // Reports progress at once but keeps the promise open until the test calls fertig. 0.426
          // * 100 = 42.6, which the card rounds to the 43 expected below.
          melde(0.426);
          fertig = ok;
        }),
    );
    render(<UpdateHinweis />);
    await nachDerPause();
    expect(screen.getByText(titel())).toBeTruthy();
    fireEvent.press(screen.getByText(t('Jetzt aktualisieren')));
    expect(installiere).toHaveBeenCalledWith(ANGEBOT, expect.any(Function));
    expect(screen.getByText(t('Wird geladen … {p} %', { p: 43 }))).toBeTruthy();
    expect(screen.queryByText(t('Später'))).toBeNull();
    // Resolving the install resets the progress to null, which swaps the buttons back in.
    await act(async () => fertig());
    expect(screen.getByText(t('Später'))).toBeTruthy();
    expect(screen.getByText(titel())).toBeTruthy();
  });

  it('shows a failure under the buttons until the next try, and "Später" hides the card', async () => {
    // The first press rejects and the second resolves. The message must be gone after the second,
    // because a new try clears it before it starts.
    installiere.mockRejectedValueOnce(new Error('Download fehlgeschlagen (404)'));
    installiere.mockResolvedValueOnce(undefined);
    render(<UpdateHinweis />);
    await nachDerPause();
    await act(async () => fireEvent.press(screen.getByText(t('Jetzt aktualisieren'))));
    expect(screen.getByText('Download fehlgeschlagen (404)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(t('Jetzt aktualisieren'))));
    expect(screen.queryByText('Download fehlgeschlagen (404)')).toBeNull();
    fireEvent.press(screen.getByText(t('Später')));
    expect(screen.queryByTestId('update-hinweis')).toBeNull();
  });
});
