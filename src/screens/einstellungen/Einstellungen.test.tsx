/** @jest-environment ./jest/ui-umgebung.js */
import Database from 'better-sqlite3';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Dimensions, Text } from 'react-native';

import { t } from '@/i18n';
import { filtereEintraege, istGesperrt, STANDARD_PIN, vergissJugendschutz } from '@/parental';
import {
  liesSender,
  leseEinstellung,
  schreibeEinstellung,
  speicherePlaylist,
  wechsleFavorit,
  zaehleFavoriten,
} from '@/store/datenbank';
import { aufwaermen, eintrag, frischeDatenbank, liste } from '@/store/testing/hilfen';
import { leseVerlauf, merkePosition } from '@/store/verlauf';

import { Katalog } from '@/screens/katalog/Katalog';

import { Einstellungen } from './Einstellungen';

const dbPfad = frischeDatenbank();
// The lock answers istGesperrt without a query, so its state is held in memory and would carry
// over from the previous test unless forgotten here.
beforeEach(async () => {
  vergissJugendschutz();
  // The portal card asks no real portal.
  await schreibeEinstellung('portalUrl', 'http://127.0.0.1:1');
});
// Undoes what a test may have changed for the whole process: fake timers and the window size.
// Without it, the 1000 × 600 window of one test could give the next one the two-pane form.
afterEach(() => {
  jest.useRealTimers();
  setzeFenster(800, 1280);
});

/**
 * Setting the dimensions re-renders mounted components that use the window size, hence the act.
 */
function setzeFenster(width: number, height: number) {
  act(() => Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } }));
}

const Start = () => <Text>startseite</Text>;
const Andere = () => <Text>playlists-seite</Text>;
const Wurzel = () => <Stack screenOptions={{ headerShown: false }} />;
/**
 * The catalogue is the real one, because the tests of parental control follow the lock into it.
 * The other screens are just texts to recognise.
 */
const routen = {
  _layout: Wurzel,
  start: Start,
  einstellungen: Einstellungen,
  playlists: Andere,
  katalog: Katalog,
};

/**
 * Enters through the start screen, so the settings lie on top of another screen and router.back()
 * has somewhere to go. The pattern accepts either form, whichever the window size gives.
 */
async function oeffne() {
  const r = renderRouter(routen, { initialUrl: '/start' });
  await screen.findByText('startseite');
  act(() => router.push('/einstellungen'));
  await screen.findByTestId(/^einstellungen-(zwei|spalte)$/);
  return r;
}

// The first render of the screen and the catalogue loads their modules; paid here, so each
// test's time is its own.
aufwaermen(async () => {
  // The warm-up opens the settings too, so it needs the same local address as the tests.
  await schreibeEinstellung('portalUrl', 'http://127.0.0.1:1');
  const r = await oeffne();
  act(() => router.push('/katalog?art=live'));
  await screen.findByTestId('katalog-inhalt');
  // Leaves no mounted screen behind for the first test.
  r.unmount();
});

/**
 * getByRole throws when no button or more than one matches, so a bare call already checks that the
 * row is there under exactly this title.
 */
const zeile = (titel: string) => screen.getByRole('button', { name: t(titel) });
const feld = () => screen.getByTestId('pin-feld');
/**
 * Hands over the whole PIN in one change and presses no button: a complete PIN is enough to start
 * the check. The async act lets that check go on before the test does.
 */
async function tippe(pin: string) {
  await act(async () => {
    fireEvent.changeText(feld(), pin);
  });
}

describe('Einstellungen', () => {
  /** A film that is a favourite and half watched, and the settings open. */
  async function mitFilm() {
    const p = await speicherePlaylist(liste('A'), [eintrag('Eins', { art: 'film' })]);
    // Read back from the store, because the favourite and the position belong to the stored entry,
    // not to the input made by eintrag.
    const [film] = await liesSender(p, 'film', '__alle__', '');
    await wechsleFavorit(film);
    // Position 100 of 4000 counts as begun but not finished, so leseVerlauf lists the film.
    await merkePosition(film, 100, 4000);
    await oeffne();
    return p;
  }

  it('asks again before a reset; the other row takes the question over', async () => {
    const p = await mitFilm();
    fireEvent.press(zeile('Favoriten zurücksetzen'));
    expect(zeile('Nochmal drücken: alle Favoriten löschen')).toBeTruthy();
    // The second press overall, but the first on this row: it must arm this row and disarm the
    // other, not delete.
    fireEvent.press(zeile('„Weiter ansehen“ zurücksetzen'));
    expect(zeile('Favoriten zurücksetzen')).toBeTruthy();
    expect(zeile('Nochmal drücken: „Weiter ansehen“ leeren')).toBeTruthy();
    // Both stores are still full after two presses, so neither press was taken as a confirmation.
    expect(await zaehleFavoriten(p, 'film')).toBe(1);
    expect(await leseVerlauf()).toHaveLength(1);
  });

  it('resets on the second press, also after another screen lay on top', async () => {
    const p = await mitFilm();
    fireEvent.press(zeile('„Weiter ansehen“ zurücksetzen'));
    // The armed row stays armed while another screen lies on top.
    act(() => router.push('/playlists'));
    await screen.findByText('playlists-seite');
    // The settings stayed mounted below the pushed screen, so their state, including the armed
    // row, is as it was.
    act(() => router.back());
    fireEvent.press(zeile('Nochmal drücken: „Weiter ansehen“ leeren'));
    expect(await screen.findByText(t('„Weiter ansehen“ wurde geleert.'))).toBeTruthy();
    expect(await leseVerlauf()).toEqual([]);
    // The favourite of the same film survives, which shows that the two resets are separate.
    expect(await zaehleFavoriten(p, 'film')).toBe(1);
  });

  it('forgets an armed row when the screen closes: the next press arms it again', async () => {
    const p = await mitFilm();
    fireEvent.press(zeile('Favoriten zurücksetzen'));
    // Going back from the settings takes them off the stack. The armed state goes with them, and
    // the next push starts fresh.
    act(() => router.back());
    await screen.findByText('startseite');
    act(() => router.push('/einstellungen'));
    expect(await screen.findByRole('button', { name: t('Favoriten zurücksetzen') })).toBeTruthy();
    fireEvent.press(zeile('Favoriten zurücksetzen'));
    expect(zeile('Nochmal drücken: alle Favoriten löschen')).toBeTruthy();
    // The row was pressed twice in all, yet the favourite is still there: a press from before the
    // screen closed does not count.
    expect(await zaehleFavoriten(p, 'film')).toBe(1);
  });

  it('the favourites go on two presses', async () => {
    const p = await mitFilm();
    fireEvent.press(zeile('Favoriten zurücksetzen'));
    // Checked between the presses, so a deletion on the first one cannot hide behind the final
    // count of 0.
    expect(await zaehleFavoriten(p, 'film')).toBe(1);
    fireEvent.press(zeile('Nochmal drücken: alle Favoriten löschen'));
    expect(await screen.findByText(t('Alle Favoriten wurden gelöscht.'))).toBeTruthy();
    expect(await zaehleFavoriten(p, 'film')).toBe(0);
    expect(await leseVerlauf()).toHaveLength(1);
  });

  // The middle row stores a value that is no layout and expects the classic one, so unknown values
  // fall back instead of leaving no card chosen.
  it.each([
    ['klassisch', t('Klassisch')],
    ['irgendwas', t('Klassisch')],
    ['einfach', t('Einfach')],
  ])('a stored layout %p shows %p chosen, and a press stores the other', async (wert, titel) => {
    await schreibeEinstellung('layout', wert);
    await oeffne();
    // The stored layout is read asynchronously, so the right card may be marked only after the
    // first render.
    await waitFor(() =>
      expect(screen.getByRole('radio', { name: titel }).props.accessibilityState).toMatchObject({
        checked: true,
      }),
    );
    // For 'irgendwas' the shown title is Klassisch, so the other card is Einfach and the press has
    // to replace the unknown value with 'einfach'.
    const ander = titel === t('Einfach') ? t('Klassisch') : t('Einfach');
    fireEvent.press(screen.getByRole('radio', { name: ander }));
    // The press does not wait for the write, so the stored value is polled.
    await waitFor(async () =>
      expect(await leseEinstellung('layout')).toBe(
        ander === t('Einfach') ? 'einfach' : 'klassisch',
      ),
    );
  });

  describe('a setting whose write fails', () => {
    // A real failure of the database: every write to the settings table is refused.
    function schreibenScheitert() {
      const db = new Database(dbPfad());
      db.exec(`CREATE TRIGGER nein_neu BEFORE INSERT ON einstellungen
          BEGIN SELECT RAISE(ABORT, 'Schreiben gescheitert'); END;
        CREATE TRIGGER nein_alt BEFORE UPDATE ON einstellungen
          BEGIN SELECT RAISE(ABORT, 'Schreiben gescheitert'); END;`);
      db.close();
    }

    it('the layout stays as stored', async () => {
      await oeffne();
      const einfach = () => screen.getByRole('radio', { name: t('Einfach') });
      // The screen has to finish loading before writes are refused, so that the later state can
      // only come from the press.
      await waitFor(() =>
        expect(
          screen.getByRole('radio', { name: t('Klassisch') }).props.accessibilityState,
        ).toMatchObject({ checked: true }),
      );
      schreibenScheitert();
      await act(async () => fireEvent.press(einfach()));
      // einfach is a function, so this looks the card up again and sees its state after the failed
      // write.
      expect(einfach().props.accessibilityState).toMatchObject({ checked: false });
    });

    it.each([
      ['switching parental control off', 'Jugendschutz: an', 'Jugendschutz ausgeschaltet.'],
      ['a new PIN', 'PIN ändern', 'Neue PIN gespeichert.'],
    ])('%s says why and changes nothing', async (_f, knopf, erfolg) => {
      // Has to come before schreibenScheitert, which would refuse this write too.
      await schreibeEinstellung('jugendschutzAktiv', 'ja');
      await oeffne();
      schreibenScheitert();
      fireEvent.press(await screen.findByRole('button', { name: t(knopf) }));
      // One PIN is typed in both cases. When changing the PIN this is the old one, so the failure
      // already shows at that step, before a new PIN is entered.
      await tippe(STANDARD_PIN);
      expect(await screen.findByText('Schreiben gescheitert')).toBeTruthy();
      // The PIN was right, so a failed write must not be reported as a wrong PIN, nor as a
      // success.
      expect(screen.queryByText(t('Falsche PIN.'))).toBeNull();
      expect(screen.queryByText(t(erfolg))).toBeNull();
      expect(istGesperrt()).toBe(true);
      expect(await leseEinstellung('jugendschutzAktiv')).toBe('ja');
      // null means that no PIN was ever written, so the default one still holds.
      expect(await leseEinstellung('jugendschutzPin')).toBeNull();
    });
  });

  it('shows two panes from "Sprache" on 1000 × 600, one column on 800 wide', async () => {
    // 1000 × 600 gives two panes. The later 800 × 600 differs only in width, so width alone is
    // enough to bring back the single column.
    setzeFenster(1000, 600);
    await oeffne();
    expect(screen.getByTestId('einstellungen-zwei')).toBeTruthy();
    const erster = screen.getAllByRole('tab')[0];
    expect(erster.props.accessibilityLabel).toBe(t('Sprache'));
    expect(erster.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('header', { name: t('Sprache') })).toBeTruthy();
    // Two panes render only the chosen section, so a row of another section must not exist until
    // its tab is pressed.
    expect(screen.queryByText(t('Favoriten zurücksetzen'))).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: t('Zurücksetzen') }));
    expect(zeile('Favoriten zurücksetzen')).toBeTruthy();

    setzeFenster(800, 600);
    expect(await screen.findByTestId('einstellungen-spalte')).toBeTruthy();
    // The single column has no menu, so no tab may be left over from the other form.
    expect(screen.queryByRole('tab')).toBeNull();
    // Every section at once, under its heading.
    expect(zeile('Playlists verwalten')).toBeTruthy();
    expect(zeile('Favoriten zurücksetzen')).toBeTruthy();
  });

  it('changes the PIN in two steps; a wrong old PIN stays, the default PIN shows again', async () => {
    await oeffne();
    const pinZeile = () => screen.getByRole('button', { name: t('PIN ändern') });
    // The row passes its second line on as the accessibility hint, which is where the test reads
    // whether the default PIN is named.
    expect(pinZeile().props.accessibilityHint).toBe(
      t('Standard-PIN: {pin}', { pin: STANDARD_PIN }),
    );

    fireEvent.press(pinZeile());
    expect(screen.getByText(t('Bitte gib zuerst die bisherige PIN ein.'))).toBeTruthy();
    await tippe('0000');
    expect(await screen.findByText(t('Falsche PIN.'))).toBeTruthy();
    // The wrong PIN left the window at the first step, so the right one can follow without opening
    // it again.
    await tippe(STANDARD_PIN);
    expect(await screen.findByText(t('Gib die neue PIN ein (4 Ziffern).'))).toBeTruthy();
    await tippe('1234');
    expect(await screen.findByText(t('Neue PIN gespeichert.'))).toBeTruthy();
    expect(screen.queryByTestId('pin-fenster')).toBeNull();
    expect(pinZeile().props.accessibilityHint).toBe(t('Eigene PIN ist eingestellt'));
    // The stored value starts with h: and so is not the four typed digits themselves.
    expect(await leseEinstellung('jugendschutzPin')).toMatch(/^h:/);

    // Back to the default PIN: the row names it again and nothing is stored.
    fireEvent.press(pinZeile());
    // Opening the window again clears the message of the previous change. Otherwise the check for
    // the second success below could match the old one.
    expect(screen.queryByText(t('Neue PIN gespeichert.'))).toBeNull();
    await tippe('1234');
    await screen.findByText(t('Gib die neue PIN ein (4 Ziffern).'));
    await tippe(STANDARD_PIN);
    await screen.findByText(t('Neue PIN gespeichert.'));
    expect(pinZeile().props.accessibilityHint).toBe(
      t('Standard-PIN: {pin}', { pin: STANDARD_PIN }),
    );
    expect(await leseEinstellung('jugendschutzPin')).toBe('');
  });

  it('locks PIN entry after five wrong PINs, and cancelling ends the change', async () => {
    await oeffne();
    fireEvent.press(screen.getByRole('button', { name: t('PIN ändern') }));
    // Five wrong entries in one open window. The fifth sets the waiting time, whose message starts
    // at 60 seconds.
    for (let i = 0; i < 5; i++) await tippe('0000');
    expect(
      await screen.findByText(
        t('Zu viele falsche Versuche – bitte {n} Sekunden warten', { n: 60 }),
      ),
    ).toBeTruthy();
    // Even the right PIN is refused while the waiting time runs.
    await tippe(STANDARD_PIN);
    // Matches the word for seconds in several languages and leaves out the number, which may have
    // dropped below 60 by now.
    expect(await screen.findByText(/Sekunden|seconds|segundos|secondi|ثانية/)).toBeTruthy();
    expect(screen.queryByText(t('Gib die neue PIN ein (4 Ziffern).'))).toBeNull();
    // Searched within the PIN window, so a button of the same name elsewhere could not be pressed
    // by mistake.
    fireEvent.press(
      within(screen.getByTestId('pin-fenster')).getByRole('button', { name: t('Abbrechen') }),
    );
    expect(screen.queryByTestId('pin-fenster')).toBeNull();
  });

  // Two entries, of which only the first lies in an adult group. The filter therefore returns 1
  // with the lock on and 2 with it off.
  const erwachsen = [eintrag('Nacht', { gruppe: 'XXX Kanäle' }), eintrag('Nachrichten')];
  async function mitErwachsenen() {
    const p = await speicherePlaylist(liste('A'), erwachsen);
    // The catalogue shows the active playlist, so the new one has to be made active by its id,
    // stored as text.
    await schreibeEinstellung('aktivePlaylist', String(p));
  }

  it('with parental control on, the adult group asks for the PIN', async () => {
    await mitErwachsenen();
    await oeffne();
    expect(filtereEintraege(erwachsen)).toHaveLength(1);
    act(() => router.push('/katalog?art=live'));
    // The locked group is still listed by name; the PIN is asked only when it is pressed.
    fireEvent.press(await screen.findByTestId('kategorie-XXX Kanäle'));
    expect(await screen.findByTestId('pin-fenster')).toBeTruthy();
  });

  it('switches parental control off with the PIN, after which adult groups show', async () => {
    await mitErwachsenen();
    await oeffne();
    expect(filtereEintraege(erwachsen)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: t('Jugendschutz: an') }));
    // The title of the window names the action, switching off, while the row behind it names the
    // state, on.
    expect(screen.getByText(t('Jugendschutz ausschalten'))).toBeTruthy();
    await tippe(STANDARD_PIN);
    expect(await screen.findByText(t('Jugendschutz ausgeschaltet.'))).toBeTruthy();
    expect(screen.getByRole('button', { name: t('Jugendschutz: aus') })).toBeTruthy();
    // The lock in memory and the stored setting are both checked, since either could change
    // without the other.
    expect(istGesperrt()).toBe(false);
    expect(filtereEintraege(erwachsen)).toHaveLength(2);
    expect(await leseEinstellung('jugendschutzAktiv')).toBe('nein');
    // The catalogue lists the adult group with its entry, no PIN asked.
    act(() => router.push('/katalog?art=live'));
    expect(await screen.findByTestId('kategorie-XXX Kanäle')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kategorie-XXX Kanäle'));
    expect(await screen.findByText('Nacht')).toBeTruthy();
    expect(screen.queryByTestId('pin-fenster')).toBeNull();
  });

  it('switches parental control back on with the PIN', async () => {
    await mitErwachsenen();
    await schreibeEinstellung('jugendschutzAktiv', 'nein');
    await oeffne();
    // Found with a wait, because the stored 'nein' is read asynchronously and the row may first
    // show another state.
    fireEvent.press(await screen.findByRole('button', { name: t('Jugendschutz: aus') }));
    expect(screen.getByText(t('Jugendschutz einschalten'))).toBeTruthy();
    await tippe(STANDARD_PIN);
    expect(await screen.findByText(t('Jugendschutz eingeschaltet.'))).toBeTruthy();
    expect(istGesperrt()).toBe(true);
    // The filter hides the adult entry again at once, without the screen or the app being started
    // anew.
    expect(filtereEintraege(erwachsen)).toHaveLength(1);
    expect(await leseEinstellung('jugendschutzAktiv')).toBe('ja');
  });
});
