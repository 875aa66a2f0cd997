import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { t } from '@/i18n';
import { setzeZappingListe } from '@/screens/navigation';
import { holeSender, speicherePlaylist } from '@/store/datenbank';
import { eintrag, frischeDatenbank, liste } from '@/store/testing/hilfen';
import type { Sender } from '@/store/typen';
import * as verlauf from '@/store/verlauf';
import { merkeFortschritt, vergissVerlauf } from '@/store/verlauf';
import * as tv from '@/ui/tv';

import { Player } from './Player';
import type { PlayerZustand } from './strom';
import { spieler as mockSpieler } from './testing/spielerAttrappe';
import { STEUERUNG_MS } from './useSteuerung';

jest.mock('./strom', () => ({
  ...jest.requireActual('./strom'),
  StreamPlayer: jest.requireActual('./testing/spielerAttrappe').SpielerAttrappe,
}));
jest.mock('@/ui/tv', () => ({
  ...jest.requireActual('@/ui/tv'),
  setzePlayerAktiv: jest.fn(),
  fokussiereId: jest.fn(() => false),
  setzeZurueckAbfangen: jest.fn(),
}));

frischeDatenbank();

beforeEach(() => {
  vergissVerlauf();
  mockSpieler.instanzen.length = 0;
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Unten = () => <Text>unten</Text>;
const routen = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  unten: Unten,
  player: Player,
};

const aktuell = () => mockSpieler.instanzen[mockSpieler.instanzen.length - 1];
const zustand = (z: Partial<PlayerZustand>): PlayerZustand => ({
  laedt: false,
  fehler: '',
  spielt: true,
  position: 0,
  dauer: 600,
  spuren: null,
  ...z,
});
/** A report of the surface `i` (the current one when left out). */
function melde(z: Partial<PlayerZustand>, i = mockSpieler.instanzen.length - 1) {
  act(() => mockSpieler.instanzen[i].props.onZustand(zustand(z)));
}

async function eintraege(daten: ReturnType<typeof eintrag>[]): Promise<Sender[]> {
  const id = await speicherePlaylist(liste('A'), daten);
  return (
    await Promise.all(
      (['live', 'film', 'folge'] as const).map((art) => holeSender(id, art, '__alle__', '')),
    )
  ).flat();
}

/** Opens the player over another screen, as the app does. */
async function oeffne(s: Sender | number, zapp: Sender[] = typeof s === 'number' ? [] : [s]) {
  setzeZappingListe(zapp);
  renderRouter(routen, { initialUrl: '/unten' });
  await screen.findByText('unten');
  act(() => router.push(`/player?id=${typeof s === 'number' ? s : s.id}`));
  await screen.findByTestId('player');
  await act(async () => {});
}

const knopf = (name: string) => screen.queryByRole('button', { name });
const gespeichert = (spy: jest.SpyInstance) =>
  spy.mock.calls.map(([s, position]: [Sender, number]) => [s.name, position]);

describe('Player', () => {
  it('shows "Eintrag nicht gefunden." without retry for an unknown id, with the back button', async () => {
    await oeffne(987654);
    expect(await screen.findByText(t('Eintrag nicht gefunden.'))).toBeTruthy();
    expect(knopf(t('Erneut versuchen'))).toBeNull();
    fireEvent.press(knopf(t('Zurück'))!);
    expect(await screen.findByText('unten')).toBeTruthy();
  });

  it('titles a live channel with its number and an episode with season and episode', async () => {
    const [sport, pilot] = await eintraege([
      eintrag('Sport', { gruppe: 'Sport HD' }),
      eintrag('Pilot', { art: 'folge', serie: 'X', staffel: 1, folge: 2 }),
    ]);
    await oeffne(sport, [sport, pilot]);
    expect(screen.getByText('1. Sport')).toBeTruthy();
    expect(screen.getByText('Sport HD')).toBeTruthy();
    act(() => router.setParams({ id: String(pilot.id) }));
    expect(await screen.findByText('S01E02 · Pilot')).toBeTruthy();
    // Episodes carry no favourite star.
    expect(knopf(t('Zu Favoriten'))).toBeNull();
  });

  it('plays a film left at 25 s from the start and offers to resume one left at 30 s', async () => {
    const [kurz, lang] = await eintraege([
      eintrag('Kurz', { art: 'film' }),
      eintrag('Lang', { art: 'film' }),
    ]);
    await merkeFortschritt(kurz, 25, 600);
    await merkeFortschritt(lang, 30, 600);

    await oeffne(kurz);
    await waitFor(() => expect(aktuell().props.url).toBe(kurz.url));
    expect(aktuell().props.start).toBeNull();
    expect(screen.queryByTestId('fortsetzen-fenster')).toBeNull();
    screen.unmount();

    await oeffne(lang);
    await screen.findByTestId('fortsetzen-fenster');
    expect(screen.getByText('Zuletzt bei 00:30 von 10:00')).toBeTruthy();
    expect(aktuell().props.url).toBeNull();
    expect(tv.setzePlayerAktiv).toHaveBeenLastCalledWith(false);
    fireEvent.press(knopf(t('Fortsetzen ab {zeit}', { zeit: '00:30' }))!);
    expect(aktuell().props).toMatchObject({ url: lang.url, start: 30 });
    expect(screen.queryByTestId('fortsetzen-fenster')).toBeNull();
    expect(tv.setzePlayerAktiv).toHaveBeenLastCalledWith(true);
  });

  it('saves at 10, 20 and 30 s and once more at 35 s on closing; seeking back saves at once', async () => {
    const [film] = await eintraege([eintrag('Film', { art: 'film' })]);
    const merke = jest.spyOn(verlauf, 'merkeFortschritt');
    await oeffne(film);
    await waitFor(() => expect(aktuell().props.url).toBe(film.url));
    for (let s = 0; s <= 35; s++) melde({ position: s });
    expect(gespeichert(merke)).toEqual([
      ['Film', 10],
      ['Film', 20],
      ['Film', 30],
    ]);
    melde({ position: 300 });
    melde({ position: 120 });
    expect(gespeichert(merke).slice(3)).toEqual([
      ['Film', 300],
      ['Film', 120],
    ]);
    melde({ position: 125 });
    act(() => router.back());
    await screen.findByText('unten');
    expect(gespeichert(merke).slice(5)).toEqual([['Film', 125]]);
    expect(tv.setzePlayerAktiv).toHaveBeenLastCalledWith(false);
  });

  it('zaps round both ends, starts resume over and never saves the previous position for the new entry', async () => {
    const filme = await eintraege([
      eintrag('Eins', { art: 'film' }),
      eintrag('Zwei', { art: 'film' }),
      eintrag('Drei', { art: 'film' }),
    ]);
    const [eins, zwei, drei] = filme;
    await merkeFortschritt(drei, 60, 600);
    await oeffne(eins, filme);
    await waitFor(() => expect(aktuell().props.url).toBe(eins.url));
    const merke = jest.spyOn(verlauf, 'merkeFortschritt');

    // Previous on the first: the last one, with its own resume offer.
    fireEvent.press(knopf(t('Vorheriger Eintrag'))!);
    expect(await screen.findByText('Drei')).toBeTruthy();
    await screen.findByTestId('fortsetzen-fenster');
    fireEvent.press(knopf(t('Von Anfang an'))!);
    expect(aktuell().props).toMatchObject({ url: drei.url, start: null });
    melde({ position: 300 });
    expect(gespeichert(merke)).toEqual([['Drei', 300]]);

    // Next on the last: the first. The surface of "Drei" reports once more on its way out.
    fireEvent.press(knopf(t('Nächster Eintrag'))!);
    expect(await screen.findByText('Eins')).toBeTruthy();
    const alt = mockSpieler.instanzen.length - 2;
    expect(gespeichert(merke)).toEqual([
      ['Drei', 300],
      ['Drei', 300],
    ]);
    await waitFor(() => expect(aktuell().props.url).toBe(eins.url));
    melde({ position: 305 }, alt);
    melde({ position: 3 });
    fireEvent.press(knopf(t('Nächster Eintrag'))!);
    expect(await screen.findByText('Zwei')).toBeTruthy();
    // "Eins" only reached 3 s: the save on leaving removes its record, nothing is kept.
    expect(gespeichert(merke).slice(2)).toEqual([['Eins', 3]]);
    expect(await verlauf.holeFortschritt(eins)).toBeNull();
    expect(await verlauf.holeFortschritt(zwei)).toBeNull();
  });

  it('hides the controls of a live channel after 4 s; a tap shows them, a second hides them', async () => {
    const kanaele = await eintraege([eintrag('Sport'), eintrag('News')]);
    jest.useFakeTimers();
    await oeffne(kanaele[0], kanaele);
    const merke = jest.spyOn(verlauf, 'merkeFortschritt');
    act(() => jest.advanceTimersByTime(STEUERUNG_MS));
    expect(screen.queryByTestId('player-oben')).toBeNull();
    fireEvent.press(screen.getByTestId('video-flaeche'));
    expect(screen.getByTestId('player-oben')).toBeTruthy();
    act(() => jest.advanceTimersByTime(STEUERUNG_MS - 100));
    fireEvent.press(screen.getByTestId('video-flaeche'));
    expect(screen.queryByTestId('player-oben')).toBeNull();

    // Live: tracks reported are not offered, nothing is saved, play/pause goes to the player.
    fireEvent.press(screen.getByTestId('video-flaeche'));
    melde({
      position: 100,
      spuren: {
        audio: [
          { id: 'a', name: 'A' },
          { id: 'b', name: 'B' },
        ],
        untertitel: [],
        audioAktiv: 'a',
        untertitelAktiv: null,
      },
    });
    expect(knopf(t('Ton & Untertitel'))).toBeNull();
    expect(merke).not.toHaveBeenCalled();
    fireEvent.press(knopf(t('Pause'))!);
    expect(mockSpieler.steuerung.pause).toHaveBeenCalled();
    fireEvent.press(knopf(t('Nächster Eintrag'))!);
    expect(screen.getByText('2. News')).toBeTruthy();
    expect(aktuell().props).toMatchObject({ url: kanaele[1].url, live: true });
  });

  it('offers the track menu for a film with tracks, and keeps Back for the open menu', async () => {
    const [film] = await eintraege([eintrag('Film', { art: 'film' })]);
    await oeffne(film);
    await waitFor(() => expect(aktuell().props.url).toBe(film.url));
    expect(knopf(t('Ton & Untertitel'))).toBeNull();
    melde({
      spuren: {
        audio: [{ id: 'a', name: 'A' }],
        untertitel: [{ id: 'u', name: 'U' }],
        audioAktiv: 'a',
        untertitelAktiv: null,
      },
    });
    fireEvent.press(knopf(t('Ton & Untertitel'))!);
    expect(tv.setzeZurueckAbfangen).toHaveBeenLastCalledWith(expect.any(Function));
    expect(tv.setzePlayerAktiv).toHaveBeenLastCalledWith(false);
    const zurueck = (tv.setzeZurueckAbfangen as jest.Mock).mock.lastCall[0] as () => boolean;
    act(() => expect(zurueck()).toBe(true));
    expect(tv.setzeZurueckAbfangen).toHaveBeenLastCalledWith(null);
    expect(tv.setzePlayerAktiv).toHaveBeenLastCalledWith(true);
  });

  it('toggles the favourite of a film and retries a failed stream', async () => {
    const [film] = await eintraege([eintrag('Film', { art: 'film' })]);
    await oeffne(film);
    fireEvent.press(knopf(t('Zu Favoriten'))!);
    expect(await screen.findByRole('button', { name: t('Favorit') })).toBeTruthy();
    await waitFor(() => expect(aktuell().props.url).toBe(film.url));
    melde({ fehler: 'Der Sender kann nicht abgespielt werden.' });
    fireEvent.press(knopf(t('Erneut versuchen'))!);
    expect(aktuell().props.versuch).toBe(1);
  });
});
