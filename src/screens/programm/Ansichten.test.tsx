/** @jest-environment ./jest/ui-umgebung.js */
// The guide in the other screens: the live player's top bar, the search's "Im Programm",
// the time shift in the settings and each playlist's guide in the playlists screen.
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Dimensions, Text } from 'react-native';

import { setzeSprache, t } from '@/i18n';
import { vergissJugendschutz } from '@/parental';
import { setzeStandInVerhalten } from '@/platform/player';
import { setzeUhr } from '@/screens/gemeinsam/uhr';
import { Einstellungen } from '@/screens/einstellungen/Einstellungen';
import { Player } from '@/screens/player/Player';
import { Playlists } from '@/screens/playlists/Playlists';
import { uebergibZappingListe } from '@/screens/shell/zapping';
import { Suche } from '@/screens/suche/Suche';
import {
  liesSender,
  leseEinstellung,
  schreibeEinstellung,
  speicherePlaylist,
} from '@/store/datenbank';
import { jetztUndDanach } from '@/store/programm';
import { aufwaermen, eintrag, frischeDatenbank, liste } from '@/store/testing/hilfen';
import { ladeTestProgramm } from '@/store/testing/programmHilfen';

frischeDatenbank();

/** 18:10 local time, ten minutes into the guide's first programme (half hours from 18:00). */
const AB = new Date(2026, 5, 1, 18, 0).getTime();
/**
 * Ten of the thirty minutes of programme 0 (18:00–18:30) have passed at this time, so a third of
 * its progress bar is filled.
 */
const JETZT = AB + 10 * 60_000;

async function vorbereiten() {
  vergissJugendschutz();
  setzeUhr(() => JETZT);
  uebergibZappingListe([]);
  setzeStandInVerhalten(() => 'spielt');
  await setzeSprache('de');
  // A loopback address on port 1 keeps requests to the portal on this machine.
  await schreibeEinstellung('portalUrl', 'http://127.0.0.1:1');
  // The window size is set inside act because a change of Dimensions can re-render components that
  // listen to it. The fixed 1280 × 720 keeps layouts that depend on the width the same on every
  // machine.
  act(() => {
    const m = { width: 1280, height: 720, scale: 1, fontScale: 1 };
    Dimensions.set({ window: m, screen: m });
  });
}
beforeEach(vorbereiten);
afterEach(() => setzeUhr(null));

/**
 * Stands in for the real player where a test is about what gets opened: it prints the route's
 * parameters, so live playback reads "spielt 7" and playback from a start time "spielt 7 ab 1000".
 */
const SpielerAnzeige = () => {
  const { id, von } = useLocalSearchParams<{ id: string; von?: string }>();
  return <Text>{von ? `spielt ${id} ab ${von}` : `spielt ${id}`}</Text>;
};
/**
 * The real player is the default; the search tests pass SpielerAnzeige in its place and read the
 * chosen channel from its text.
 */
const routen = (player = Player as () => React.ReactNode) => ({
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  unten: () => <Text>unten</Text>,
  player,
  suche: Suche,
  einstellungen: Einstellungen,
  playlists: Playlists,
  // The remaining targets are bare texts: finding "raster" proves that the navigation arrived
  // without drawing the guide grid.
  programm: () => <Text>raster</Text>,
  start: () => <Text>start</Text>,
  hinzufuegen: () => <Text>hinzufuegen</Text>,
});

/**
 * Stores a playlist with two channels, makes it the active one and loads a guide for both. The
 * playlist has to be stored first, because the setting and the guide both need its id. The
 * channels are read back so that tests can use their database ids.
 */
async function ablegen(mit = { epgUrl: 'http://127.0.0.1:1/guide.xml' }) {
  const id = await speicherePlaylist(liste('A', mit), [
    eintrag('Kanal 0', { gruppe: 'News', tvgId: 'k0' }),
    eintrag('Kanal 1', { gruppe: 'News', tvgId: 'k1' }),
  ]);
  await schreibeEinstellung('aktivePlaylist', String(id));
  await ladeTestProgramm(id, {
    kennungen: ['k0', 'k1'],
    ab: AB,
    // Programme j begins j half hours after 18:00, so j = 3 is "Tatort" from 19:30 to 20:00 on
    // both channels, and the others are named by channel and number, such as "Sendung 0.1" for
    // 18:30.
    titel: (i, j) => (j === 3 ? `Tatort ${i}` : `Sendung ${i}.${j}`),
  });
  return { id, sender: await liesSender(id, 'live', '__alle__', '') };
}

// The first render of the live player with its guide line loads its modules; paid here, so
// each test's time is its own.
aufwaermen(async () => {
  await vorbereiten();
  const { sender } = await ablegen();
  const r = renderRouter(routen(), { initialUrl: '/unten' });
  await screen.findByText('unten');
  act(() => router.push(`/player?id=${sender[0].id}`));
  // Waits for the guide line and not just for the bar, since the line's modules are part of what
  // is to be loaded here.
  await within(await screen.findByTestId('player-oben')).findByTestId('player-programm');
  // Unmounting and withdrawing the clock keep this render from reaching into the first test.
  r.unmount();
  setzeUhr(null);
});

describe('the guide in the other screens', () => {
  it('the live player shows now and next while its controls show, and opens the grid for its channel', async () => {
    const { sender } = await ablegen();
    renderRouter(routen(), { initialUrl: '/unten' });
    await screen.findByText('unten');
    act(() => router.push(`/player?id=${sender[0].id}`));
    const oben = within(await screen.findByTestId('player-oben'));
    // The guide line may come later than the bar that holds it, so the checks below wait for it.
    await waitFor(() => expect(oben.getByTestId('player-programm')).toBeTruthy());
    expect(oben.getByText(/Sendung 0\.0/)).toBeTruthy();
    expect(oben.getByText(/18:00–18:30/)).toBeTruthy();
    expect(oben.getByText(/Sendung 0\.1/)).toBeTruthy();
    // 10 of 30 minutes are 33.3 percent.
    expect(oben.getByTestId('fortschritt')).toHaveStyle({ width: '33.3%' });
    fireEvent.press(oben.getByRole('button', { name: t('TV-Programm') }));
    expect(await screen.findByText('raster')).toBeTruthy();
  });

  it('search lists the next programmes by title under "Im Programm"; one opens its details, and a running one plays its channel', async () => {
    const { sender } = await ablegen();
    renderRouter(routen(SpielerAnzeige), { initialUrl: '/suche' });
    fireEvent.changeText(await screen.findByLabelText(t('Suche')), 'tatort');
    // The pattern lets the header carry further text next to the title.
    expect(await screen.findByRole('header', { name: new RegExp(t('Im Programm')) })).toBeTruthy();
    const treffer = screen.getAllByText(/^Tatort/);
    // Both channels have a "Tatort" at the same time; the hits are expected in channel order.
    expect(treffer.map((x) => x.props.children)).toEqual(['Tatort 0', 'Tatort 1']);
    expect(screen.getAllByText(`${t('Heute')}, 19:30–20:00`)).toHaveLength(2);
    fireEvent.press(treffer[1]);
    const fenster = within(await screen.findByTestId('sendung-fenster'));
    expect(fenster.getByTestId('sendung-wann')).toHaveTextContent(/19:30–20:00 · Kanal 1/);
    // At 18:10 this programme is still 80 minutes away, so the window must not offer to watch it.
    expect(fenster.queryByText(t('Ansehen'))).toBeNull();
    fireEvent.press(fenster.getByTestId('sendung-schliessen'));
    // The closed window has to be gone before the next one is opened, or the later query could
    // find the old one.
    await waitFor(() => expect(screen.queryByTestId('sendung-fenster')).toBeNull());

    // Only programmes not over yet: with now at 19:45, the running ones first.
    setzeUhr(() => AB + 105 * 60_000);
    // The shorter text is a changed query, so the search runs again, now under the moved clock;
    // both titles still match it.
    fireEvent.changeText(screen.getByLabelText(t('Suche')), 'tator');
    await waitFor(() => expect(screen.getAllByText(/^Tatort/)).toHaveLength(2));
    fireEvent.press(screen.getAllByText(/^Tatort/)[0]);
    const laufend = within(await screen.findByTestId('sendung-fenster'));
    fireEvent.press(await laufend.findByText(t('Ansehen')));
    // The text has no "ab" part: "Ansehen" opens the channel live and passes no start time.
    expect(await screen.findByText(`spielt ${sender[0].id}`)).toBeTruthy();
  });

  it('a running programme found in the search plays "Von Anfang an" where its channel keeps an archive', async () => {
    // One day of archive is enough here, as the programme played below began ten minutes before
    // the set time.
    const id = await speicherePlaylist(liste('A', { epgUrl: 'http://127.0.0.1:1/guide.xml' }), [
      eintrag('Kanal 0', { tvgId: 'k0', archiv: { art: 'shift', quelle: '', tage: 1 } }),
    ]);
    await schreibeEinstellung('aktivePlaylist', String(id));
    await ladeTestProgramm(id, { kennungen: ['k0'], ab: AB, titel: (_, j) => `Krimi ${j}` });
    const [k0] = await liesSender(id, 'live', '__alle__', '');
    renderRouter(routen(SpielerAnzeige), { initialUrl: '/suche' });
    fireEvent.changeText(await screen.findByLabelText(t('Suche')), 'krimi');
    // The first hit is "Krimi 0", which runs from 18:00 to 18:30 and is therefore on at 18:10.
    fireEvent.press((await screen.findAllByText(/^Krimi/))[0]);
    const fenster = within(await screen.findByTestId('sendung-fenster'));
    fireEvent.press(await fenster.findByText(t('Von Anfang an')));
    // The player gets the programme's start in milliseconds, not the current time.
    expect(await screen.findByText(`spielt ${k0.id} ab ${AB}`)).toBeTruthy();
  });

  it('the time shift is stepped in whole hours and moves the guide on reading', async () => {
    const { sender } = await ablegen();
    renderRouter(routen(), { initialUrl: '/einstellungen' });
    // The label can occur more than once in the settings, so the first match is taken.
    const titel = await screen.findAllByText(t('TV-Programm'));
    fireEvent.press(titel[0]);
    expect(await screen.findByTestId('verschiebung-wert')).toHaveTextContent(
      t('{n} Std.', { n: '0' }),
    );
    fireEvent.press(screen.getByTestId('verschiebung-plus'));
    await waitFor(() =>
      expect(screen.getByTestId('verschiebung-wert')).toHaveTextContent(t('{n} Std.', { n: '+1' })),
    );
    // Settings are stored as text, without the plus sign the screen shows.
    expect(await leseEinstellung('programmVerschiebung')).toBe('1');
    // 18:00–18:30 shifted by an hour runs at 19:10.
    const jd = await jetztUndDanach(sender, AB + 70 * 60_000);
    // Stored at 18:00–18:30, programme 0.0 counts as 19:00–19:30 after the shift, which holds
    // 19:10. Without the shift, the programme at 19:10 would be 0.2.
    expect(jd.get(sender[0].id)?.jetzt?.titel).toBe('Sendung 0.0');
  });

  it('each playlist shows its guide, a failure with its reason, and reloads it', async () => {
    const { id } = await ablegen();
    // The second playlist has no guide address, which gives the case without guide data and
    // without a reload button.
    const ohne = await speicherePlaylist(liste('B', { epgUrl: '' }), [eintrag('X')]);
    renderRouter(routen(), { initialUrl: '/playlists' });
    const stand = within(await screen.findByTestId(`programm-stand-${id}`));
    expect(stand.getByText(/^Programm: 16 Sendungen · Programm geladen: /)).toBeTruthy();
    expect(
      within(screen.getByTestId(`programm-stand-${ohne}`)).getByText(t('Keine Programmdaten')),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId(`programm-stand-${ohne}`)).queryByText(t('Programm neu laden')),
    ).toBeNull();
    // The guide address answers nothing: the old guide stays, the reason shows.
    fireEvent.press(stand.getByText(t('Programm neu laden')));
    // The reload runs in the background and has to fail before the reason appears, so this waits
    // longer than the default second of waitFor.
    await waitFor(
      () => expect(stand.getByText(/^Programm konnte nicht geladen werden: /)).toBeTruthy(),
      { timeout: 3000 },
    );
  });
});
