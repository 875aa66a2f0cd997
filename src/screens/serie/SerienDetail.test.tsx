/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { t } from '@/i18n';
import { ladeDemo } from '@/portal/demo';
import { zappingListeFuer } from '@/screens/navigation';
import { FAVORITEN, liesSender, schreibeEinstellung, speicherePlaylist } from '@/store/datenbank';
import { eintrag, frischeDatenbank, liste } from '@/store/testing/hilfen';

import { SerienDetail } from './SerienDetail';

/**
 * Set by `oeffne` and read by `zappListe`, so a test has to open the screen before it asks for the
 * list.
 */
let ansicht: ReturnType<typeof renderRouter>;
/** The zapping list the player screen in front got. */
const zappListe = () => zappingListeFuer(Number(ansicht.getSearchParams().id))?.eintraege ?? [];

frischeDatenbank();

/**
 * Shows a plain text, which lets a test wait for 'player' as the sign that the navigation has
 * taken place.
 */
const Player = () => <Text>player</Text>;
/**
 * The keys are the route names: `/serie` opens the real screen under test, and `player` is where a
 * pressed episode leads.
 */
const routen = {
  _layout: () => <Stack />,
  serie: SerienDetail,
  player: Player,
};

// Puts a spied `fetch` back even when the test that set the spy has failed.
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  await schreibeEinstellung('portalUrl', 'http://127.0.0.1:1');
});

/**
 * `serie` has to equal the name of the series entry, because `ladeSerie` looks up stored episodes
 * by playlist and series name.
 */
const folge = (staffel: number, nr: number, serie = 'Krimi') =>
  eintrag(`${serie} S${staffel}E${nr}`, { art: 'folge', serie, staffel, folge: nr });

/**
 * Stores the series entry together with its episodes, then reads the entry back, since the screen
 * is opened by the id the stored entry has.
 */
async function m3uSerie(folgen: ReturnType<typeof folge>[]) {
  const id = await speicherePlaylist(liste('M'), [
    eintrag('Krimi', { art: 'serie', serie: 'Krimi', url: '', bewertung: '7.5' }),
    ...folgen,
  ]);
  const [serie] = await liesSender(id, 'serie', '__alle__', '');
  return { playlistId: id, serie };
}

/**
 * The empty async `act` lets effects and promises that are already pending run on. Loading may
 * take longer than that, so the tests still wait with `findBy…` or `waitFor`.
 */
async function oeffne(id: number) {
  ansicht = renderRouter(routen, { initialUrl: `/serie?id=${id}` });
  await act(async () => {});
}

/**
 * The pattern accepts the season word of several languages. Episode rows are buttons too, but
 * their names start like "S01" and don't match. `queryAll` gives an empty list instead of
 * throwing, which the test without chips relies on.
 */
const chips = () =>
  screen.queryAllByRole('button', { name: /^(Staffel|Season|Temporada|الموسم|Stagione|Extra)/ });

describe('SerienDetail', () => {
  it('offers seasons 1 and 2 and the extras last, with season 1 chosen', async () => {
    // Stored in the order 0, 2, 1, 1, so the expected chip order 1, 2, 0 differs from the order of
    // storing.
    const { serie } = await m3uSerie([folge(0, 1), folge(2, 1), folge(1, 1), folge(1, 2)]);
    await oeffne(serie.id);
    await screen.findByText('S01 · E02');
    expect(chips().map((c) => c.props.accessibilityState?.selected)).toEqual([true, false, false]);
    expect(chips()[0]).toHaveTextContent(t('Staffel {n}', { n: 1 }));
    expect(chips()[1]).toHaveTextContent(t('Staffel {n}', { n: 2 }));
    expect(chips()[2]).toHaveTextContent(t('Extras'));
    expect(screen.getByText('★ 7.5')).toBeTruthy();

    // The third chip is the extras. Its press must replace the rows of season 1, not add to them.
    fireEvent.press(chips()[2]);
    expect(await screen.findByText('S00 · E01')).toBeTruthy();
    expect(screen.queryByText('S01 · E01')).toBeNull();
  });

  it('hands every season to the player, so the next episode crosses into the next season', async () => {
    const { serie } = await m3uSerie([folge(2, 1), folge(0, 1), folge(1, 2), folge(1, 1)]);
    await oeffne(serie.id);
    fireEvent.press(await screen.findByText('S01 · E02'));
    await screen.findByText('player');
    // The second episode was pressed, yet the list starts at 1.1: it holds the whole series, not
    // just what follows the press. It is read once the player is in front, because the `id` in the
    // route is then the player's.
    expect(zappListe().map((f) => `${f.staffel}.${f.folge}`)).toEqual(['1.1', '1.2', '2.1', '0.1']);
  });

  it('lists extras alone without chips', async () => {
    // Two episodes but a single season: chips need more than one, while the play button only needs
    // an episode in the chosen season.
    const { serie } = await m3uSerie([folge(0, 1), folge(0, 2)]);
    await oeffne(serie.id);
    await screen.findByText('S00 · E02');
    expect(chips()).toHaveLength(0);
    expect(screen.getByText(t('Abspielen'))).toBeTruthy();
  });

  it('plays the stored episodes of the demo series without a network request', async () => {
    const playlistId = await ladeDemo();
    const [serie] = await liesSender(playlistId, 'serie', '__alle__', '');
    // The spy is set after the demo is loaded, so only requests made from opening the series
    // onwards count.
    const netz = jest.spyOn(globalThis, 'fetch');
    await oeffne(serie.id);
    await screen.findByText('S01 · E02');
    expect(screen.getByText('S01 · E01')).toBeTruthy();
    fireEvent.press(screen.getByText(t('Abspielen')));
    await screen.findByText('player');
    expect(zappListe().map((f) => f.folge)).toEqual([1, 2]);
    expect(netz).not.toHaveBeenCalled();
  });

  it('keeps the head block and shows the message when the episodes fail', async () => {
    // Nothing answers there: the load of the episodes fails, the series itself is stored.
    const id = await speicherePlaylist(
      liste('X', { typ: 'xtream', server: 'http://127.0.0.1:1', benutzer: 'n', passwort: 'p' }),
      [eintrag('Fern', { art: 'serie', serienId: '7', url: '' })],
    );
    const [serie] = await liesSender(id, 'serie', '__alle__', '');
    await oeffne(serie.id);
    // Any message that isn't empty will do; its wording is left open here.
    await waitFor(() => expect(screen.getByTestId('serien-fehler')).toHaveTextContent(/./));
    expect(screen.getByTestId('serien-kopf')).toHaveTextContent(/Fern/);
    // An error must not also read as an empty series: the notice is for a load that succeeded
    // without episodes.
    expect(screen.queryByText(t('Keine Folgen gefunden.'))).toBeNull();
  });

  it('sets the favourite under the series key, seen by the catalogue', async () => {
    const { playlistId, serie } = await m3uSerie([folge(1, 1)]);
    await oeffne(serie.id);
    fireEvent.press(await screen.findByRole('button', { name: t('Zu Favoriten') }));
    expect(await screen.findByRole('button', { name: t('Favorit') })).toBeTruthy();
    // Reads the favourites from the database as well, so a button that merely changed its label
    // would not pass.
    expect((await liesSender(playlistId, 'serie', FAVORITEN, '')).map((s) => s.name)).toEqual([
      'Krimi',
    ]);
  });

  it('says so for an id that is no series', async () => {
    await oeffne(424242);
    expect(await screen.findByText(t('Serie nicht gefunden.'))).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('serien-kopf')).toBeNull());
  });
});
