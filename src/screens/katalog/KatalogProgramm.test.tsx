/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Dimensions, Text } from 'react-native';

import { setzeSprache, t } from '@/i18n';
import { vergissJugendschutz } from '@/parental';
import { setzeUhr } from '@/screens/gemeinsam/uhr';
import { schreibeEinstellung, speicherePlaylist } from '@/store/datenbank';
import * as programm from '@/store/programm';
import { ladeTestProgramm } from '@/store/testing/programmHilfen';
import { aufwaermen, eintrag, frischeDatenbank, liste } from '@/store/testing/hilfen';

import { Katalog } from './Katalog';

frischeDatenbank();

/** A fixed now: 18:10 local time, ten minutes into the guide's 18:00 programme. */
const AB = new Date(2026, 5, 1, 18, 0).getTime();
const JETZT = AB + 10 * 60_000;

/**
 * Brings the global state the screen depends on to a known point. The window size outlives a
 * single render, so it is set again for every test; otherwise the 1280 of the preview test would
 * carry over to a test placed after it. The warm-up calls this itself as well.
 */
async function vorbereiten() {
  vergissJugendschutz();
  setzeUhr(() => JETZT);
  await setzeSprache('de');
  await schreibeEinstellung('portalUrl', 'http://127.0.0.1:1');
  act(() => {
    const m = { width: 390, height: 844, scale: 1, fontScale: 1 };
    Dimensions.set({ window: m, screen: m });
  });
}
beforeEach(vorbereiten);
// The clock and the spies live in modules shared by all tests here. Restoring the spies also keeps
// the calls counted in one test out of the next.
afterEach(() => {
  setzeUhr(null);
  jest.restoreAllMocks();
});

/**
 * Only the catalogue is the real screen. The player and the start screen are plain texts, enough
 * to give navigation a target.
 */
const routen = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  katalog: Katalog,
  player: () => <Text>player</Text>,
  start: () => <Text>start</Text>,
};

/**
 * Stores n channels and makes their playlist the active one. Channel 1 gets an empty `tvgId`, the
 * others `k0`, `k2`, `k3` and so on, so with two or more channels there is one that no guide data
 * can match. The returned id is what the guide data is loaded for.
 */
async function ablegen(n: number) {
  const eintraege = Array.from({ length: n }, (_, i) =>
    eintrag(`Kanal ${i}`, { gruppe: 'News', tvgId: i === 1 ? '' : `k${i}` }),
  );
  const id = await speicherePlaylist(liste('A'), eintraege);
  await schreibeEinstellung('aktivePlaylist', String(id));
  return id;
}

// The first render of the catalogue with guide lines loads its modules; paid here, so each
// test's time is its own.
aufwaermen(async () => {
  await vorbereiten();
  const pl = await ablegen(2);
  await ladeTestProgramm(pl, { kennungen: ['k0'], ab: AB });
  const r = renderRouter(routen, { initialUrl: '/katalog?art=live' });
  // Waiting for the programme title, not just the row, makes the warm-up run through the guide
  // lines too.
  await within(await screen.findByLabelText('Kanal 0')).findByText('Sendung 0.0');
  r.unmount();
  setzeUhr(null);
});

describe('catalogue rows with the guide', () => {
  it('show the running title, its minutes left and share; a channel without guide shows its category; one read for the rows', async () => {
    const pl = await ablegen(40);
    // The identifiers include `k1`, although channel 1 does not carry it. Its row thus lacks a
    // guide line because of its empty id, not because the data is missing.
    await ladeTestProgramm(pl, {
      kennungen: Array.from({ length: 40 }, (_, i) => `k${i}`),
      ab: AB,
    });
    // Set after the guide data is stored and before the render, so the count covers what happens
    // from the render on.
    const lesen = jest.spyOn(programm, 'jetztUndDanach');
    renderRouter(routen, { initialUrl: '/katalog?art=live' });
    const erste = await screen.findByLabelText('Kanal 0');
    await waitFor(() => expect(within(erste).getByText('Sendung 0.0')).toBeTruthy());
    // At 18:10 a programme running from 18:00 to 18:30 has 20 minutes left, and 10 of 30 minutes
    // give the 33.3% below.
    expect(within(erste).getByText(t('noch {n} Min.', { n: 20 }))).toBeTruthy();
    expect(within(erste).getByTestId('fortschritt')).toHaveStyle({ width: '33.3%' });
    // No guide channel: the category, as before.
    expect(within(screen.getByLabelText('Kanal 1')).getByText('News')).toBeTruthy();
    expect(lesen).toHaveBeenCalledTimes(1);
    // The rows read are those of the first screen and a few more, not all 40.
    expect(lesen.mock.calls[0][0].length).toBeLessThan(40);
  });

  it('read nothing for a playlist without guide data', async () => {
    await ablegen(5);
    const lesen = jest.spyOn(programm, 'jetztUndDanach');
    renderRouter(routen, { initialUrl: '/katalog?art=live' });
    await screen.findByText('Kanal 4');
    // Lets pending work settle first, so that a read started late would still be seen by the last
    // check.
    await act(async () => {});
    expect(screen.queryByTestId('zeile-jetzt')).toBeNull();
    expect(screen.getAllByText('News').length).toBeGreaterThan(0);
    expect(lesen).not.toHaveBeenCalled();
  });

  it('the preview shows now with its time, share and description, then next with its start', async () => {
    // Replaces the phone size from the set-up before anything is rendered.
    act(() => {
      const m = { width: 1280, height: 720, scale: 1, fontScale: 1 };
      Dimensions.set({ window: m, screen: m });
    });
    const pl = await ablegen(3);
    // With 60 minutes per programme the first runs from 18:00 to 19:00 and the next starts at
    // 19:00; at 18:10 the share is 10 of 60, or 16.7%. `k1` is left out, as channel 1 has no
    // guide.
    await ladeTestProgramm(pl, { kennungen: ['k0', 'k2'], ab: AB, dauer: 60 * 60_000 });
    renderRouter(routen, { initialUrl: '/katalog?art=live' });
    fireEvent.press(await screen.findByLabelText('Kanal 0'));
    const tafel = within(await screen.findByTestId('vorschau-programm'));
    expect(tafel.getByText(t('Jetzt'))).toBeTruthy();
    expect(tafel.getByText('18:00–19:00')).toBeTruthy();
    expect(tafel.getByText('Sendung 0.0')).toBeTruthy();
    expect(tafel.getByText('Beschreibung 0.0')).toBeTruthy();
    expect(tafel.getByTestId('fortschritt')).toHaveStyle({ width: '16.7%' });
    expect(tafel.getByText(t('Danach'))).toBeTruthy();
    expect(tafel.getByText('19:00')).toBeTruthy();
    expect(tafel.getByText('Sendung 0.1')).toBeTruthy();
    // Another channel without a guide: no guide in the preview.
    fireEvent.press(screen.getByLabelText('Kanal 1'));
    await waitFor(() => expect(screen.queryByTestId('vorschau-programm')).toBeNull());
    // The preview itself is still open, now for the other channel, so the guide did not vanish
    // merely because the preview closed.
    expect(within(screen.getByTestId('vorschau')).getByText('2. Kanal 1')).toBeTruthy();
  });
});
