/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
// Routes that only the test's own router has are not among the app's typed routes.
import { router, Stack, type Href } from 'expo-router';
import { Text } from 'react-native';

import { setzeSprache, t } from '@/i18n';
import * as datenbank from '@/store/datenbank';
import { liesSender, schreibeEinstellung, speicherePlaylist } from '@/store/datenbank';
import { aufwaermen, eintrag, frischeDatenbank, liste } from '@/store/testing/hilfen';
import { merkePosition } from '@/store/verlauf';
import { starteM3uServer } from '@/testing/m3uServer';
import { startePortalDouble } from '@/testing/portalDouble';
import { farben } from '@/ui';

import { Start } from './Start';

frischeDatenbank();

beforeEach(async () => {
  // A refresh or identity lookup must not reach out.
  await schreibeEinstellung('portalUrl', 'http://127.0.0.1:1');
});
afterEach(() => jest.restoreAllMocks());

const Andere = () => <Text>andere</Text>;
// A stack, so the start page stays underneath the screen opened on top of it.
const Wurzel = () => <Stack screenOptions={{ headerShown: false }} />;
const routen = { _layout: Wurzel, start: Start, andere: Andere };

/** Another screen on top and back again: the start page comes to the front once more. */
async function zurueckNachVorne() {
  act(() => router.push('/andere' as Href));
  await screen.findByText('andere');
  act(() => router.back());
}

const liveKachel = () => screen.getByRole('button', { name: t('Live TV') });

/** Opens the start page and waits for the device identity, which arrives on its own. */
async function oeffneStart() {
  renderRouter(routen, { initialUrl: '/start' });
  await waitFor(() => expect(screen.getByTestId('geraet-zeile')).toHaveTextContent(/^MAC /));
}

// The first render of the start page loads its modules; paid here, so each test's time is its
// own.
aufwaermen(async () => {
  await schreibeEinstellung('portalUrl', 'http://127.0.0.1:1');
  const a = await speicherePlaylist(liste('A'), [eintrag('Eins')]);
  await schreibeEinstellung('aktivePlaylist', String(a));
  await oeffneStart();
  await waitFor(() => expect(liveKachel()).toHaveTextContent(/1$/));
  screen.unmount();
});

describe('Start', () => {
  it("never shows another playlist's counts, also when reading the new one's fails", async () => {
    const a = await speicherePlaylist(liste('A'), [
      eintrag('Eins'),
      eintrag('Zwei'),
      eintrag('Drei'),
    ]);
    // 1 January 2027: B is recognised on screen by its expiry.
    const b = await speicherePlaylist(liste('B', { ablauf: 1798761600 }), [eintrag('Vier')]);
    await schreibeEinstellung('aktivePlaylist', String(a));
    await oeffneStart();
    await waitFor(() => expect(liveKachel()).toHaveTextContent(/3$/));

    const echt = datenbank.zaehleArten;
    jest
      .spyOn(datenbank, 'zaehleArten')
      .mockImplementation(async (id) =>
        id === b ? Promise.reject(new Error('kaputt')) : echt(id),
      );
    await schreibeEinstellung('aktivePlaylist', String(b));
    await zurueckNachVorne();
    await screen.findByText(/2027/);
    await act(async () => {});
    expect(liveKachel()).not.toHaveTextContent(/3$/);
  });

  it.each([
    ['klassisch', Date.UTC(2026, 0, 1) / 1000, 'fehler', /^01\.01\.2026 \(abgelaufen\)$/],
    ['einfach', Date.UTC(2026, 0, 1) / 1000, 'fehler', /^01\.01\.2026 \(abgelaufen\)$/],
    ['klassisch', Math.floor(Date.now() / 1000) + 3 * 86_400, 'warnung', /^\d\d\.\d\d\.\d{4}$/],
    ['klassisch', Math.floor(Date.now() / 1000) + 30 * 86_400, 'erfolg', /^\d\d\.\d\d\.\d{4}$/],
  ] as const)(
    'layout %s, expiry %d: shown in the %s colour',
    async (layout, ablauf, farbe, text) => {
      await setzeSprache('de');
      const a = await speicherePlaylist(liste('A', { ablauf }), [eintrag('Eins')]);
      await schreibeEinstellung('aktivePlaylist', String(a));
      await schreibeEinstellung('layout', layout);
      if (layout === 'klassisch') await oeffneStart();
      else renderRouter(routen, { initialUrl: '/start' });
      await waitFor(() => expect(screen.getByTestId('ablauf')).toHaveTextContent(text));
      if (layout === 'einfach') await screen.findByText(t('Sender, Filme oder Serien suchen …'));
      expect(screen.getByTestId('ablauf')).toHaveTextContent(text);
      expect(screen.getByTestId('ablauf')).toHaveStyle({ color: farben[farbe] });
    },
  );

  it('reads the layout and the continue list each time it comes to the front', async () => {
    const a = await speicherePlaylist(liste('A'), [eintrag('Film A', { art: 'film' })]);
    const b = await speicherePlaylist(liste('B'), [eintrag('Film B', { art: 'film' })]);
    await schreibeEinstellung('aktivePlaylist', String(a));
    await oeffneStart();
    expect(screen.queryByText('Film A')).toBeNull();

    // Watched meanwhile: a film of each playlist; only the active one's is continued.
    const [filmA] = await liesSender(a, 'film', '__alle__', '');
    const [filmB] = await liesSender(b, 'film', '__alle__', '');
    await merkePosition(filmA, 100, 4000);
    await merkePosition(filmB, 100, 4000);
    await zurueckNachVorne();
    expect(await screen.findByText('Film A')).toBeTruthy();
    expect(screen.queryByText('Film B')).toBeNull();

    await schreibeEinstellung('layout', 'einfach');
    await zurueckNachVorne();
    expect(
      await screen.findByRole('button', { name: t('Sender, Filme oder Serien suchen …') }),
    ).toBeTruthy();
  });

  it('shows the playlist that "Aktualisieren" brought from the portal at once', async () => {
    // The Expo runtime's fetch has no native side under jest; Node's own reaches the peers.
    const expoFetch = globalThis.fetch;
    const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
    if (nodeFetch) globalThis.fetch = nodeFetch;
    const m3u = await starteM3uServer({
      '/neu.m3u': {
        text: '#EXTM3U\n#EXTINF:-1,Neu 1\nhttp://tv.example/1.ts\n#EXTINF:-1,Neu 2\nhttp://tv.example/2.ts\n',
      },
      '/alt.m3u': { text: '#EXTM3U\n#EXTINF:-1,Alt\nhttp://tv.example/alt.ts\n' },
    });
    const portal = await startePortalDouble({
      geraet: {
        json: { playlists: [{ id: 7, name: 'Neu', typ: 'm3u', url: m3u.url + '/neu.m3u' }] },
      },
    });
    try {
      await schreibeEinstellung('portalUrl', portal.url);
      const alt = await speicherePlaylist(liste('Alt', { url: m3u.url + '/alt.m3u' }), [
        eintrag('Eins'),
        eintrag('Zwei'),
        eintrag('Drei'),
      ]);
      await schreibeEinstellung('aktivePlaylist', String(alt));
      await oeffneStart();
      await waitFor(() => expect(liveKachel()).toHaveTextContent(/3$/));

      fireEvent.press(screen.getByRole('button', { name: t('Aktualisieren') }));
      await screen.findByText(t('Aktualisiert.'));
      // The new list is active and counted without leaving the screen.
      await waitFor(() => expect(liveKachel()).toHaveTextContent(/2$/));
      expect(await datenbank.leseEinstellung('aktivePlaylist')).not.toBe(String(alt));
    } finally {
      globalThis.fetch = expoFetch;
      await Promise.all([m3u.schliesse(), portal.schliesse()]);
    }
  });
});
