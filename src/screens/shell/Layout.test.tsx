/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { setzeSprache, t } from '@/i18n';
import { aufwaermen, frischeDatenbank } from '@/store/testing/hilfen';

import { Layout } from './Layout';
import { ROUTEN } from './routen';

frischeDatenbank();

const Leer = () => <Text>leer</Text>;
// Every route the layout registers, so none is missing from the stack.
const routen = { _layout: Layout, ...Object.fromEntries(ROUTEN.map((name) => [name, Leer])) };

/**
 * Each screen in the stack renders its own native header config, and the last one in the tree
 * belongs to the screen on top. The props are what the native header receives, so title and
 * visibility are checked after the router has merged the options.
 */
function kopf(): { title?: string; hidden?: boolean } {
  const alle = screen.UNSAFE_root.findAll(
    (k) => (k.type as unknown) === 'RNSScreenStackHeaderConfig',
  );
  return alle[alle.length - 1].props;
}

// The first render of the app's layout loads its modules; paid here, so each test's time is its
// own.
aufwaermen(async () => {
  await setzeSprache('de');
  renderRouter(routen, { initialUrl: '/' }).unmount();
});

describe('Layout', () => {
  it('titles the screens in the current language and follows a change', async () => {
    await setzeSprache('de');
    renderRouter(routen, { initialUrl: '/' });
    expect(kopf().hidden).toBe(true);
    act(() => router.push('/suche'));
    expect(kopf().title).toBe('Suche');
    // The change happens while the layout is mounted: `useSprache` renders it again and
    // `stapelRouten` builds the titles anew, without any navigation.
    await act(async () => setzeSprache('en'));
    expect(kopf().title).toBe(t('Suche'));
    expect(kopf().title).toBe('Search');
    act(() => router.push('/playlists'));
    expect(kopf().title).toBe('My playlists');
    act(() => router.push('/hinzufuegen'));
    // The title is empty but the header stays, since it carries the back button.
    expect(kopf()).toMatchObject({ title: '', hidden: false });
    await act(async () => setzeSprache('de'));
  });

  it('offers Back on a screen opened with nothing below it (a reload), to the start screen', async () => {
    await setzeSprache('de');
    const r = renderRouter(routen, { initialUrl: '/einstellungen' });
    // One screen in the stack, so the button is there only because `elternZiel` names '/start' as
    // the parent, and pressing it replaces the screen.
    expect(router.canGoBack()).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zurück' })));
    expect(r.getPathname()).toBe('/start');
  });
});
