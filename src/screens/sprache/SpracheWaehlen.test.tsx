/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { aktuelleSprache, setzeSprache } from '@/i18n';
import { leseEinstellung } from '@/store/datenbank';
import { frischeDatenbank } from '@/store/testing/hilfen';

import { SpracheWaehlen } from './SpracheWaehlen';

frischeDatenbank();
/**
 * The language outlives a single case, and these cases switch it to Arabic and English. It is read
 * once here and put back after each case.
 */
const anfangs = aktuelleSprache();
afterEach(() => setzeSprache(anfangs));

const Start = () => <Text>startseite</Text>;
const Wurzel = () => <Stack screenOptions={{ headerShown: false }} />;
const routen = { _layout: Wurzel, start: Start, sprache: SpracheWaehlen };

/**
 * Begins on the start page and pushes the list on top of it, so that going back has a screen to
 * return to. Waiting for the "Deutsch" row makes sure the list is drawn before a case presses
 * anything.
 */
async function oeffne() {
  renderRouter(routen, { initialUrl: '/start' });
  await screen.findByText('startseite');
  act(() => router.push('/sprache'));
  await screen.findByRole('radio', { name: 'Deutsch' });
}

describe('SpracheWaehlen', () => {
  it('stores the chosen language, then goes back; the current one goes back as well', async () => {
    await setzeSprache('de');
    await oeffne();
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Deutsch',
      'English',
      'Español',
      'العربية',
      'Italiano',
    ]);
    expect(screen.getByRole('radio', { name: 'Deutsch' }).props.accessibilityState).toEqual({
      checked: true,
    });
    fireEvent.press(screen.getByRole('radio', { name: 'العربية' }));
    await screen.findByText('startseite');
    expect(aktuelleSprache()).toBe('ar');
    // Checked apart from the running language, since the choice must reach the database too.
    expect(await leseEinstellung('sprache')).toBe('ar');

    // Second visit: Arabic is now the current language, and pressing it must still leave the
    // screen.
    act(() => router.push('/sprache'));
    fireEvent.press(await screen.findByRole('radio', { name: 'العربية' }));
    await screen.findByText('startseite');
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('with nothing below it, goes to the start page', async () => {
    // Opened directly, without the push in `oeffne`, so there is no screen to return to.
    renderRouter({ ...routen }, { initialUrl: '/sprache' });
    fireEvent.press(await screen.findByRole('radio', { name: 'English' }));
    expect(await screen.findByText('startseite')).toBeTruthy();
  });
});
