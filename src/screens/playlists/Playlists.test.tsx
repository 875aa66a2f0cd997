/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import { t } from '@/i18n';
import { keineInhaltFrage, type InhaltFrager } from '@/import/teile';
import { vergissPortalZustand } from '@/portal/portal';
import { InhaltFrageKontext } from '@/screens/inhalt/inhaltFrage';
import * as datenbank from '@/store/datenbank';
import {
  liesPlaylist,
  leseEinstellung,
  listePlaylists,
  schreibeEinstellung,
  speicherePlaylist,
  zaehleArten,
} from '@/store/datenbank';
import { eintrag, frischeDatenbank, liste } from '@/store/testing/hilfen';
import { KLEINE_M3U } from '@/testing/m3uListe';
import { starteM3uServer, type M3uServer } from '@/testing/m3uServer';
import { startePortalDouble, type PortalDouble } from '@/testing/portalDouble';
import { farben } from '@/ui';

import { Playlists } from './Playlists';

/**
 * Kept under a short name, since one server path sends it whole and another line by line.
 */
const LISTE = KLEINE_M3U;

// The Expo runtime puts its own fetch in place, which has no native side under jest; the
// real servers below are reached with Node's own, which it keeps aside.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
/**
 * Read while the module loads, before the hook below replaces the global, so that the value put
 * back at the end is Expo's own.
 */
const expoFetch = globalThis.fetch;
beforeAll(() => {
  if (nodeFetch)
    Object.defineProperty(globalThis, 'fetch', {
      value: nodeFetch,
      configurable: true,
      writable: true,
    });
});
// The swap is undone once the tests have run, with the same writable and configurable flags, so
// the global can be replaced again.
afterAll(() => {
  Object.defineProperty(globalThis, 'fetch', {
    value: expoFetch,
    configurable: true,
    writable: true,
  });
});

frischeDatenbank();
let m3u: M3uServer;
let portal: PortalDouble;

// Three paths stand for three outcomes: a list sent at once, the same list sent line by line with
// a pause after the pieces, and a refusal. The slow one keeps a refresh under way long enough for
// a test to look at the progress bar or leave the screen. The portal starts with no playlists to
// hand out.
beforeAll(async () => {
  m3u = await starteM3uServer({
    '/gut.m3u': { text: LISTE },
    '/langsam.m3u': { teile: LISTE.split('\n').map((z) => z + '\n'), pause: 100 },
    '/weg.m3u': { status: 404 },
  });
  portal = await startePortalDouble({ geraet: { json: { playlists: [] } } });
});
// Both servers are shared by the whole suite, so they are closed only after the last test.
afterAll(async () => {
  await Promise.all([m3u.schliesse(), portal.schliesse()]);
});
// One test spies on `loeschePlaylist` and holds it back; without this the held version would reach
// the tests after it.
afterEach(() => jest.restoreAllMocks());
// The portal's address exists only once its server runs, so it is written here as a setting and
// not as a constant. What the portal module remembers is dropped first, so that no test starts
// from the one before.
beforeEach(async () => {
  vergissPortalZustand();
  await schreibeEinstellung('portalUrl', portal.url);
});

const Start = () => <Text>startseite</Text>;
const Neu = () => <Text>neue-playlist</Text>;
/** What the content dialog answers, as the shell hands its asker to the screens. */
let antworte: InhaltFrager = keineInhaltFrage;
/**
 * The context gets this one wrapper, which reads `antworte` only when it is called. A test can
 * therefore change the answer after the screen is drawn; handing over `antworte` itself would fix
 * the value it had at render.
 */
const frage: InhaltFrager = (name, vorher) => antworte(name, vorher);
// Each test starts with the default asker, so an answer set by one test does not carry over.
beforeEach(() => {
  antworte = keineInhaltFrage;
});
/**
 * The provider sits above the stack, so a screen pushed later finds the asker too.
 */
const Wurzel = () => (
  <InhaltFrageKontext.Provider value={frage}>
    <Stack screenOptions={{ headerShown: false }} />
  </InhaltFrageKontext.Provider>
);
/**
 * The keys are the paths the code navigates to: `/playlists` is pushed below, and the screen
 * itself opens `/hinzufuegen`. A renamed key would leave that navigation without its page.
 */
const routen = { _layout: Wurzel, start: Start, playlists: Playlists, hinzufuegen: Neu };

/** Opens the list on top of the start page, so going back has somewhere to go. */
async function oeffne() {
  renderRouter(routen, { initialUrl: '/start' });
  await screen.findByText('startseite');
  act(() => router.push('/playlists'));
  await screen.findByText(t('Neue Listen vom Portal laden'));
  // The rows come with the list's read, a moment after the buttons.
  await waitFor(() => expect(screen.queryByTestId('playlists-laden')).toBeNull());
}

/**
 * Rows are found as radio buttons by playlist name, so a name must be unique within a test.
 */
const zeile = (name: string) => screen.getByRole('radio', { name });
/**
 * Takes the untranslated title and searches only inside the given row, because the rows share the
 * same button labels. When the button is missing, `knoepfe[0]` is undefined and the press fails,
 * so the test stops here and does not pass silently.
 */
function druecke(id: number, titel: string) {
  const ziel = screen.getByTestId(`playlist-${id}`);
  const knoepfe = ziel.findAll(
    (k) => k.props.accessibilityRole === 'button' && k.props.accessibilityLabel === t(titel),
  );
  fireEvent.press(knoepfe[0]);
}

/**
 * Lists a row's button labels in the order they are drawn. One button can appear as several nodes
 * of the tree with the same label, so only the first of each label is kept; nodes without a label
 * drop out. The tests compare the result as an exact list, so order matters.
 */
function titelIn(id: number): string[] {
  return screen
    .getByTestId(`playlist-${id}`)
    .findAll((k) => k.props.accessibilityRole === 'button' && typeof k.props.onClick !== 'string')
    .map((k) => k.props.accessibilityLabel as string)
    .filter((x, i, a) => x && a.indexOf(x) === i);
}

/**
 * `mehr` is spread last, so a test can add fields such as `inhalt` or override the address.
 */
const m3uListe = (name: string, pfad: string, mehr = {}) =>
  liste(name, { url: m3u.url + pfad, ...mehr });

describe('Playlists', () => {
  it('marks the active playlist, and a press makes another one active and goes back', async () => {
    const a = await speicherePlaylist(m3uListe('Alpha', '/gut.m3u'), [eintrag('x')]);
    // The empty address is what makes Beta a list from a file: `hatQuelle` is false for it.
    const b = await speicherePlaylist(liste('Beta', { url: '' }), [eintrag('y')]);
    // The setting holds the id as text, hence the conversion here and in the checks below.
    await schreibeEinstellung('aktivePlaylist', String(b));
    await oeffne();
    expect(zeile('Beta').props.accessibilityState).toMatchObject({ checked: true });
    expect(zeile('Alpha').props.accessibilityState).toMatchObject({ checked: false });
    // A list from a file offers no way to load it again.
    expect(titelIn(b)).toEqual([t('Löschen')]);
    expect(titelIn(a)).toEqual([t('Neu laden'), t('Inhalt'), t('Löschen')]);

    fireEvent.press(zeile('Alpha'));
    await screen.findByText('startseite');
    // The setting can be read as soon as the start page shows, because `waehle` goes back only
    // after the choice is stored.
    expect(await leseEinstellung('aktivePlaylist')).toBe(String(a));
  });

  it('deletes only on the second press; another row in between moves the question', async () => {
    const a = await speicherePlaylist(m3uListe('Alpha', '/gut.m3u'), [eintrag('x')]);
    const b = await speicherePlaylist(m3uListe('Beta', '/gut.m3u'), [eintrag('y')]);
    const c = await speicherePlaylist(m3uListe('Gamma', '/gut.m3u'), [eintrag('z')]);
    await schreibeEinstellung('aktivePlaylist', String(b));
    await oeffne();

    druecke(a, 'Löschen');
    expect(titelIn(a)).toContain(t('Wirklich?'));
    // `bestaetigen` holds a single id, so asking about Beta takes the question away from Alpha.
    druecke(b, 'Löschen');
    expect(titelIn(a)).not.toContain(t('Wirklich?'));
    expect(titelIn(b)).toContain(t('Wirklich?'));
    // Three first presses or fewer have deleted nothing yet; the count is taken before the
    // confirming press.
    expect(await listePlaylists()).toHaveLength(3);

    // The active one goes: the first remaining one becomes active.
    druecke(b, 'Wirklich?');
    await screen.findByText(t('„{name}“ gelöscht.', { name: 'Beta' }));
    // The message appears before the list is read again, so the row's disappearance needs a wait
    // of its own.
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'Beta' })).toBeNull());
    expect((await listePlaylists()).map((p) => p.id)).toEqual([a, c]);
    expect(await leseEinstellung('aktivePlaylist')).toBe(String(a));
    await waitFor(() =>
      expect(zeile('Alpha').props.accessibilityState).toMatchObject({ checked: true }),
    );

    // Deleting one that is not active leaves the setting alone.
    druecke(c, 'Löschen');
    druecke(c, 'Wirklich?');
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'Gamma' })).toBeNull());
    expect(await leseEinstellung('aktivePlaylist')).toBe(String(a));

    // The last one goes: on to the add-playlist screen.
    druecke(a, 'Löschen');
    druecke(a, 'Wirklich?');
    await screen.findByText('neue-playlist');
    expect(await listePlaylists()).toEqual([]);
  });

  it('says a playlist is deleted only once the deletion is stored', async () => {
    const a = await speicherePlaylist(m3uListe('Alpha', '/gut.m3u'), [eintrag('x')]);
    await speicherePlaylist(m3uListe('Beta', '/gut.m3u'), [eintrag('y')]);
    // A placeholder until the held deletion runs and puts its own resolver here; calling it then
    // lets the deletion go on.
    let weiter = () => {};
    // Taken before the spy is set, otherwise the mock would call itself.
    const echt = datenbank.loeschePlaylist;
    jest.spyOn(datenbank, 'loeschePlaylist').mockImplementation(async (id) => {
      await new Promise<void>((r) => (weiter = r));
      return echt(id);
    });
    await oeffne();
    druecke(a, 'Löschen');
    druecke(a, 'Wirklich?');
    const gemeldet = t('„{name}“ gelöscht.', { name: 'Alpha' });
    // Lets pending promise work run, so a message sent too early would be on screen by the next
    // line.
    await act(async () => undefined);
    expect(screen.queryByText(gemeldet)).toBeNull();
    act(() => weiter());
    expect(await screen.findByText(gemeldet)).toBeTruthy();
    expect((await listePlaylists()).map((p) => p.name)).toEqual(['Beta']);
  });

  it('refreshes with progress and reports the number stored; a failure leaves all as it was', async () => {
    const a = await speicherePlaylist(m3uListe('Alpha', '/langsam.m3u'), [eintrag('x')]);
    // Beta starts with two entries and only live content, so a failed refresh has something to
    // lose: both the entries and the choice are checked afterwards.
    const b = await speicherePlaylist(m3uListe('Beta', '/weg.m3u', { inhalt: 'live' }), [
      eintrag('y'),
      eintrag('z'),
    ]);
    await oeffne();
    druecke(a, 'Neu laden');
    // Every report carries the playlist's name.
    await screen.findByTestId('ladebalken-fuellung');
    // The colon after the name matches a progress report only; the closing message has no colon
    // there.
    expect(screen.getByText(/^„Alpha“: /)).toBeTruthy();
    expect(screen.getByTestId('playlist-laedt')).toBeTruthy();
    // Nothing else loads meanwhile.
    expect(titelIn(a)).toEqual([t('Löschen')]);
    // Alpha had one entry, and 4 is the number the refresh stored from the list. The longer
    // timeout is for the slow path, which sends its lines with pauses.
    await screen.findByText(
      t('„{name}“ aktualisiert: {n} Sender.', { name: 'Alpha', n: 4 }),
      {},
      {
        timeout: 5000,
      },
    );
    expect(screen.queryByTestId('ladebalken-fuellung')).toBeNull();
    expect(screen.getByTestId('playlists-meldung')).toHaveStyle({ color: farben.textGedimmt });
    await waitFor(() =>
      expect(screen.getByTestId(`playlist-${a}`)).toHaveTextContent(
        new RegExp(t('{n} Sender', { n: 4 })),
      ),
    );

    // The server refuses Beta: its message, and its entries and parts stay.
    antworte = async () => 'film';
    druecke(b, 'Inhalt');
    await screen.findByText(/404/);
    // In the error colour, not like a success.
    expect(screen.getByTestId('playlists-meldung')).toHaveStyle({ color: farben.fehler });
    // The new choice `film` travelled only with the refresh that failed, so the store still says
    // `live` with 2 entries.
    const nachher = await liesPlaylist(b);
    expect(nachher).toMatchObject({ inhalt: 'live', anzahl: 2 });
    expect((await zaehleArten(b)).live).toBe(2);
  });

  it('starts no refresh for the same parts again or a cancelled dialog, and one for new parts', async () => {
    const a = await speicherePlaylist(m3uListe('Alpha', '/gut.m3u', { inhalt: 'film,serie' }), [
      eintrag('x'),
    ]);
    await oeffne();
    // The server is shared and keeps the requests of earlier tests, so the count is compared with
    // its value at the start and not with zero.
    const anfragen = () => m3u.anfragen.filter((p) => p === '/gut.m3u').length;
    const vorher = anfragen();
    const gefragt: (string | undefined)[] = [];
    // The first answer equals the stored parts and the second is a cancelled dialog; `inhalt`
    // returns on both before a refresh starts.
    for (const antwort of ['film,serie', null]) {
      antworte = async (_name, alt) => {
        gefragt.push(alt);
        return antwort;
      };
      druecke(a, 'Inhalt');
      // Gives the dialog's answer time to arrive, so a wrongly started refresh would show in the
      // checks below.
      await act(async () => {});
    }
    // The dialog was asked both times, and both times with the stored parts as the current choice.
    expect(gefragt).toEqual(['film,serie', 'film,serie']);
    expect(anfragen()).toBe(vorher);
    expect(screen.queryByTestId('ladebalken-fuellung')).toBeNull();

    antworte = async () => 'film';
    druecke(a, 'Inhalt');
    await screen.findByText(t('„{name}“ aktualisiert: {n} Sender.', { name: 'Alpha', n: 1 }));
    expect(await liesPlaylist(a)).toMatchObject({ inhalt: 'film', anzahl: 1 });
    // Exactly one more request than before: the two answers in the loop caused none, the new
    // choice caused one.
    expect(anfragen()).toBe(vorher + 1);
  });

  it('goes on refreshing after the list was closed', async () => {
    const a = await speicherePlaylist(m3uListe('Alpha', '/langsam.m3u'), [eintrag('x')]);
    await oeffne();
    druecke(a, 'Neu laden');
    await screen.findByTestId('ladebalken-fuellung');
    // The store still holds the single old entry, which shows that the refresh has not finished
    // when the screen is left.
    expect((await liesPlaylist(a))?.anzahl).toBe(1);
    act(() => router.back());
    await screen.findByText('startseite');
    // Opened again meanwhile: the refresh shows as running, and how it ended.
    act(() => router.push('/playlists'));
    // The reopened screen is a new one with fresh state; it learns of the refresh from the module
    // variable in `aktualisierung.ts`.
    expect(await screen.findByTestId('playlist-laedt')).toBeTruthy();
    await screen.findByText(
      t('„{name}“ aktualisiert: {n} Sender.', { name: 'Alpha', n: 4 }),
      {},
      {
        timeout: 5000,
      },
    );
    expect((await liesPlaylist(a))?.anzahl).toBe(4);
  });

  it('loads new playlists from the portal and lists them, the new one active', async () => {
    await speicherePlaylist(m3uListe('Alpha', '/gut.m3u'), [eintrag('x')]);
    // The portal double answers from this table, so changing the entry changes the next reply.
    portal.tabelle.geraet = {
      json: {
        playlists: [{ id: 'p1', name: 'Vom Portal', typ: 'm3u', url: m3u.url + '/gut.m3u' }],
      },
    };
    try {
      await oeffne();
      fireEvent.press(screen.getByRole('button', { name: t('Neue Listen vom Portal laden') }));
      expect(await screen.findByText(t('{n} neue Playlist geladen.', { n: 1 }))).toBeTruthy();
      await waitFor(() =>
        expect(zeile('Vom Portal').props.accessibilityState).toMatchObject({ checked: true }),
      );
    } finally {
      // Put back even when a check above fails, since the double is shared and the next test
      // expects a portal with nothing new.
      portal.tabelle.geraet = { json: { playlists: [] } };
    }
  });

  it('loads from the portal: nothing new says so', async () => {
    await speicherePlaylist(m3uListe('Alpha', '/gut.m3u'), [eintrag('x')]);
    await oeffne();
    fireEvent.press(screen.getByRole('button', { name: t('Neue Listen vom Portal laden') }));
    expect(await screen.findByText(t('Keine neuen Playlists im Portal.'))).toBeTruthy();
    // The first recorded request names no known playlists although Alpha is stored: a list added
    // on the device is not reported to the portal.
    const [body] = portal.bodies('geraet') as { bekannt: unknown[] }[];
    expect(body.bekannt).toEqual([]);
  });
});
