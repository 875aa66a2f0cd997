/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { setzeSprache, t } from '@/i18n';
import { verlasseApp } from '@/platform/app/index.node';
import { setzeStandInVerhalten, standInPlayer, type StandInPlayer } from '@/platform/player';
import * as vollbild from '@/platform/vollbild';
import type { Taste } from '@/platform/tv/types';
import { oeffneEintrag } from '@/screens/navigation';
import { uebergibZappingListe } from '@/screens/shell/zapping';
import { liesSender, speicherePlaylist } from '@/store/datenbank';
import { eintrag, frischeDatenbank, liste } from '@/store/testing/hilfen';
import type { Eintrag } from '@/store/typen';
import * as verlauf from '@/store/verlauf';
import { merkePosition, vergissVerlauf } from '@/store/verlauf';
import { zurueckTaste } from '@/ui/testing/zurueckTaste';
import * as tv from '@/ui/tv';

import { Player } from './Player';
import { STEUERUNG_MS } from './useSteuerung';

// The rest of the TV layer stays real. These three are spies, so a test can read which key handler
// the player registered, whether it owns the keys and which id it wanted focused. `fokussiereId`
// answers false, as if no view had taken the focus.
jest.mock('@/ui/tv', () => ({
  __esModule: true,
  ...jest.requireActual('@/ui/tv'),
  setzePlayerAktiv: jest.fn(),
  setzePlayerTasten: jest.fn(),
  fokussiereId: jest.fn(() => false),
}));

frischeDatenbank();

// Resets what lives in modules and therefore outlasts a test: language, history, the list of
// players, the zapping list and the streams' behaviour.
beforeEach(async () => {
  // Several tests compare literal German text, such as "Nächste Folge in 3 s", instead of going
  // through `t`.
  await setzeSprache('de');
  vergissVerlauf();
  // Emptied in place because the array is shared with the platform module; `aktuell()` would
  // otherwise find a surface of an earlier test at its end.
  standInPlayer.length = 0;
  uebergibZappingListe([]);
  // Streams play unless a test sets another behaviour before it opens the player.
  setzeStandInVerhalten(() => 'spielt');
  // Forgets recorded calls; `taste` would otherwise find a handler that an earlier test's player
  // had registered.
  jest.clearAllMocks();
});
// Some tests switch to fake timers or spy on `Date.now` and `merkePosition`; left in place, these
// would change the tests after them.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Unten = () => <Text>unten</Text>;
/**
 * `unten` lies beneath the player, so that Back has a screen to return to and closing can be told
 * from staying.
 */
const routen = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  unten: Unten,
  // The next episode is offered for 3 s here.
  player: () => <Player folgeSekunden={3} />,
};

/** A remote or keyboard key, as the TV layer hands it to the player while it owns the keys. */
function taste(t: Taste): boolean {
  // The registrations are read from the spy's calls, as nothing else in the test holds the
  // handler.
  const aufrufe = (tv.setzePlayerTasten as jest.Mock).mock.calls as [
    ((t: Taste) => boolean) | null,
  ][];
  // Takes the newest handler that is not null. A null registration is skipped, so a key still
  // reaches the last handler even if the player has given the keys up since.
  const handler = aufrufe.map(([h]) => h).findLast((h) => h !== null);
  let genommen = false;
  // The handler may set state, so it runs inside `act`; its answer is carried out in a variable.
  // False means the key was not taken, which is also the result when no handler was registered.
  act(() => {
    genommen = handler?.(t) ?? false;
  });
  return genommen;
}

/** The platform player of the newest surface. */
const aktuell = (): StandInPlayer => standInPlayer[standInPlayer.length - 1];
/**
 * The addresses loaded on one surface, in order. While no surface exists it gives an empty list
 * instead of throwing, so `waitFor` can poll it.
 */
const geladen = (p: StandInPlayer = aktuell()) => p?.ersetzt.map((e) => e.url) ?? [];
/** The stream reaches `sekunden` of `dauer`, as the platform reports its time. */
function spiele(sekunden: number, p: StandInPlayer = aktuell(), dauer = 600) {
  // Set before the time, so that whatever the time report sets off already finds the length.
  p.dauer = dauer;
  act(() => p.setzeZeit(sekunden));
}

/**
 * Stores the entries as one playlist and reads them back as the store returns them, with ids. The
 * result is grouped by kind: live, then films, then episodes, whatever the order written. Tests
 * that mix kinds must take them apart in that order.
 */
async function eintraege(daten: ReturnType<typeof eintrag>[]): Promise<Eintrag[]> {
  const id = await speicherePlaylist(liste('A'), daten);
  return (
    await Promise.all(
      (['live', 'film', 'folge'] as const).map((art) => liesSender(id, art, '__alle__', '')),
    )
  ).flat();
}

/** Opens the player over another screen, as the app does; an id alone as a link of its own. */
async function oeffne(s: Eintrag | number, zapp: Eintrag[] = typeof s === 'number' ? [] : [s]) {
  renderRouter(routen, { initialUrl: '/unten' });
  await screen.findByText('unten');
  // A number goes through the route and brings no list along. An entry is opened with a list,
  // which holds just that entry unless the test passes a longer one.
  act(() => (typeof s === 'number' ? router.push(`/player?id=${s}`) : oeffneEintrag(s, zapp)));
  await screen.findByTestId('player');
  // An empty async `act` lets promises that are about to settle do so and applies their state
  // updates before the test looks.
  await act(async () => {});
}

const knopf = (name: string) => screen.queryByRole('button', { name });
/** Presses a button and lets the reads it starts finish. */
async function drueckeAsync(name: string) {
  // The `!` only quiets the type check: when no button has this name, the press gets null and the
  // test fails here.
  await act(async () => fireEvent.press(knopf(name)!));
}
/**
 * Cuts each save down to name and position; the length passed along is left out of the comparison.
 */
const gespeichert = (spy: jest.SpyInstance) =>
  spy.mock.calls.map(([s, position]: [Eintrag, number]) => [s.name, position]);

describe('Player', () => {
  it('shows "Eintrag nicht gefunden." without retry for an unknown id, with the back button', async () => {
    await oeffne(987654);
    expect(await screen.findByText(t('Eintrag nicht gefunden.'))).toBeTruthy();
    // Loading again could not bring back an entry that is not stored, so only the way back is
    // offered.
    expect(knopf(t('Erneut versuchen'))).toBeNull();
    await drueckeAsync(t('Zurück'));
    expect(await screen.findByText('unten')).toBeTruthy();
  });

  it('plays an entry reached by a link of its own, with nothing to step through', async () => {
    const [eins, zwei] = await eintraege([eintrag('Eins'), eintrag('Zwei')]);
    // The list handed over with an earlier opening lacks the linked entry.
    uebergibZappingListe([eins]);
    await oeffne(zwei.id);
    await waitFor(() => expect(geladen()).toEqual([zwei.url]));
    expect(screen.getByText(/Zwei/)).toBeTruthy();
    // The step buttons depend on a list that contains the entry; without one they are absent, not
    // merely without effect.
    expect(knopf(t('Nächster Eintrag'))).toBeNull();
    expect(knopf(t('Vorheriger Eintrag'))).toBeNull();
  });

  it('titles a live channel with its number and an episode with season and episode', async () => {
    const [sport, pilot] = await eintraege([
      eintrag('Sport', { gruppe: 'Sport HD' }),
      eintrag('Pilot', { art: 'folge', serie: 'X', staffel: 1, folge: 2 }),
    ]);
    await oeffne(sport, [sport, pilot]);
    expect(screen.getByText('1. Sport')).toBeTruthy();
    expect(screen.getByText('Sport HD')).toBeTruthy();
    // Changes the id on the route that is already open, so the mounted player has to switch
    // entries by itself.
    await act(async () => router.setParams({ id: String(pilot.id) }));
    expect(await screen.findByText('S01E02 · Pilot')).toBeTruthy();
    // Episodes carry no favourite star.
    expect(knopf(t('Zu Favoriten'))).toBeNull();
  });

  it('plays a film left at 25 s from the start and offers to resume one left at 30 s, loading it behind the offer', async () => {
    const [kurz, lang] = await eintraege([
      eintrag('Kurz', { art: 'film' }),
      eintrag('Lang', { art: 'film' }),
    ]);
    // The two positions enclose the limit for an offer: 25 s stays below it, 30 s is enough.
    await merkePosition(kurz, 25, 600);
    await merkePosition(lang, 30, 600);

    await oeffne(kurz);
    await waitFor(() => expect(geladen()).toEqual([kurz.url]));
    await waitFor(() => expect(aktuell().spielt).toBe(true));
    expect(aktuell().zeit).toBe(0);
    expect(screen.queryByTestId('fortsetzen-fenster')).toBeNull();
    // The first tree has to go before the next opening, or `player` would be found from the old
    // one.
    screen.unmount();

    await oeffne(lang);
    await screen.findByTestId('fortsetzen-fenster');
    expect(screen.getByText('Zuletzt bei 00:30 von 10:00')).toBeTruthy();
    await waitFor(() => expect(tv.fokussiereId).toHaveBeenCalledWith('fortsetzen-knopf'));
    // Loaded while the position was read, it neither plays nor seeks before the answer.
    expect(geladen()).toEqual([lang.url]);
    expect(aktuell().spielt).toBe(false);
    expect(aktuell().zeit).toBe(0);
    // While the question is open the player must not own the keys, or the arrows would seek
    // instead of moving between the buttons.
    expect(tv.setzePlayerAktiv).toHaveBeenLastCalledWith(false);
    await drueckeAsync(t('Fortsetzen ab {zeit}', { zeit: '00:30' }));
    await waitFor(() => expect(aktuell().zeit).toBe(30));
    expect(aktuell().spielt).toBe(true);
    // Still a single load: the answer seeks in the stream already waiting behind the dialog.
    expect(geladen()).toEqual([lang.url]);
    expect(screen.queryByTestId('fortsetzen-fenster')).toBeNull();
    expect(tv.setzePlayerAktiv).toHaveBeenLastCalledWith(true);
  });

  it('saves at 10, 20 and 30 s and once more at 35 s on closing; seeking back saves at once', async () => {
    const [film] = await eintraege([eintrag('Film', { art: 'film' })]);
    // `spyOn` still calls the real function, so positions are stored as well as counted.
    const merke = jest.spyOn(verlauf, 'merkePosition');
    await oeffne(film);
    await waitFor(() => expect(geladen()).toEqual([film.url]));
    // One report for each second from 0 to 35. A save comes after 10 s of progress, which gives
    // 10, 20 and 30; 35 is only 5 s past the last one.
    for (let s = 0; s <= 35; s++) spiele(s);
    expect(gespeichert(merke)).toEqual([
      ['Film', 10],
      ['Film', 20],
      ['Film', 30],
    ]);
    // Jumps of 270 s forward and 180 s back are each saved with the first report after them.
    // `slice(3)` skips the three saves checked above.
    spiele(300);
    spiele(120);
    expect(gespeichert(merke).slice(3)).toEqual([
      ['Film', 300],
      ['Film', 120],
    ]);
    // Only 5 s past the save at 120, so this report writes nothing; closing the page then saves
    // 125.
    spiele(125);
    act(() => router.back());
    await screen.findByText('unten');
    expect(gespeichert(merke).slice(5)).toEqual([['Film', 125]]);
    // Closing also gives up the keys and releases the surface, so nothing keeps playing behind the
    // lower screen.
    expect(tv.setzePlayerAktiv).toHaveBeenLastCalledWith(false);
    expect(aktuell().freigegeben).toBe(true);
  });

  it('saves the position when the app goes to the background or the page is left', async () => {
    const [film] = await eintraege([eintrag('Film', { art: 'film' })]);
    const merke = jest.spyOn(verlauf, 'merkePosition');
    await oeffne(film);
    await waitFor(() => expect(geladen()).toEqual([film.url]));
    // Passes one step of 10 s; the 4 s up to 14 are not saved yet when the app is left.
    for (let s = 0; s <= 14; s++) spiele(s);
    expect(gespeichert(merke)).toEqual([['Film', 10]]);
    await act(async () => verlasseApp());
    expect(gespeichert(merke)).toEqual([
      ['Film', 10],
      ['Film', 14],
    ]);
    // The write to the store finishes later than the call, so the read is repeated until 14
    // arrives.
    await waitFor(async () =>
      expect(await verlauf.liesPosition(film)).toMatchObject({ position: 14 }),
    );
  });

  it('zaps round both ends, starts resume over and never saves the previous position for the new entry', async () => {
    const filme = await eintraege([
      eintrag('Eins', { art: 'film' }),
      eintrag('Zwei', { art: 'film' }),
      eintrag('Drei', { art: 'film' }),
    ]);
    const [eins, zwei, drei] = filme;
    await merkePosition(drei, 60, 600);
    await oeffne(eins, filme);
    await waitFor(() => expect(geladen()).toEqual([eins.url]));
    // Spied on only after the setup, so that the 60 s stored for "Drei" above do not count as a
    // save by the player.
    const merke = jest.spyOn(verlauf, 'merkePosition');

    // Previous on the first: the last one, with its own resume offer.
    await drueckeAsync(t('Vorheriger Eintrag'));
    // One step back from the first of three entries lands on the third, whose stored 60 s bring up
    // the question.
    await screen.findByTestId('fortsetzen-fenster');
    expect(screen.getByTestId('player-oben')).toHaveTextContent(/Drei/);
    await drueckeAsync(t('Von Anfang an'));
    await waitFor(() => expect(geladen()).toEqual([drei.url]));
    // Kept so that the test can still report times on this surface once a newer one has replaced
    // it.
    const vonDrei = aktuell();
    spiele(300, vonDrei);
    expect(gespeichert(merke)).toEqual([['Drei', 300]]);

    // Next on the last: the first, on a new surface that knows nothing of 300 s.
    await drueckeAsync(t('Nächster Eintrag'));
    expect(await screen.findByText('Eins')).toBeTruthy();
    // 300 appears twice: saved first when the jump was reported, then again on leaving the film.
    expect(gespeichert(merke)).toEqual([
      ['Drei', 300],
      ['Drei', 300],
    ]);
    await waitFor(() => expect(geladen()).toEqual([eins.url]));
    // Each entry gets a surface of its own, and the old one is released; a shared one could report
    // the old film's time under the new name.
    expect(aktuell()).not.toBe(vonDrei);
    expect(vonDrei.freigegeben).toBe(true);
    // The surface that went away may still report its old time: it counts for nothing.
    spiele(305, vonDrei);
    spiele(3);
    await drueckeAsync(t('Nächster Eintrag'));
    expect(await screen.findByText('Zwei')).toBeTruthy();
    // "Eins" reached only 3 s: leaving it records that, which keeps no record.
    expect(gespeichert(merke).slice(2)).toEqual([['Eins', 3]]);
    expect(await verlauf.liesPosition(eins)).toBeNull();
    // "Zwei" was opened but reported no time, so nothing of "Drei" or "Eins" may have been stored
    // under it.
    expect(await verlauf.liesPosition(zwei)).toBeNull();
  });

  it('hides the controls of a live channel after 4 s; a tap shows them, a second hides them', async () => {
    const kanaele = await eintraege([eintrag('Sport'), eintrag('News')]);
    // Switched after the entries are stored but before the player opens, so that the timer hiding
    // the controls already runs on the fake clock.
    jest.useFakeTimers();
    await oeffne(kanaele[0], kanaele);
    const merke = jest.spyOn(verlauf, 'merkePosition');
    act(() => jest.advanceTimersByTime(STEUERUNG_MS));
    expect(screen.queryByTestId('player-oben')).toBeNull();
    fireEvent.press(screen.getByTestId('video-tippen'));
    expect(screen.getByTestId('player-oben')).toBeTruthy();
    // Stops 100 ms before the controls would hide by themselves, which proves that the second tap
    // hides them and not the timer.
    act(() => jest.advanceTimersByTime(STEUERUNG_MS - 100));
    fireEvent.press(screen.getByTestId('video-tippen'));
    expect(screen.queryByTestId('player-oben')).toBeNull();

    // Live: a channel in two languages offers its tracks, nothing is saved, play/pause goes to the player.
    fireEvent.press(screen.getByTestId('video-tippen'));
    await waitFor(() => expect(geladen()).toEqual([kanaele[0].url]));
    act(() =>
      aktuell().setzeSpuren(
        [
          { language: 'de', label: '' },
          { language: 'en', label: '' },
        ],
        [],
      ),
    );
    // The same jump would be saved for a film; for a live channel `merkePosition` must not be
    // called at all.
    spiele(100);
    expect(knopf(t('Ton & Untertitel'))).toBeTruthy();
    expect(merke).not.toHaveBeenCalled();
    // The button reads "Pause" only while the stream plays, so this waits for playback before
    // pressing it.
    await waitFor(() => expect(knopf(t('Pause'))).toBeTruthy());
    await drueckeAsync(t('Pause'));
    expect(aktuell().spielt).toBe(false);
    await drueckeAsync(t('Nächster Eintrag'));
    expect(screen.getByText('2. News')).toBeTruthy();
    await waitFor(() => expect(geladen()).toEqual([kanaele[1].url]));
  });

  it('offers the track menu for a film with tracks, and keeps Back for the open menu', async () => {
    // Stands in for the Back key: `gefangen()` tells whether someone currently takes it,
    // `druecke()` presses it and answers whether it was taken.
    const zurueck = zurueckTaste();
    const [film] = await eintraege([eintrag('Film', { art: 'film' })]);
    await oeffne(film);
    await waitFor(() => expect(geladen()).toEqual([film.url]));
    // Before the stream reports its tracks there is nothing to choose, so the button is missing.
    expect(knopf(t('Ton & Untertitel'))).toBeNull();
    act(() =>
      aktuell().setzeSpuren([{ language: 'de', label: '' }], [{ language: 'en', label: '' }]),
    );
    // With the menu closed Back stays free and can leave the player; only the open menu takes it.
    expect(zurueck.gefangen()).toBe(false);
    await drueckeAsync(t('Ton & Untertitel'));
    expect(zurueck.gefangen()).toBe(true);
    expect(tv.setzePlayerAktiv).toHaveBeenLastCalledWith(false);
    // The active audio track first; this build's TV layer moves no focus, so then "Aus".
    await waitFor(() => expect(tv.fokussiereId).toHaveBeenCalledWith('spur-u-aus'));
    expect((tv.fokussiereId as jest.Mock).mock.calls).toEqual([['spur-a-de-0'], ['spur-u-aus']]);
    // The menu passes a choice on to the player.
    const englisch = await screen.findByText(t('Englisch'));
    await act(async () => fireEvent.press(englisch));
    expect(aktuell().untertitelSpur).toMatchObject({ language: 'en' });
    // Back closes the menu and goes no further, after which the player owns the keys again.
    act(() => expect(zurueck.druecke()).toBe(true));
    expect(zurueck.gefangen()).toBe(false);
    expect(tv.setzePlayerAktiv).toHaveBeenLastCalledWith(true);
  });

  it('toggles the favourite of a film, also when zapped back to, and retries a failed stream', async () => {
    const filme = await eintraege([
      eintrag('Film', { art: 'film' }),
      eintrag('Zweiter', { art: 'film' }),
    ]);
    const [film] = filme;
    // Every load fails here. The favourite must work without a playing stream, and the retry at
    // the end needs a failure to start from.
    setzeStandInVerhalten(() => ({ fehler: '' }));
    await oeffne(film, filme);
    await drueckeAsync(t('Zu Favoriten'));
    expect(await screen.findByRole('button', { name: t('Favorit') })).toBeTruthy();
    // The star belongs to the entry, not to the player: it is off for "Zweiter" and on again after
    // stepping back to "Film".
    await drueckeAsync(t('Nächster Eintrag'));
    expect(await screen.findByRole('button', { name: t('Zu Favoriten') })).toBeTruthy();
    await drueckeAsync(t('Vorheriger Eintrag'));
    expect(await screen.findByRole('button', { name: t('Favorit') })).toBeTruthy();
    expect(await screen.findByText(t('Der Sender kann nicht abgespielt werden.'))).toBeTruthy();
    // Counted before the retry, so that index `versuche` is the first load the button causes.
    const versuche = geladen().length;
    await drueckeAsync(t('Erneut versuchen'));
    await waitFor(() => expect(geladen().length).toBeGreaterThan(versuche));
    expect(geladen()[versuche]).toBe(film.url);
  });
  describe('the next episode', () => {
    // Three episodes over two seasons. Each test chooses how many of them go into the list handed
    // over; the store always holds all three.
    async function serie() {
      const folgen = await eintraege([
        eintrag('Anfang', { art: 'folge', serie: 'X', staffel: 1, folge: 1 }),
        eintrag('Mitte', { art: 'folge', serie: 'X', staffel: 1, folge: 2 }),
        eintrag('Neue Staffel', { art: 'folge', serie: 'X', staffel: 2, folge: 1 }),
      ]);
      return folgen;
    }
    // Gives null instead of throwing when the window is missing, as the tests also check its
    // absence.
    const fenster = () => screen.queryByTestId('naechste-folge');

    it('offers it when an episode ends, counts down and plays it', async () => {
      const [anfang, mitte] = await serie();
      jest.useFakeTimers();
      await oeffne(anfang, [anfang, mitte]);
      await waitFor(() => expect(geladen()).toEqual([anfang.url]));
      // 500 of 600 s is not the end: the offer waits for the stream to report that it ended.
      spiele(500);
      expect(fenster()).toBeNull();
      act(() => aktuell().endet());
      expect(await screen.findByText('Nächste Folge in 3 s')).toBeTruthy();
      expect(screen.getByText('S01E02 · Mitte')).toBeTruthy();
      // It takes the keys away from the player and the focus onto "Jetzt ansehen".
      expect(tv.setzePlayerAktiv).toHaveBeenLastCalledWith(false);
      expect(tv.fokussiereId).toHaveBeenCalledWith('naechste-folge-jetzt');
      // With `folgeSekunden` at 3, one second leaves 2; the two seconds after that reach zero, and
      // the episode starts without a press.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Nächste Folge in 2 s')).toBeTruthy();
      act(() => jest.advanceTimersByTime(2000));
      await waitFor(() => expect(geladen()).toEqual([mitte.url]));
      expect(fenster()).toBeNull();
      expect(screen.getByText('S01E02 · Mitte')).toBeTruthy();
      expect(tv.setzePlayerAktiv).toHaveBeenLastCalledWith(true);
    });

    it('"Abbrechen" and Back decline it, "Jetzt ansehen" plays it at once', async () => {
      const zurueck = zurueckTaste();
      const [anfang, mitte, neu] = await serie();
      await oeffne(anfang, [anfang, mitte, neu]);
      await waitFor(() => expect(geladen()).toEqual([anfang.url]));
      act(() => aktuell().endet());
      await screen.findByTestId('naechste-folge');
      await drueckeAsync(t('Abbrechen'));
      expect(fenster()).toBeNull();
      // Declining loads nothing: the surface still has the one address it started with.
      expect(geladen()).toEqual([anfang.url]);
      // Played to the end once more: offered once more, and Back declines it too.
      spiele(400);
      act(() => aktuell().endet());
      await screen.findByTestId('naechste-folge');
      // Back is taken by the offer, so the player stays open, as checked below.
      act(() => expect(zurueck.druecke()).toBe(true));
      expect(fenster()).toBeNull();
      expect(screen.getByTestId('player')).toBeTruthy();
      spiele(400);
      act(() => aktuell().endet());
      await screen.findByTestId('naechste-folge');
      await drueckeAsync(t('Jetzt ansehen'));
      await waitFor(() => expect(geladen()).toEqual([mitte.url]));
    });

    it('finds the next season in the store when the list handed over ends with its season, and none after the last', async () => {
      const [anfang, mitte, neu] = await serie();
      // The list ends with season 1, so the player can only know season 2 from the store.
      await oeffne(mitte, [anfang, mitte]);
      await waitFor(() => expect(geladen()).toEqual([mitte.url]));
      act(() => aktuell().endet());
      expect(await screen.findByText('S02E01 · Neue Staffel')).toBeTruthy();
      await drueckeAsync(t('Jetzt ansehen'));
      await waitFor(() => expect(geladen()).toEqual([neu.url]));
      act(() => aktuell().endet());
      // Gives the search for a next episode time to finish; checked at once, the window would be
      // missing even if an offer were on its way.
      await act(async () => {});
      expect(fenster()).toBeNull();
    });

    it('never follows a film', async () => {
      const [film, zweiter] = await eintraege([
        eintrag('Film', { art: 'film' }),
        eintrag('Zweiter', { art: 'film' }),
      ]);
      // A film does follow in the list, so its absence from the offer comes from the kind of entry
      // and not from a list that ends.
      await oeffne(film, [film, zweiter]);
      await waitFor(() => expect(geladen()).toEqual([film.url]));
      act(() => aktuell().endet());
      await act(async () => {});
      expect(fenster()).toBeNull();
    });
  });

  describe('a live channel', () => {
    it('goes back to the channel watched before with its button and key, back and forth', async () => {
      const kanaele = await eintraege([eintrag('Eins'), eintrag('Zwei'), eintrag('Drei')]);
      await oeffne(kanaele[0], kanaele);
      // Nothing watched before: no button, and the key only shows the controls.
      expect(knopf(t('Letzter Sender'))).toBeNull();
      // The key counts as taken even with nowhere to go back to.
      expect(taste('letzterKanal')).toBe(true);
      // On a live channel up steps forward through the list, from the first to the second, and
      // down steps back.
      expect(taste('hoch')).toBe(true);
      expect(await screen.findByText('2. Zwei')).toBeTruthy();
      expect(taste('hoch')).toBe(true);
      expect(await screen.findByText('3. Drei')).toBeTruthy();
      // The order watched was Eins, Zwei, Drei, so this returns to Zwei. Going back makes Drei the
      // last channel, and the key after it leads there again.
      await drueckeAsync(t('Letzter Sender'));
      expect(await screen.findByText('2. Zwei')).toBeTruthy();
      expect(taste('letzterKanal')).toBe(true);
      expect(await screen.findByText('3. Drei')).toBeTruthy();
      // Only one address, though several channels were passed: every switch brings a new surface,
      // and `geladen()` reads the newest.
      await waitFor(() => expect(geladen()).toEqual([kanaele[2].url]));
      // Zapping on from there still steps through the list.
      expect(taste('runter')).toBe(true);
      expect(await screen.findByText('2. Zwei')).toBeTruthy();
      // Until the channel's guide and archive are read, which would land in the next test.
      await waitFor(() => expect(geladen()).toEqual([kanaele[1].url]));
      await act(async () => {});
    });

    it('before any zapping goes back to the channel played before this one, by its history', async () => {
      const [eins, zwei] = await eintraege([eintrag('Eins'), eintrag('Zwei')]);
      // The order matters: "Eins" is recorded last, as the channel now opened, which leaves "Zwei"
      // as the one before it.
      await verlauf.merkeGesehen(zwei);
      await verlauf.merkeGesehen(eins);
      // Opened by id without a list, so the way back can only come from the history.
      await oeffne(eins.id);
      await drueckeAsync(t('Letzter Sender'));
      expect(await screen.findByText('2. Zwei')).toBeTruthy();
      await waitFor(() => expect(geladen()).toEqual([zwei.url]));
      expect(taste('letzterKanal')).toBe(true);
      expect(await screen.findByText('1. Eins')).toBeTruthy();
      await waitFor(() => expect(geladen()).toEqual([eins.url]));
      await act(async () => {});
    });

    it('mutes with its button and M, kept across zapping; full screen with its button and F, left on closing', async () => {
      const kanaele = await eintraege([eintrag('Eins'), eintrag('Zwei')]);
      await oeffne(kanaele[0], kanaele);
      await waitFor(() => expect(geladen()).toEqual([kanaele[0].url]));
      expect(aktuell().stumm).toBe(false);
      await drueckeAsync(t('Ton aus'));
      expect(aktuell().stumm).toBe(true);
      await drueckeAsync(t('Nächster Eintrag'));
      await waitFor(() => expect(geladen()).toEqual([kanaele[1].url]));
      // The new channel's guide and archive are read meanwhile.
      await act(async () => {});
      // The new channel plays on a new surface, so the player has to carry the muted state over to
      // it.
      expect(aktuell().stumm).toBe(true);
      expect(knopf(t('Ton an'))).toBeTruthy();
      expect(taste('stumm')).toBe(true);
      expect(aktuell().stumm).toBe(false);

      await drueckeAsync(t('Vollbild'));
      expect(vollbild.istVollbild()).toBe(true);
      expect(knopf(t('Vollbild beenden'))).toBeTruthy();
      // Button on, key off, key on: full screen is on again when the page closes, so the last
      // check shows that closing ends it.
      expect(taste('vollbild')).toBe(true);
      expect(vollbild.istVollbild()).toBe(false);
      expect(taste('vollbild')).toBe(true);
      expect(vollbild.istVollbild()).toBe(true);
      act(() => router.back());
      await waitFor(() => expect(screen.queryByTestId('player')).toBeNull());
      expect(vollbild.istVollbild()).toBe(false);
    });

    it('shows hidden controls on a mouse move, and switches full screen on a double tap', async () => {
      const kanaele = await eintraege([eintrag('Eins'), eintrag('Zwei')]);
      await oeffne(kanaele[0], kanaele);
      await waitFor(() => expect(geladen()).toEqual([kanaele[0].url]));
      await act(async () => {});
      // The player's clock for taps and moves.
      const uhr = jest.spyOn(Date, 'now');
      const video = screen.getByTestId('video-tippen');
      const tippe = (ms: number) => {
        uhr.mockReturnValue(ms);
        fireEvent.press(video);
      };
      const oben = () => screen.queryByTestId('player-oben');
      // Opening shows the controls, so this first tap hides them, and the moves below start from
      // hidden controls.
      tippe(1000);
      expect(oben()).toBeNull();
      // A finger's move is no mouse.
      fireEvent(screen.getByTestId('player'), 'pointerMove', {
        nativeEvent: { pointerType: 'touch' },
      });
      expect(oben()).toBeNull();
      fireEvent(screen.getByTestId('player'), 'pointerMove', {
        nativeEvent: { pointerType: 'mouse' },
      });
      expect(oben()).toBeTruthy();

      // 4 s after the tap at 1000, too late to form a pair with it; the tap at 5200 follows after
      // 200 ms and does.
      tippe(5000);
      expect(vollbild.istVollbild()).toBe(false);
      tippe(5200);
      expect(vollbild.istVollbild()).toBe(true);
      // A third tap begins anew; with a fourth, full screen ends.
      tippe(5300);
      expect(vollbild.istVollbild()).toBe(true);
      tippe(5400);
      expect(vollbild.istVollbild()).toBe(false);
      await act(async () => {});
    });
  });

  it('seeks a film 10 s with the arrow keys and pauses with Space', async () => {
    const [film] = await eintraege([eintrag('Film', { art: 'film' })]);
    await oeffne(film);
    await waitFor(() => expect(geladen()).toEqual([film.url]));
    // `abspielen` switches between playing and pausing, so the stream must be playing before the
    // key can be expected to pause it.
    await waitFor(() => expect(aktuell().spielt).toBe(true));
    // From 100 s, right leads to 110 and two lefts to 90; each press counts from the time the one
    // before it reached.
    spiele(100);
    expect(taste('rechts')).toBe(true);
    expect(aktuell().zeit).toBe(110);
    expect(taste('links')).toBe(true);
    expect(taste('links')).toBe(true);
    expect(aktuell().zeit).toBe(90);
    expect(taste('abspielen')).toBe(true);
    expect(aktuell().spielt).toBe(false);
    // No last channel for a film.
    expect(taste('letzterKanal')).toBe(false);
  });
});
