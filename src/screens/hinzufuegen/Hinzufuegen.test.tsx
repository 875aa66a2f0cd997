/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { vergissGeraet } from '@/portal/geraet';
import { setzePortalAdresse, vergissPortalZustand } from '@/portal/portal';
import { aufwaermen, frischeDatenbank } from '@/store/testing/hilfen';
import { starteM3uServer, type M3uServer } from '@/testing/m3uServer';
import { startePortalDouble, type PortalDouble } from '@/testing/portalDouble';
import { farben } from '@/ui';

import { Hinzufuegen } from './Hinzufuegen';

// The Expo runtime puts its own fetch in place, which has no native side under jest; the
// real servers below are reached with Node's own, which it keeps aside.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
const expoFetch = globalThis.fetch;
const setzeFetch = (value: typeof fetch | undefined) =>
  value &&
  Object.defineProperty(globalThis, 'fetch', { value, configurable: true, writable: true });
beforeAll(() => setzeFetch(nodeFetch));
afterAll(() => setzeFetch(expoFetch));

frischeDatenbank();
let portal: PortalDouble;
let m3u: M3uServer;

const routen = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  hinzufuegen: Hinzufuegen,
  start: () => <Text>start</Text>,
};

beforeAll(async () => {
  portal = await startePortalDouble();
  m3u = await starteM3uServer({});
});
afterAll(async () => {
  await Promise.all([portal.schliesse(), m3u.schliesse()]);
});

// The first render of the screen and its code loads their modules; paid here, so the
// test's time is its own.
aufwaermen(async () => {
  await setzePortalAdresse(portal.url);
  portal.tabelle.geraet = { json: { playlists: [] } };
  const r = renderRouter(routen, { initialUrl: '/hinzufuegen' });
  await screen.findByTestId('qr-code');
  r.unmount();
});
beforeEach(async () => {
  vergissGeraet();
  vergissPortalZustand();
  await setzePortalAdresse(portal.url);
  // Two lists whose links the provider refuses.
  portal.tabelle.geraet = {
    json: {
      playlists: [
        { id: 1, name: 'Erste', typ: 'm3u', url: m3u.url + '/weg-1.m3u' },
        { id: 2, name: 'Zweite', typ: 'm3u', url: m3u.url + '/weg-2.m3u' },
      ],
    },
  };
});

const versuche = () => m3u.anfragen.filter((a) => a.startsWith('/weg-1.m3u')).length;

test('the lists that failed are shown in the error colour; a press tries them once more', async () => {
  renderRouter(routen, { initialUrl: '/hinzufuegen' });
  const fehler = await screen.findByRole('alert', {}, { timeout: 3000 });
  expect(fehler).toHaveTextContent(/„Erste“: .+ „Zweite“: /);
  expect(fehler).toHaveStyle({ color: farben.fehler });
  expect(versuche()).toBe(1);

  await act(async () => fireEvent.press(screen.getByTestId('knopf-portal')));
  await waitFor(() => expect(versuche()).toBe(2));
  await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(/„Zweite“: /));
  expect(screen.getByRole('alert')).toHaveStyle({ color: farben.fehler });
});
