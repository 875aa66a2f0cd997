/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { t } from '@/i18n';
import { schreibeEinstellung, speicherePlaylist } from '@/store/datenbank';
import { aufwaermen, eintrag, frischeDatenbank, liste } from '@/store/testing/hilfen';

import { Suche } from './Suche';

// A TV: the search has the on-screen keyboard.
jest.mock('@/ui/tv', () => ({ __esModule: true, ...jest.requireActual('@/ui/tv'), istTv: true }));

frischeDatenbank();

/**
 * The player is a bare text; these routes are shared by the warm-up and the test.
 */
const routen = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  suche: Suche,
  player: () => <Text>player</Text>,
};

beforeEach(async () => {
  // Both names begin with "Ta", so it takes the third letter to tell them apart.
  const id = await speicherePlaylist(liste('A'), [
    eintrag('Tatort', { art: 'film' }),
    eintrag('Tagesschau'),
  ]);
  await schreibeEinstellung('aktivePlaylist', String(id));
});

const feld = () => screen.getByLabelText(t('Suche'));
/**
 * The async act lets the state change of one key settle before the next is pressed; otherwise a
 * key could build on old text.
 */
const druecke = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};

// The first render of the screen and its keyboard loads their modules; paid here, so the
// test's time is its own.
aufwaermen(async () => {
  const r = renderRouter(routen, { initialUrl: '/suche' });
  await druecke('suche-tastatur');
  // Taken down again so that the test starts with a screen of its own.
  r.unmount();
});

test('on a TV the search is typed with the on-screen keyboard, and the results follow', async () => {
  renderRouter(routen, { initialUrl: '/suche' });
  await druecke('suche-tastatur');
  expect(screen.getByTestId('tastatur-fenster')).toBeTruthy();
  for (const id of ['taste-t', 'taste-a', 'taste-t', 'taste-leerzeichen']) await druecke(id);
  // The field's value is compared exactly, trailing space included, which shows that the space key
  // writes to it.
  expect(feld().props.value).toBe('tat ');
  expect(screen.getByTestId('tastatur-text')).toHaveTextContent('tat');
  // Removes one character, here the space, and leaves "tat".
  await druecke('taste-loeschen');
  expect(feld().props.value).toBe('tat');
  // Waits for the result, since the search starts only after the typing pause.
  expect(await screen.findByText('Tatort')).toBeTruthy();
  expect(screen.queryByText('Tagesschau')).toBeNull();

  await druecke('tastatur-fertig');
  await waitFor(() => expect(screen.queryByTestId('tastatur-fenster')).toBeNull());
  // Closing the keyboard window keeps the typed text.
  expect(feld().props.value).toBe('tat');
});
