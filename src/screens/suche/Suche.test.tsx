/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { t } from '@/i18n';
import { entsperre, STANDARD_PIN, sperreWieder, vergissJugendschutz } from '@/parental';
import { SUCH_PAUSE_MS, zappingListeFuer } from '@/screens/navigation';
import * as datenbank from '@/store/datenbank';
import { schreibeEinstellung, speicherePlaylist } from '@/store/datenbank';
import { eintrag, frischeDatenbank, liste } from '@/store/testing/hilfen';

import { Suche } from './Suche';

/**
 * Set by oeffne; zappListe reads the current route's id from it, so it makes sense only after a
 * test has opened the screen.
 */
let ansicht: ReturnType<typeof renderRouter>;
/** The zapping list the player screen in front got. */
const zappListe = () => zappingListeFuer(Number(ansicht.getSearchParams().id))?.eintraege ?? [];

frischeDatenbank();

const Player = () => <Text>player</Text>;
const Serie = () => <Text>serie</Text>;
/**
 * The targets are bare texts, so a test can tell from "player" or "serie" which route a press led
 * to.
 */
const routen = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  suche: Suche,
  player: Player,
  serie: Serie,
};

let playlistId = 0;
beforeEach(async () => {
  vergissJugendschutz();
  // 75 matching channels exceed the limit of 60 per kind. "Sport Nacht" sits in an adult category,
  // and "Tatort" is the film that a search for "sp" must not find.
  playlistId = await speicherePlaylist(liste('A'), [
    ...Array.from({ length: 75 }, (_, i) => eintrag(`Sport ${i + 1}`)),
    eintrag('Sport Nacht', { gruppe: 'XXX Kanäle' }),
    eintrag('Tatort', { art: 'film' }),
    eintrag('Sportfilm', { art: 'film' }),
    eintrag('Sportschau Serie', { art: 'serie', serie: 'Sportschau Serie' }),
  ]);
  // The search works on the active playlist, so the new one has to be made active before the
  // screen opens.
  await schreibeEinstellung('aktivePlaylist', String(playlistId));
});
// Fake timers and the spies on the database module would otherwise carry over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const feld = () => screen.getByLabelText(t('Suche'));
const hinweis = () => screen.queryByText(t('Mindestens 2 Buchstaben eingeben.'));
const tippe = (text: string) => fireEvent.changeText(feld(), text);

/**
 * The empty async act lets the effects and promises started by the first render settle before a
 * test types.
 */
async function oeffne() {
  ansicht = renderRouter(routen, { initialUrl: '/suche' });
  await act(async () => {});
}

describe('Suche', () => {
  it('searches the trimmed text of two letters or more, 350 ms after the last change', async () => {
    // Switched on before rendering, so that the pause timer the screen starts is already a fake
    // one.
    jest.useFakeTimers();
    const lesen = jest.spyOn(datenbank, 'liesSender');
    await oeffne();
    // One letter is below the minimum: even after the full pause the hint stays and the database
    // is not read.
    tippe('s');
    await act(async () => jest.advanceTimersByTime(SUCH_PAUSE_MS));
    expect(hinweis()).toBeTruthy();
    expect(lesen).not.toHaveBeenCalled();

    tippe('  sp  ');
    // Stops 1 ms short of the pause, then goes the last one, which pins the delay from both sides.
    await act(async () => jest.advanceTimersByTime(SUCH_PAUSE_MS - 1));
    expect(lesen).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    // One read per kind, in this order. The picked arguments are the kind, the term with its outer
    // spaces removed, and the limit.
    expect(lesen.mock.calls.map((c) => [c[1], c[3], c[4]])).toEqual([
      ['live', 'sp', 60],
      ['film', 'sp', 60],
      ['serie', 'sp', 60],
    ]);
    await waitFor(() => expect(hinweis()).toBeNull());
    expect(screen.getByText('Sportfilm')).toBeTruthy();
    expect(screen.queryByText('Tatort')).toBeNull();
  });

  it('caps a section at 60 with six rows, and the tapped row gets all 60 as the zapping list', async () => {
    await oeffne();
    tippe('Sport');
    await screen.findByText('Sportschau Serie');
    const koepfe = screen.getAllByRole('header');
    // Three headers: no programme section appears, as it is drawn only when it has hits.
    expect(koepfe).toHaveLength(3);
    // The live section reaches its limit of 60, hence the plus; the other two show exact counts.
    expect(koepfe[0]).toHaveTextContent(`${t('Live TV')} (60+)`);
    expect(koepfe[1]).toHaveTextContent(`${t('Filme')} (1)`);
    expect(koepfe[2]).toHaveTextContent(`${t('Serien')} (1)`);
    expect(screen.getAllByRole('button', { name: /^Sport \d+$/ })).toHaveLength(6);

    fireEvent.press(screen.getByRole('button', { name: 'Sport 4' }));
    await screen.findByText('player');
    // The list handed on is the full result, not the six visible rows, and keeps their order:
    // "Sport 4" is at index 3.
    expect(zappListe()).toHaveLength(60);
    expect(zappListe()[3].name).toBe('Sport 4');
  });

  it('opens a series on its detail screen, not the player', async () => {
    await oeffne();
    tippe('Sportschau');
    fireEvent.press(await screen.findByText('Sportschau Serie'));
    expect(await screen.findByText('serie')).toBeTruthy();
  });

  it('names a term that matches nothing', async () => {
    await oeffne();
    // The spaces around the term must not show up in the message.
    tippe(' Quiz ');
    expect(await screen.findByText(t('Nichts gefunden für „{begriff}“.', { begriff: 'Quiz' })));
  });

  it('ends with the hint and no activity indicator when the text is deleted during a search', async () => {
    await oeffne();
    let weiter: () => void = () => undefined;
    // The real function is kept before the spy replaces it; calling it through the module would
    // run the mock again.
    const echt = datenbank.liesSender;
    jest.spyOn(datenbank, 'liesSender').mockImplementation(
      (...a) =>
        new Promise((ok) => {
          // Holds the read back until the test calls weiter; each new call replaces the release of
          // the one before.
          weiter = () => ok(echt(...a));
        }),
    );
    tippe('Sport');
    await screen.findByTestId('suche-laeuft');
    tippe('');
    // Emptying the field ends the activity indicator while the read is still pending.
    await waitFor(() => expect(screen.queryByTestId('suche-laeuft')).toBeNull());
    // The late answer arrives after the text is gone and must neither bring back results nor
    // remove the hint.
    await act(async () => weiter());
    expect(hinweis()).toBeTruthy();
    expect(screen.queryByText('Sportfilm')).toBeNull();
  });

  it('leaves out adult categories while locked and searches again when the lock changes', async () => {
    await oeffne();
    tippe('Sport Nacht');
    // The matches are there, behind the PIN: the screen says so instead of "nothing found".
    expect(await screen.findByText(t('Ein Treffer in gesperrten Kategorien'))).toBeTruthy();
    expect(
      screen.queryByText(t('Nichts gefunden für „{begriff}“.', { begriff: 'Sport Nacht' })),
    ).toBeNull();
    // Unlocking changes state the mounted screen reacts to, so it runs inside act. The text is not
    // typed again; the lock change alone brings the hit.
    await act(async () => {
      expect(await entsperre(STANDARD_PIN)).toBe(true);
    });
    expect(await screen.findByRole('button', { name: 'Sport Nacht' })).toBeTruthy();
    expect(screen.getAllByRole('header')[0]).toHaveTextContent(`${t('Live TV')} (1)`);
    // Locking again takes the hit off the screen without any new input.
    act(() => sperreWieder());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Sport Nacht' })).toBeNull());
  });
});
