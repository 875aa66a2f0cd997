/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { Dimensions, Text } from 'react-native';

import { t } from '@/i18n';
import { vergissJugendschutz } from '@/parental';
import { zappingListeFuer } from '@/screens/navigation';
import * as datenbank from '@/store/datenbank';
import {
  liesSender,
  schreibeEinstellung,
  speicherePlaylist,
  wechsleFavorit,
} from '@/store/datenbank';
import { aufwaermen, eintrag, frischeDatenbank, liste } from '@/store/testing/hilfen';
import { merkeGesehen } from '@/store/verlauf';

import { Player as EchterPlayer } from '@/screens/player/Player';

import { Katalog } from './Katalog';
import { setzeLeseScheiben } from './useEintraege';

/**
 * Set by `oeffne` or by a test that renders on its own. `zappListe` reads the route from here, so
 * a test that drops the result of `renderRouter` can't use it.
 */
let ansicht: ReturnType<typeof renderRouter>;
/** The zapping list the player screen in front got. */
const zappListe = () => zappingListeFuer(Number(ansicht.getSearchParams().id))?.eintraege ?? [];

frischeDatenbank();

/**
 * Mounted screens re-render when the window size changes, hence the `act`.
 */
function setzeFenster(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 1, fontScale: 1 },
      screen: { width, height, scale: 1, fontScale: 1 },
    });
  });
}

// 390 wide is the narrow layout, with chips and no preview. A test for the wide layout sets its
// own size before it renders.
beforeEach(async () => {
  vergissJugendschutz();
  await schreibeEinstellung('portalUrl', 'http://127.0.0.1:1');
  setzeFenster(390, 844);
});
// The slice sizes are set outside the rendered tree and would outlive it, so a test's small slices
// have to be taken back here.
afterEach(() => {
  jest.restoreAllMocks();
  setzeLeseScheiben(null);
});

/**
 * Shows just the id from the route, which is enough to tell which entry was opened. Tests that zap
 * or go back by the player's own buttons put `EchterPlayer` in its place.
 */
const Player = () => {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>player {id}</Text>;
};
const Wurzel = () => <Stack screenOptions={{ headerShown: false }} />;
/**
 * The stack keeps the catalogue mounted below the player, so going back meets the same screen with
 * its state and not a fresh one.
 */
const routen = {
  _layout: Wurzel,
  katalog: Katalog,
  player: Player,
  start: () => <Text>start</Text>,
};

/**
 * Three ordinary channels and one in an adult group: "Alle" counts 3 while that group is locked
 * and 4 once the PIN was given.
 */
const LIVE = [
  eintrag('Eins', { gruppe: 'News' }),
  eintrag('Zwei', { gruppe: 'News' }),
  eintrag('Drei', { gruppe: 'Sport' }),
  eintrag('Heiß', { gruppe: 'XXX' }),
];

/**
 * The active playlist is stored by its id, which exists only after saving, so the order of the two
 * writes is fixed.
 */
async function ablegen(eintraege = LIVE) {
  const id = await speicherePlaylist(liste('A'), eintraege);
  await schreibeEinstellung('aktivePlaylist', String(id));
  return id;
}

/**
 * A button's text is its label followed directly by its count, which is why the tests match the
 * number at the end.
 */
const zaehler = (name: string) => screen.getByTestId(`kategorie-${name}`);

/**
 * Waits for the list itself, which is rendered only when there are entries. A test for an empty
 * category or a held-back read must call `renderRouter` directly, or it would time out here.
 */
async function oeffne(url: string) {
  ansicht = renderRouter(routen, { initialUrl: url });
  await screen.findByTestId('katalog-liste');
  await screen.findByTestId('kategorie-__alle__');
}

// The first render of the catalogue and of the player opened from it load their modules; paid
// here, so each test's time is its own.
aufwaermen(async () => {
  setzeFenster(390, 844);
  await schreibeEinstellung('portalUrl', 'http://127.0.0.1:1');
  const pl = await ablegen();
  // Ids are given out by the database, so the entries are read back to build the test ids of their
  // rows.
  const [eins] = await liesSender(pl, 'live', '__alle__', '');
  const r = renderRouter({ ...routen, player: EchterPlayer }, { initialUrl: '/katalog' });
  await screen.findByTestId('katalog-liste');
  await act(async () => fireEvent.press(screen.getByTestId(`eintrag-${eins.id}`)));
  await screen.findByTestId('player');
  // Takes the warm-up's screens down, so that the first test finds only its own.
  r.unmount();
});

describe('Katalog', () => {
  it('in "★ Favoriten" a removed star takes the row away and lowers the count', async () => {
    const pl = await ablegen();
    const [eins, zwei] = await liesSender(pl, 'live', '__alle__', '');
    await wechsleFavorit(eins);
    await wechsleFavorit(zwei);
    await oeffne('/katalog?art=live&kat=__favoriten__');
    await waitFor(() => expect(zaehler('__favoriten__')).toHaveTextContent(/2$/));
    expect(screen.getByText('Eins')).toBeTruthy();

    // The star sits inside the pressable row, so the press is given an event with a
    // `stopPropagation` that does nothing.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`stern-${eins.id}`), { stopPropagation: () => undefined });
    });
    await waitFor(() => expect(screen.queryByText('Eins')).toBeNull());
    expect(screen.getByText('Zwei')).toBeTruthy();
    expect(zaehler('__favoriten__')).toHaveTextContent(/1$/);
  });

  it('in "Alle" a star changes only the mark and the count', async () => {
    const pl = await ablegen();
    const [eins] = await liesSender(pl, 'live', '__alle__', '');
    await oeffne('/katalog');
    await screen.findByText('Eins');
    // Looks for the star within its row and afresh on each call, so every check sees the latest
    // render.
    const stern = () =>
      within(screen.getByTestId(`eintrag-${eins.id}`)).getByTestId(`stern-${eins.id}`);
    expect(stern()).toHaveProp('accessibilityLabel', t('Zu Favoriten'));
    await act(async () => {
      fireEvent.press(stern(), { stopPropagation: () => undefined });
    });
    await waitFor(() => expect(stern()).toHaveProp('accessibilityLabel', t('Favorit')));
    expect(screen.getByText('Eins')).toBeTruthy();
    expect(zaehler('__favoriten__')).toHaveTextContent(/1$/);
  });

  // In the first row the count goes from 0 to 1 in the player and back to 0 by the press after the
  // return; the second row runs from 1 to 0 to 1.
  it.each([
    ['set', false, t('Favorit'), 1],
    ['removed', true, t('Zu Favoriten'), 0],
  ] as const)(
    'a star %s in the player shows on return, and the next press goes from there',
    async (_f, vorher, label, anzahl) => {
      const pl = await ablegen();
      const [eins] = await liesSender(pl, 'live', '__alle__', '');
      if (vorher) await wechsleFavorit(eins);
      await oeffne('/katalog');
      await screen.findByText('Eins');
      const stern = () => screen.getByTestId(`stern-${eins.id}`);
      await waitFor(() => expect(zaehler('__favoriten__')).toHaveTextContent(vorher ? /1$/ : /0$/));
      await act(async () => fireEvent.press(screen.getByTestId(`eintrag-${eins.id}`)));
      await screen.findByText(`player ${eins.id}`);
      // The player toggles the star of the entry it shows.
      await wechsleFavorit(eins);
      // The star was written to the database without the catalogue taking part, so the returning
      // screen has to pick the change up by itself.
      act(() => router.back());
      await waitFor(() => expect(stern()).toHaveProp('accessibilityLabel', label));
      await waitFor(() =>
        expect(zaehler('__favoriten__')).toHaveTextContent(new RegExp(`${anzahl}$`)),
      );
      // Had the catalogue kept its old idea of the star, this press would repeat the player's
      // change instead of undoing it.
      await act(async () => fireEvent.press(stern(), { stopPropagation: () => undefined }));
      await waitFor(() =>
        expect(stern()).toHaveProp('accessibilityLabel', vorher ? t('Favorit') : t('Zu Favoriten')),
      );
      await waitFor(() => expect(zaehler('__favoriten__')).toHaveTextContent(vorher ? /1$/ : /0$/));
      // The label and the count on screen could agree with each other and still be wrong, so the
      // stored state is checked as well.
      expect(await datenbank.zaehleFavoriten(pl, 'live')).toBe(vorher ? 1 : 0);
    },
  );

  it('a load that ends after a newer one changes nothing', async () => {
    await ablegen();
    await oeffne('/katalog');
    await screen.findByText('Drei');
    // Taken before the spy is set; calling through the module afterwards would run the mock again
    // without end.
    const echt = datenbank.liesSenderAb;
    let gibFrei: () => void = () => undefined;
    // A promise whose resolver is kept outside, so the test decides when the slow read may finish.
    const spaet = new Promise<void>((r) => (gibFrei = r));
    jest.spyOn(datenbank, 'liesSenderAb').mockImplementation(async (...a) => {
      // The third argument is the category: only reads of `News` are held back, while `Sport`
      // answers at once.
      if (a[2] === 'News') await spaet;
      return echt(...a);
    });
    await act(async () => fireEvent.press(zaehler('News')));
    // Pressed while the read for `News` still hangs, so that read is out of date before it ends.
    await act(async () => fireEvent.press(zaehler('Sport')));
    await waitFor(() => expect(screen.queryByText('Eins')).toBeNull());
    expect(screen.getByText('Drei')).toBeTruthy();
    await act(async () => gibFrei());
    // Gives the released read and whatever waits on it another turn before the checks that nothing
    // changed.
    await act(async () => {});
    // `Eins` belongs to `News` alone, so it would show up here if the late result were applied.
    expect(screen.queryByText('Eins')).toBeNull();
    expect(screen.getByText('Drei')).toBeTruthy();
  });

  it('a load that ends after the screen closed changes nothing', async () => {
    await ablegen();
    const echt = datenbank.liesSenderAb;
    let gibFrei: () => void = () => undefined;
    const spaet = new Promise<void>((r) => (gibFrei = r));
    // Every read is held back here, so the screen is still loading when it closes.
    const ruf = jest.spyOn(datenbank, 'liesSenderAb').mockImplementation(async (...a) => {
      await spaet;
      return echt(...a);
    });
    const { unmount } = renderRouter(routen, { initialUrl: '/katalog' });
    // The read must be under way before the screen closes, otherwise no late result would arrive.
    await waitFor(() => expect(ruf).toHaveBeenCalled());
    unmount();
    // A result applied to a closed screen would warn; the test fails on any console output.
    await act(async () => gibFrei());
  });

  it('locks an adult category behind the PIN and leaves it out of "Alle"', async () => {
    await ablegen();
    await oeffne('/katalog');
    await screen.findByText('Drei');
    expect(screen.queryByText('Heiß')).toBeNull();
    expect(zaehler('__alle__')).toHaveTextContent(/3$/);
    expect(within(zaehler('XXX')).getByTestId('schloss')).toBeTruthy();

    await act(async () => fireEvent.press(zaehler('XXX')));
    const feld = screen.getByTestId('pin-feld');
    // Entering the digits is enough to submit the PIN; no button is pressed.
    await act(async () => fireEvent.changeText(feld, '1111'));
    expect(await screen.findByText(t('Falsche PIN.'))).toBeTruthy();
    await act(async () => fireEvent.changeText(feld, '5829'));
    await waitFor(() => expect(screen.queryByTestId('pin-fenster')).toBeNull());
    // The category pressed before the PIN opens by itself once the PIN is right, without a second
    // press.
    expect(await screen.findByText('Heiß')).toBeTruthy();
    expect(screen.queryByText('Drei')).toBeNull();
    expect(zaehler('__alle__')).toHaveTextContent(/4$/);
    expect(within(zaehler('XXX')).queryByTestId('schloss')).toBeNull();
  });

  it('on a narrow window the first press opens the player with the shown list', async () => {
    const pl = await ablegen();
    await oeffne('/katalog');
    await act(async () => fireEvent.press(zaehler('News')));
    await waitFor(() => expect(screen.queryByText('Drei')).toBeNull());
    const [, zwei] = await liesSender(pl, 'live', 'News', '');
    await act(async () => fireEvent.press(screen.getByTestId(`eintrag-${zwei.id}`)));
    expect(await screen.findByText(`player ${zwei.id}`)).toBeTruthy();
    // The player gets the entries of the chosen category in their order, so `Drei` from `Sport` is
    // not among them.
    expect(zappListe().map((s) => s.name)).toEqual(['Eins', 'Zwei']);
  });

  it('reads a long list in slices and zaps through all of it, a search from memory', async () => {
    setzeLeseScheiben({ erste: 6, folgende: 40 });
    // 53 entries, so that the slices set above come out as 6, 40 and a short last one of 7.
    const viele = Array.from({ length: 40 + 6 + 7 }, (_, i) =>
      eintrag(`Kanal ${i}`, { gruppe: 'G' }),
    );
    const pl = await ablegen(viele);
    const lesen = jest.spyOn(datenbank, 'liesSenderAb');
    await oeffne('/katalog');
    // The list is on screen after the first slice already, so the end of loading is read from
    // `aria-busy`.
    await waitFor(() =>
      expect(screen.getByTestId('katalog-inhalt')).toHaveProp('aria-busy', false),
    );
    // The first slice, then a full one, then the rest.
    expect(lesen.mock.calls.map((c) => c[5])).toEqual([6, 40, 40]);
    // Reads a single entry for its id. This call goes to `liesSender`, so it doesn't count among
    // the calls of the spied `liesSenderAb`.
    const [erster] = await datenbank.liesSender(pl, 'live', '__alle__', '', 1);
    await act(async () => fireEvent.press(screen.getByTestId(`eintrag-${erster.id}`)));
    await screen.findByText(`player ${erster.id}`);
    expect(zappListe().map((s) => s.name)).toEqual(viele.map((e) => e.name));

    act(() => router.back());
    await screen.findByTestId('katalog-liste');
    // Forgets the reads made so far, so the check below counts only what the search causes.
    lesen.mockClear();
    // `Kanal 52` is the last of the 53 entries and arrived with the third slice, so a search over
    // the first slices alone would miss it. The capitals show that case doesn't matter.
    await act(async () => fireEvent.changeText(screen.getByTestId('katalog-suche'), 'KANAL 52'));
    await waitFor(() => expect(screen.queryByText('Kanal 0')).toBeNull());
    expect(screen.getByText('Kanal 52')).toBeTruthy();
    expect(lesen).not.toHaveBeenCalled();
  });

  it('Back from the player returns to (and previews) the channel zapped to, not the one opened', async () => {
    setzeFenster(1280, 720);
    const pl = await ablegen();
    renderRouter({ ...routen, player: EchterPlayer }, { initialUrl: '/katalog' });
    await screen.findByTestId('katalog-liste');
    const [eins, , drei] = await liesSender(pl, 'live', '__alle__', '');
    const vorschau = () => within(screen.getByTestId('vorschau'));
    await act(async () => fireEvent.press(screen.getByTestId(`eintrag-${eins.id}`)));
    expect(vorschau().getByText('1. Eins')).toBeTruthy();
    // In the wide layout the first press on a channel only previews it; the second press on the
    // same one opens the player.
    await act(async () => fireEvent.press(screen.getByTestId(`eintrag-${eins.id}`)));
    await screen.findByTestId('player');
    // Two steps, from `Eins` over `Zwei` to `Drei`, so the channel left differs clearly from the
    // one opened.
    for (let i = 0; i < 2; i++)
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: t('Nächster Eintrag') })),
      );
    await waitFor(() => expect(screen.getByTestId('player-oben')).toHaveTextContent(/Drei/));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t('Zurück') })));
    await waitFor(() => expect(screen.queryByTestId('player')).toBeNull());
    expect(vorschau().getByText('3. Drei')).toBeTruthy();
    expect(screen.getByTestId(`eintrag-${drei.id}`)).toBeTruthy();
  });

  it('"Zuletzt gesehen" holds the channels played, newest first, without locked ones', async () => {
    const pl = await ablegen();
    const [eins, zwei, , heiss] = await liesSender(pl, 'live', '__alle__', '');
    // Puts the locked channel into the history directly, since it can't be opened from the list
    // while its category is locked.
    await merkeGesehen(heiss);
    ansicht = renderRouter({ ...routen, player: EchterPlayer }, { initialUrl: '/katalog' });
    await screen.findByTestId('katalog-liste');
    await waitFor(() => expect(zaehler('__zuletzt__')).toHaveTextContent(/0$/));
    // The pattern above would also accept a count of 10; the whole text leaves only 0.
    expect(zaehler('__zuletzt__')).toHaveTextContent(t('Zuletzt gesehen') + '0');

    await act(async () => fireEvent.press(screen.getByTestId(`eintrag-${eins.id}`)));
    await screen.findByTestId('player');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: t('Nächster Eintrag') })),
    );
    // Waits until the player really shows `Zwei`; leaving earlier might miss the second channel in
    // the history.
    await waitFor(() => expect(screen.getByTestId('player-oben')).toHaveTextContent(/Zwei/));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t('Zurück') })));
    await waitFor(() => expect(zaehler('__zuletzt__')).toHaveTextContent(/2$/));

    await act(async () => fireEvent.press(zaehler('__zuletzt__')));
    await waitFor(() => expect(screen.queryByText('Drei')).toBeNull());
    const zeilen = () => screen.getAllByTestId(/^eintrag-/).map((z) => z.props.testID);
    // `Zwei` was played last and so comes first, the reverse of the order in "Alle".
    expect(zeilen()).toEqual([`eintrag-${zwei.id}`, `eintrag-${eins.id}`]);
    // Opened from here, the player zaps through this list.
    await act(async () => fireEvent.press(screen.getByTestId(`eintrag-${eins.id}`)));
    await screen.findByTestId('player');
    // Opened at the second row, yet the whole list is handed over, in the order shown and not in
    // the playlist's.
    expect(zappListe().map((s) => s.name)).toEqual(['Zwei', 'Eins']);
  });

  it.each([
    ['chips', 390],
    ['sidebar', 1280],
  ])('the %s build only the categories in view of a provider with 2,000', async (_, breite) => {
    setzeFenster(breite, 800);
    await ablegen(Array.from({ length: 2000 }, (_, i) => eintrag(`K${i}`, { gruppe: `G${i}` })));
    await oeffne('/katalog');
    await screen.findByTestId('kategorie-G0');
    // The bound leaves room for the first batch and some buttons around the view, but is far below
    // 2,000.
    expect(screen.queryAllByTestId(/^kategorie-/).length).toBeLessThan(50);
  });

  // The stored playlist holds live channels only, so films and series are empty. The second row
  // has no films either, but the text for favourites takes precedence over the one for an empty
  // kind.
  it.each([
    ['/katalog?art=film', t('Diese Playlist enthält keine Filme.')],
    [
      '/katalog?art=film&kat=__favoriten__',
      t('Noch keine Favoriten. Tippe auf den Stern bei einem Eintrag.'),
    ],
    [
      '/katalog?kat=__zuletzt__',
      t('Noch keine Sender gesehen. Hier erscheinen die Sender, die du zuletzt gespielt hast.'),
    ],
    [
      '/katalog?art=serie&kat=__weiter__',
      t('Noch nichts angefangen. Hier erscheinen Titel, die du angefangen hast.'),
    ],
  ])('%s shows its empty text', async (url, text) => {
    await ablegen();
    renderRouter(routen, { initialUrl: url });
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
