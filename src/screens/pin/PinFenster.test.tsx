/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { t } from '@/i18n';
import { entsperre, vergissJugendschutz } from '@/parental';
import { frischeDatenbank } from '@/store/testing/hilfen';
import { zurueckTaste } from '@/ui/testing/zurueckTaste';

import { nurPinZiffern } from './pinFeld';
import { PinFenster } from './PinFenster';

frischeDatenbank();
beforeEach(() => vergissJugendschutz());
// Without this the fake clock of the lockout test would stay on for the tests after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The default `onPin` wraps the real `entsperre`, so calls can be counted while the PIN is really
 * checked.
 */
function zeige(onPin = jest.fn(entsperre), onAbbrechen = jest.fn()) {
  const ansicht = render(
    <PinFenster titel="Jugendschutz" text="Erklärung" onPin={onPin} onAbbrechen={onAbbrechen} />,
  );
  return { ...ansicht, onPin, onAbbrechen };
}

const feld = () => screen.getByTestId('pin-feld');

/**
 * `changeText` hands over the field's whole new text and appends nothing. The async `act` lets the
 * pending PIN check and its state updates finish before the next expectation.
 */
async function tippe(text: string) {
  await act(async () => {
    fireEvent.changeText(feld(), text);
  });
}

describe('nurPinZiffern', () => {
  // At most four digits are kept, and only 0–9 count: Arabic-Indic digits are dropped like
  // letters.
  it.each([
    ['12a3', '123'],
    ['1 2-3 4 5', '1234'],
    ['٤٥', ''],
    ['', ''],
  ])('%s keeps %s', (roh, ziffern) => expect(nurPinZiffern(roh)).toBe(ziffern));
});

describe('PinFenster', () => {
  it('checks at the fourth digit; a wrong PIN empties the field and says so', async () => {
    const { onPin } = zeige();
    // Four characters but only three digits, so no check may start yet.
    await tippe('58a2');
    expect(feld().props.value).toBe('582');
    expect(onPin).not.toHaveBeenCalled();
    await tippe('1111');
    expect(onPin).toHaveBeenCalledWith('1111');
    expect(feld().props.value).toBe('');
    expect(screen.getByText(t('Falsche PIN.'))).toBeTruthy();
    // Typing again clears the message.
    await tippe('5');
    expect(screen.queryByText(t('Falsche PIN.'))).toBeNull();
  });

  it('refuses fewer than four digits without asking, and passes the right PIN on', async () => {
    const { onPin } = zeige();
    await tippe('58');
    await act(async () => {
      fireEvent.press(screen.getByText(t('OK')));
    });
    expect(screen.getByText(t('Bitte 4 Ziffern eingeben.'))).toBeTruthy();
    expect(onPin).not.toHaveBeenCalled();
    await tippe('5829');
    expect(onPin).toHaveBeenCalledTimes(1);
    // The mock recorded the promise `entsperre` returned; it must resolve to true for the accepted
    // PIN.
    await expect(onPin.mock.results[0].value).resolves.toBe(true);
  });

  it('takes the PIN from its digit pad too, delete included, and checks at the fourth', async () => {
    const { onPin } = zeige();
    const druecke = async (id: string) => {
      await act(async () => {
        fireEvent.press(screen.getByTestId(id));
      });
    };
    // 5, 8, 1, delete, 2 leaves 582. Each press is awaited so the next one builds on the updated
    // field.
    for (const id of ['taste-5', 'taste-8', 'taste-1', 'taste-loeschen', 'taste-2'])
      await druecke(id);
    expect(feld().props.value).toBe('582');
    expect(screen.getByRole('button', { name: t('Zeichen löschen') })).toBeTruthy();
    expect(onPin).not.toHaveBeenCalled();
    await druecke('taste-9');
    expect(onPin).toHaveBeenCalledWith('5829');
    // A fifth digit is no part of it.
    await druecke('taste-0');
    expect(onPin).toHaveBeenCalledTimes(1);
  });

  it('shows the waiting time once five wrong entries started a lockout', async () => {
    // The clock is frozen before the first entry, so no time passes and the message shows the full
    // 60 seconds.
    jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
    zeige();
    // Each entry is awaited, so five separate checks run one after another.
    for (let i = 0; i < 5; i++) await tippe('0000');
    expect(
      screen.getByText(t('Zu viele falsche Versuche – bitte {n} Sekunden warten', { n: 60 })),
    ).toBeTruthy();
  });

  it('routes Back to cancel while shown and releases it when closed', () => {
    const zurueck = zurueckTaste();
    const { onAbbrechen, unmount } = zeige();
    // True means the window consumed the Back press.
    expect(zurueck.druecke()).toBe(true);
    expect(onAbbrechen).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText(t('Abbrechen')));
    // Two, because the Back press above already counted once.
    expect(onAbbrechen).toHaveBeenCalledTimes(2);
    unmount();
    expect(zurueck.gefangen()).toBe(false);
  });
});
