/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Dimensions, Text } from 'react-native';

import { setzeSprache, t } from '@/i18n';
import { vergissJugendschutz } from '@/parental';
import { setzeUhr } from '@/screens/gemeinsam/uhr';
import { liesSender, schreibeEinstellung, speicherePlaylist } from '@/store/datenbank';
import { aufwaermen, eintrag, frischeDatenbank, liste } from '@/store/testing/hilfen';
import { ladeTestProgramm } from '@/store/testing/programmHilfen';

import { ProgrammRaster } from './ProgrammRaster';

frischeDatenbank();

/** 18:10 local time; the guide begins at 18:00 with half-hour programmes for two days. */
const AB = new Date(2026, 5, 1, 18, 0).getTime();
/**
 * At this time programme 0 (18:00–18:30) is running and programme 1 (18:30–19:00) is still to
 * come; the tests use these two for both cases.
 */
const JETZT = AB + 10 * 60_000;

/**
 * Called by beforeEach and by the warm-up itself. It fixes the clock, the language and the window
 * size, because the grid's time window, its day names and its pixel widths depend on them.
 */
async function vorbereiten() {
  vergissJugendschutz();
  setzeUhr(() => JETZT);
  await setzeSprache('de');
  await schreibeEinstellung('portalUrl', 'http://127.0.0.1:1');
  act(() => {
    const m = { width: 1280, height: 720, scale: 1, fontScale: 1 };
    Dimensions.set({ window: m, screen: m });
  });
}
beforeEach(vorbereiten);
// Withdraws the fixed clock, so it does not outlast the test that relied on it.
afterEach(() => setzeUhr(null));

/**
 * Stands in for the player and prints its parameters: a live call reads "player 7", an archive
 * call also shows the start and end it was given, as in "archiv 7 1000–2000".
 */
const Player = () => {
  const { id, von, bis } = useLocalSearchParams<{ id: string; von?: string; bis?: string }>();
  return <Text>{von ? `archiv ${id} ${von}–${bis}` : `player ${id}`}</Text>;
};
const routen = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  programm: ProgrammRaster,
  player: Player,
};

/**
 * Stores three channels and a guide for two of them; "fehlt" matches no loaded guide id, so
 * channel 1 gets a row without programmes. The first number in a title counts the guide ids and
 * not the channels: "Sendung 1.0" belongs to "Kanal 2", whose id k2 is the second in the list. The
 * 96 half hours cover 48 hours.
 */
async function ablegen() {
  const id = await speicherePlaylist(liste('A'), [
    eintrag('Kanal 0', { gruppe: 'News', tvgId: 'k0' }),
    eintrag('Kanal 1', { gruppe: 'News', tvgId: 'fehlt' }),
    eintrag('Kanal 2', { gruppe: 'Sport', tvgId: 'k2' }),
  ]);
  await schreibeEinstellung('aktivePlaylist', String(id));
  await ladeTestProgramm(id, { kennungen: ['k0', 'k2'], ab: AB, anzahl: 96 });
  return liesSender(id, 'live', '__alle__', '');
}

// The first render of the grid loads its modules; paid here, so each test's time is its own.
aufwaermen(async () => {
  await vorbereiten();
  await ablegen();
  const r = renderRouter(routen, { initialUrl: '/programm' });
  // The details window is opened as well, so that its modules are loaded before the first test.
  fireEvent.press(await screen.findByText('Sendung 0.0'));
  await screen.findByTestId('sendung-fenster');
  r.unmount();
  setzeUhr(null);
});

describe('guide grid', () => {
  it('shows the channels against time with a now line; a channel without guide says so', async () => {
    await ablegen();
    renderRouter(routen, { initialUrl: '/programm' });
    expect(await screen.findByText('Sendung 0.0')).toBeTruthy();
    expect(screen.getByText('Sendung 1.0')).toBeTruthy();
    expect(screen.getByText('Sendung 0.1')).toBeTruthy();
    // getByText fails on more than one match, so this also proves that a single row shows the
    // notice.
    expect(screen.getByText(t('Keine Sendungen'))).toBeTruthy();
    expect(screen.getByTestId('programm-jetzt-linie')).toBeTruthy();
    expect(screen.getByTestId('programm-tag-0').props.accessibilityState.selected).toBe(true);
    // The time can stand in the time bar and in the programme blocks, hence the query for several
    // matches.
    expect(screen.getAllByText('18:00').length).toBeGreaterThan(0);
  });

  it('the day switch and "Jetzt" move the window', async () => {
    await ablegen();
    renderRouter(routen, { initialUrl: '/programm' });
    expect(await screen.findByText('Sendung 0.0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('programm-tag-1'));
    // One day is 48 half hours, so programme 48 begins tomorrow at 18:00: the day switch keeps the
    // time of day.
    expect(await screen.findByText('Sendung 0.48')).toBeTruthy();
    expect(screen.queryByText('Sendung 0.0')).toBeNull();
    // Now lies outside tomorrow's window, so the line must disappear and not stick to an edge.
    expect(screen.queryByTestId('programm-jetzt-linie')).toBeNull();
    expect(screen.getByTestId('programm-tag-1').props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByTestId('programm-jetzt'));
    expect(await screen.findByText('Sendung 0.0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('programm-spaeter'));
    // Programme 8 begins 8 × 30 minutes after 18:00, at 22:00; one step to the later side must
    // bring it into view.
    expect(await screen.findByText('Sendung 0.8')).toBeTruthy();
  });

  it('a programme opens its details; a running one offers "Ansehen", which plays its channel', async () => {
    const [k0] = await ablegen();
    renderRouter(routen, { initialUrl: '/programm' });
    fireEvent.press(await screen.findByText('Sendung 0.1'));
    // The queries are bound to the window of one opening, which is why the variable is assigned
    // again after the second press.
    let fenster = within(await screen.findByTestId('sendung-fenster'));
    expect(fenster.getByText('Sendung 0.1')).toBeTruthy();
    expect(fenster.getByTestId('sendung-wann')).toHaveTextContent(
      `${t('Heute')}, 18:30–19:00 · Kanal 0`,
    );
    expect(fenster.getByText('Beschreibung 0.1')).toBeTruthy();
    // Programme 1 begins at 18:30, twenty minutes after the set time, so there is nothing to watch
    // yet.
    expect(fenster.queryByText(t('Ansehen'))).toBeNull();
    fireEvent.press(fenster.getByTestId('sendung-schliessen'));
    // Waits for the window to go, so that the next query by the same test id cannot return the old
    // one.
    await waitFor(() => expect(screen.queryByTestId('sendung-fenster')).toBeNull());

    fireEvent.press(screen.getByText('Sendung 0.0'));
    fenster = within(await screen.findByTestId('sendung-fenster'));
    expect(fenster.getByText('Teil 0')).toBeTruthy();
    expect(fenster.getByText(`${t('Folge {f}', { f: 'S01E01' })} · Unterhaltung`)).toBeTruthy();
    fireEvent.press(fenster.getByText(t('Ansehen')));
    expect(await screen.findByText(`player ${k0.id}`)).toBeTruthy();
  });

  it('a channel cell plays its channel', async () => {
    // Channels come back in list order, so the third one is "Kanal 2"; the two skipped are not
    // needed.
    const [, , k2] = await ablegen();
    renderRouter(routen, { initialUrl: '/programm' });
    fireEvent.press(await screen.findByTestId(`rasterkanal-${k2.id}`));
    expect(await screen.findByText(`player ${k2.id}`)).toBeTruthy();
  });

  /** Channel 0 keeps two days of archive, channel 1 announces none, channel 2 keeps 0 days. */
  async function ablegenMitArchiv() {
    // The guide starts a day earlier than in the other tests, so there are past programmes. Its 96
    // half hours run from yesterday 18:00 to tomorrow 18:00.
    const GESTERN = AB - 24 * 3_600_000;
    // Shared by channels 0 and 2, which differ in the number of days alone; this separates "has an
    // archive entry" from "keeps any days".
    const zwei = { art: 'xc' as const, quelle: '', tage: 2 };
    const id = await speicherePlaylist(liste('A'), [
      eintrag('Kanal 0', { gruppe: 'News', tvgId: 'k0', archiv: zwei }),
      eintrag('Kanal 1', { gruppe: 'News', tvgId: 'k1' }),
      eintrag('Kanal 2', { gruppe: 'News', tvgId: 'k2', archiv: { ...zwei, tage: 0 } }),
    ]);
    await schreibeEinstellung('aktivePlaylist', String(id));
    // From yesterday 18:00: programme 47 ran today 17:30–18:00, 48 runs now.
    await ladeTestProgramm(id, { kennungen: ['k0', 'k1', 'k2'], ab: GESTERN, anzahl: 96 });
    const [k0] = await liesSender(id, 'live', '__alle__', '');
    renderRouter(routen, { initialUrl: '/programm' });
    // Returns once the running programme is drawn, so the tests can press and query at once.
    expect(await screen.findByText('Sendung 0.48')).toBeTruthy();
    return k0;
  }

  it("marks past programmes within a channel archive's days, and the day switch offers the days it keeps", async () => {
    await ablegenMitArchiv();
    // Programme 0.48 began at 18:00 and is still running at 18:10; nothing in the first window is
    // past, so nothing is marked.
    expect(screen.queryAllByLabelText(t('Archiv'))).toHaveLength(0);

    fireEvent.press(screen.getByTestId('programm-frueher'));
    expect(await screen.findByText('Sendung 0.47')).toBeTruthy();
    // Only the channel with archive days marks its past programmes, and names the mark.
    const marken = screen.getAllByLabelText(t('Archiv'));
    // The query matches the whole label, so it counts the marks themselves and not the blocks
    // whose longer label ends in the same word.
    expect(marken.length).toBeGreaterThanOrEqual(2);
    // Four cases side by side: past with archive days gets the suffix; past without an archive,
    // past with zero days and still running do not.
    expect(screen.getByLabelText(`17:30 Sendung 0.47, ${t('Archiv')}`)).toBeTruthy();
    expect(screen.getByLabelText('17:30 Sendung 1.47')).toBeTruthy();
    expect(screen.getByLabelText('17:30 Sendung 2.47')).toBeTruthy();
    expect(screen.getByLabelText('18:00 Sendung 0.48')).toBeTruthy();

    // The day switch offers the two days the archive keeps before today.
    expect(screen.getByTestId('programm-tag--2')).toBeTruthy();
    // Two days of archive add chips for -1 and -2, and no third one.
    expect(screen.queryByTestId('programm-tag--3')).toBeNull();
    fireEvent.press(screen.getByTestId('programm-tag--1'));
    // Programme 0.0 began yesterday at 18:00, 24 hours and 10 minutes ago, which is within the two
    // days.
    expect(await screen.findByLabelText(`18:00 Sendung 0.0, ${t('Archiv')}`)).toBeTruthy();
    expect(screen.getByTestId('programm-tag--1')).toHaveTextContent(t('Gestern'));
    expect(screen.getByTestId('programm-tag--1').props.accessibilityState.selected).toBe(true);
  });

  // Length of one test programme in milliseconds, for the start and end handed to the player.
  const halb = 30 * 60_000;

  it('a past programme in the archive plays from it; a past one without archive offers nothing', async () => {
    const k0 = await ablegenMitArchiv();
    fireEvent.press(screen.getByTestId('programm-frueher'));
    fireEvent.press(await screen.findByText('Sendung 0.47'));
    let fenster = within(await screen.findByTestId('sendung-fenster'));
    // "Von Anfang an" belongs to a running programme; a past one offers its archive under another
    // label.
    expect(fenster.queryByText(t('Von Anfang an'))).toBeNull();
    fireEvent.press(fenster.getByTestId('sendung-archiv'));
    // Programme 47 ran from 17:30 to 18:00, which is AB minus half an hour to AB.
    expect(await screen.findByText(`archiv ${k0.id} ${AB - halb}–${AB}`)).toBeTruthy();
    // Going back returns to the grid with its window still moved to the earlier time, so 1.47 is
    // found without another step.
    act(() => router.back());

    // A past programme of a channel without archive offers nothing to play.
    fireEvent.press(await screen.findByText('Sendung 1.47'));
    fenster = within(await screen.findByTestId('sendung-fenster'));
    expect(fenster.queryByText(t('Ansehen'))).toBeNull();
    expect(fenster.queryByTestId('sendung-archiv')).toBeNull();
  });

  it('the running programme of a channel with archive also plays from its start', async () => {
    const k0 = await ablegenMitArchiv();
    // ablegenMitArchiv has already waited for this programme, so it can be queried directly.
    fireEvent.press(screen.getByText('Sendung 0.48'));
    const fenster = within(await screen.findByTestId('sendung-fenster'));
    expect(fenster.getByTestId('sendung-ansehen')).toHaveTextContent(t('Ansehen'));
    fireEvent.press(fenster.getByText(t('Von Anfang an')));
    // The end passed on is the scheduled 18:30, although it is only 18:10 and the programme is
    // still on.
    expect(await screen.findByText(`archiv ${k0.id} ${AB}–${AB + halb}`)).toBeTruthy();
  });
});
