/** @jest-environment ./jest/ui-umgebung.js */
import {
  act,
  fireEvent,
  renderHook,
  renderRouter,
  screen,
  waitFor,
} from 'expo-router/testing-library';
// Routes that only the test's own router has are not among the app's typed routes.
import { router, Stack, type Href } from 'expo-router';
import { Pressable, Text } from 'react-native';

import * as datenbank from '@/store/datenbank';
import { schreibeEinstellung, speicherePlaylist } from '@/store/datenbank';
import { frischeDatenbank, liste, senderSatz } from '@/store/testing/hilfen';
import type { Playlist } from '@/store/typen';

import * as aktiv from '@/store/aktivePlaylist';
import { Entscheidung } from './Entscheidung';
import { oeffneEintrag, zurueck } from './navigation';
import { Unbekannt } from './Unbekannt';
import { useAktivePlaylist } from './useAktivePlaylist';
import { SUCH_PAUSE_MS, useVerzoegert } from './verzoegert';
import { uebergibZappingListe, zappingListeFuer } from './zapping';

frischeDatenbank();

beforeEach(async () => {
  // The background sync started at "/" must not reach out.
  await schreibeEinstellung('portalUrl', 'http://127.0.0.1:1');
});

const sender = senderSatz;

const Leer = () => <Text>leer</Text>;
const Knopf = ({ titel, tue }: { titel: string; tue: () => void }) => (
  <Pressable onPress={tue}>
    <Text>{titel}</Text>
  </Pressable>
);

describe('useVerzoegert', () => {
  // Fake timers let the tests stop one millisecond before a pause ends; the real ones come back
  // afterwards for the tests that wait on the database.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the first value at once and a later one only after a quiet pause', () => {
    const { result, rerender, unmount } = renderHook(({ w }: { w: string }) => useVerzoegert(w), {
      initialProps: { w: '' },
    });
    expect(result.current).toBe('');
    for (const w of ['a', 'ab', 'abc']) {
      rerender({ w });
      // Each new value restarts the pause, so three waits of one millisecond less than the pause
      // never add up to a full one, and '' stays.
      act(() => jest.advanceTimersByTime(SUCH_PAUSE_MS - 1));
    }
    expect(result.current).toBe('');
    // The last missing millisecond for 'abc'; the values 'a' and 'ab' are never given out.
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('abc');

    rerender({ w: 'abcd' });
    unmount();
    // A pending timer is gone with the screen.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts again when the pause changes', () => {
    const { result, rerender } = renderHook(
      ({ w, ms }: { w: number; ms: number }) => useVerzoegert(w, ms),
      {
        initialProps: { w: 1, ms: 100 },
      },
    );
    rerender({ w: 2, ms: 100 });
    // 80 of 100 ms have passed when the pause becomes 50. The wait starts over, so the value 2
    // comes 50 ms after the change, not at once and not after the 20 ms that were left.
    act(() => jest.advanceTimersByTime(80));
    rerender({ w: 2, ms: 50 });
    act(() => jest.advanceTimersByTime(49));
    expect(result.current).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(2);
  });
});

describe('oeffneEintrag and zurueck', () => {
  const film = sender(4, 'film');
  const folge = sender(-3, 'folge');
  const serie = sender(8, 'serie');

  function Liste() {
    return (
      <>
        <Knopf titel="Film" tue={() => oeffneEintrag(film, [folge, film])} />
        <Knopf titel="Serie" tue={() => oeffneEintrag(serie, [serie])} />
        <Knopf titel="Zurück" tue={zurueck} />
      </>
    );
  }

  it('opens the player with the list as zapping list, a series without touching it', () => {
    // The zapping list lives in memory beyond a single test, so it is emptied first: what is found
    // later must come from the press.
    uebergibZappingListe([]);
    const r = renderRouter(
      { index: Liste, player: Leer, serie: Leer, start: Leer },
      { initialUrl: '/' },
    );
    fireEvent.press(screen.getByText('Film'));
    expect(r.getPathnameWithParams()).toBe('/player?id=4');
    // The film is second in the list it was opened from, hence index 1.
    expect(zappingListeFuer(4)).toEqual({ eintraege: [folge, film], index: 1 });

    act(() => zurueck());
    expect(r.getPathname()).toBe('/');
    fireEvent.press(screen.getByText('Serie'));
    expect(r.getPathnameWithParams()).toBe('/serie?id=8');
    // The series was opened with a list of its own, `[serie]`, yet the film's list is still there.
    expect(zappingListeFuer(4)?.eintraege).toEqual([folge, film]);
  });

  it('puts the start screen in place of the bottom screen', () => {
    // Nothing lies below the index, and without the app's layout no path is reported, so it stays
    // '/'. `elternZiel` then gives null and `zurueck` takes its last resort, '/start'.
    const r = renderRouter({ index: Liste, start: Leer }, { initialUrl: '/' });
    fireEvent.press(screen.getByText('Zurück'));
    expect(r.getPathname()).toBe('/start');
    expect(screen.getByText('leer')).toBeTruthy();
  });
});

/**
 * A bare stack instead of the app's layout, so the tests run without its start-up effects and path
 * tracking.
 */
const Wurzel = () => <Stack screenOptions={{ headerShown: false }} />;

describe('decision at "/"', () => {
  const routen = {
    _layout: Wurzel,
    index: Entscheidung,
    start: () => <Text>start</Text>,
    hinzufuegen: () => <Text>hinzufuegen</Text>,
    '+not-found': Unbekannt,
  };

  // The unknown path takes two steps: `Unbekannt` redirects to '/', and the decision there
  // replaces itself.
  it('leads to the add-playlist screen without playlists, also from an unknown path', async () => {
    const r = renderRouter(routen, { initialUrl: '/gibt/es/nicht' });
    expect(await screen.findByText('hinzufuegen')).toBeTruthy();
    expect(r.getPathname()).toBe('/hinzufuegen');
  });

  it('counts a failed read of the playlists as none', async () => {
    // A playlist is stored, so ending on the add-playlist screen can only come from the failed
    // read. A plain `Error` is not `DatenbankBeschaedigt`, so it does not lead to '/beschaedigt'.
    await speicherePlaylist(liste('A'), []);
    const lese = jest
      .spyOn(datenbank, 'listePlaylists')
      .mockRejectedValueOnce(new Error('database is locked'));
    try {
      const r = renderRouter(routen, { initialUrl: '/' });
      expect(await screen.findByText('hinzufuegen')).toBeTruthy();
      expect(r.getPathname()).toBe('/hinzufuegen');
      expect(router.canGoBack()).toBe(false);
    } finally {
      lese.mockRestore();
    }
  });

  it('leads to the start screen with a playlist, and "/" stays out of the stack', async () => {
    await speicherePlaylist(liste('A'), []);
    const r = renderRouter(routen, { initialUrl: '/' });
    expect(await screen.findByText('start')).toBeTruthy();
    expect(r.getPathname()).toBe('/start');
    // '/' was replaced, not covered, so Back has nowhere to go.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('useAktivePlaylist', () => {
  // Shared by the tests below, so those that count its entries empty it first.
  const kopien: (Playlist | null)[] = [];
  function Browser() {
    const p = useAktivePlaylist();
    // Compares by identity: a render with the same object adds nothing, while a renewed copy adds
    // an entry even if its content is equal.
    if (kopien.at(-1) !== p) kopien.push(p);
    return (
      <>
        <Text>{p ? p.name : 'wartet'}</Text>
        <Knopf titel="weiter" tue={() => router.push('/oben' as Href)} />
      </>
    );
  }

  it('renews the copy on return only after a refresh', async () => {
    kopien.length = 0;
    const lade = jest.spyOn(aktiv, 'leseAktivePlaylist');
    // Waits for the nth read to start and then for its promise inside `act`, so that the state it
    // sets is rendered before the next check.
    const gelesen = async (n: number) => {
      await waitFor(() => expect(lade).toHaveBeenCalledTimes(n));
      await act(async () => {
        await lade.mock.results[n - 1].value;
      });
    };
    const id = await speicherePlaylist(liste('A'), []);
    renderRouter(
      { _layout: Wurzel, index: Browser, oben: Leer, hinzufuegen: Leer },
      { initialUrl: '/' },
    );
    await gelesen(1);
    // null is the render before the first read has finished.
    expect(kopien.map((k) => k?.name ?? null)).toEqual([null, 'A']);

    fireEvent.press(screen.getByText('weiter'));
    act(() => router.back());
    await gelesen(2);
    // Coming back did read again, but without a refresh in between the hook keeps the object it
    // had.
    expect(kopien).toHaveLength(2);

    fireEvent.press(screen.getByText('weiter'));
    // A refresh gives a new refresh time; the clock may stand still under the router's timers.
    const uhr = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
    // Saving under the existing `id` refreshes that playlist instead of adding a second one.
    await speicherePlaylist(liste('A neu'), [], id);
    uhr.mockRestore();
    act(() => router.back());
    await gelesen(3);
    expect(screen.getByText('A neu')).toBeTruthy();
    // null, 'A' and 'A neu': one new copy for the one refresh.
    expect(kopien).toHaveLength(3);
    lade.mockRestore();
  });

  it('drops a result that arrives after the screen left the front', async () => {
    kopien.length = 0;
    // Holds the resolver of the first read, so the test decides when the answer arrives.
    let antworte!: (p: Playlist | null) => void;
    const lade = jest
      .spyOn(aktiv, 'leseAktivePlaylist')
      .mockImplementationOnce(() => new Promise((ok) => (antworte = ok)));
    try {
      const r = renderRouter(
        {
          _layout: Wurzel,
          index: Browser,
          oben: () => <Text>oben</Text>,
          hinzufuegen: () => <Text>hinzufuegen</Text>,
        },
        { initialUrl: '/' },
      );
      await waitFor(() => expect(lade).toHaveBeenCalledTimes(1));
      // Leaves the browser while its read is still pending.
      fireEvent.press(screen.getByText('weiter'));
      // No playlist at all, but too late: the screen now in front must stay.
      await act(async () => antworte(null));
      expect(r.getPathname()).toBe('/oben');
      // The late null was not acted on: in front, it would have put the add-playlist screen in
      // place.
      expect(kopien).toEqual([null]);
    } finally {
      lade.mockRestore();
    }
  });

  // The database holds no playlist here, so the read gives null while the screen is in front, and
  // this time the hook navigates.
  it('replaces the screen with the add-playlist screen when no playlist is left', async () => {
    renderRouter(
      { _layout: Wurzel, index: Browser, hinzufuegen: () => <Text>hinzufuegen</Text> },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('hinzufuegen')).toBeTruthy();
  });
});
