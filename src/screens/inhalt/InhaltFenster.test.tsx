/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { t } from '@/i18n';
import { keineInhaltFrage, type InhaltFrager } from '@/import/teile';
import { zurueckTaste } from '@/ui/testing/zurueckTaste';

import { useInhaltFrage } from './inhaltFrage';
import { InhaltFenster } from './InhaltFenster';

// Looked up in whatever language the test machine's locale picks.
const ALLES = 'Alles (Live TV, Filme und Serien)';

/**
 * Reads the state an option reports to assistive tech, not its icon. `getByLabelText` throws when
 * the option is not on screen, so call this only while a question is shown.
 */
function gewaehlt(name: string): boolean | undefined {
  return screen.getByLabelText(t(name)).props.accessibilityState?.selected;
}

function auswahl() {
  return {
    alles: gewaehlt(ALLES),
    live: gewaehlt('Live TV'),
    film: gewaehlt('Filme'),
    serie: gewaehlt('Serien'),
  };
}

/** The asker a screen under the dialog gets. */
const gegeben: { frager: InhaltFrager } = { frager: keineInhaltFrage };
/**
 * Plays an importing screen: the effect copies the asker out of the context, so a test can call it
 * from outside React.
 */
function Bildschirm() {
  const frager = useInhaltFrage();
  useEffect(() => {
    gegeben.frager = frager;
  }, [frager]);
  return null;
}
/**
 * Looks the asker up at call time, so it uses the one from the most recently rendered
 * `Bildschirm`.
 */
const frager = (name: string, vorher?: string) => gegeben.frager(name, vorher);
// Without the reset, a test could reach the asker of a dialog that an earlier test rendered.
beforeEach(() => {
  gegeben.frager = keineInhaltFrage;
});

const zeige = () =>
  render(
    <InhaltFenster>
      <Bildschirm />
    </InhaltFenster>,
  );

/** Asks as a screen would; the answer comes wrapped, so awaiting the ask doesn't wait for it. */
async function frage(name: string, vorher?: string): Promise<{ antwort: Promise<string | null> }> {
  // This first value only satisfies the type checker; the callback below replaces it before `act`
  // returns.
  let antwort: Promise<string | null> = Promise.resolve(null);
  // Asking may open the dialog, which is a state update, so it has to run inside `act` for the
  // queries that follow to see it.
  await act(async () => {
    antwort = frager(name, vorher);
  });
  return { antwort };
}

describe('InhaltFenster', () => {
  it('shows nothing without a question; a screen outside it has nobody to ask', async () => {
    zeige();
    expect(screen.queryByTestId('inhalt-fenster')).toBeNull();
    expect(gegeben.frager).not.toBe(keineInhaltFrage);
    // A second tree without the provider: its effect overwrites the asker with the context's
    // default.
    render(<Bildschirm />);
    expect(gegeben.frager).toBe(keineInhaltFrage);
  });

  it('asks a first choice with all parts chosen and no way to cancel', async () => {
    zeige();
    const { antwort } = await frage('Portal-Liste');
    expect(screen.getByText(/Portal-Liste/)).toBeTruthy();
    expect(auswahl()).toEqual({ alles: true, live: true, film: true, serie: true });
    expect(screen.queryByText(t('Abbrechen'))).toBeNull();
    fireEvent.press(screen.getByText(t('Laden')));
    await expect(antwort).resolves.toBe('');
    expect(screen.queryByTestId('inhalt-fenster')).toBeNull();
  });

  it('starts from the previous text and keeps the last part chosen', async () => {
    zeige();
    const { antwort } = await frage('Liste', 'film');
    expect(auswahl()).toEqual({ alles: false, live: false, film: true, serie: false });
    // `Filme` is the only chosen part here, and `wechsleTeil` deletes a part only while more than
    // one is left, so this press changes nothing.
    fireEvent.press(screen.getByLabelText(t('Filme')));
    expect(gewaehlt('Filme')).toBe(true);
    fireEvent.press(screen.getByText(t('Abbrechen')));
    await expect(antwort).resolves.toBeNull();
  });

  // Whether the question can be cancelled depends on a previous text having been passed at all,
  // not on what it contains.
  it('lets an empty previous text be cancelled, with all parts chosen', async () => {
    zeige();
    const { antwort } = await frage('Liste', '');
    expect(auswahl()).toEqual({ alles: true, live: true, film: true, serie: true });
    fireEvent.press(screen.getByText(t('Abbrechen')));
    await expect(antwort).resolves.toBeNull();
    expect(screen.queryByTestId('inhalt-fenster')).toBeNull();
  });

  // Every row starts from all three parts, so a press first takes a part out. In the last row the
  // second press on `Live TV` puts it back, and the answer must equal the one given by the "all"
  // option.
  it.each([
    ['live and series', ['Filme'], 'live,serie'],
    ['films alone', ['Live TV', 'Serien'], 'film'],
    ['all again', ['Live TV', 'Serien', ALLES], ''],
    ['all by hand', ['Live TV', 'Live TV'], ''],
  ])('answers %s', async (_f, druecke, erwartet) => {
    zeige();
    const { antwort } = await frage('Liste');
    for (const name of druecke) fireEvent.press(screen.getByLabelText(t(name)));
    fireEvent.press(screen.getByText(t('Laden')));
    await expect(antwort).resolves.toBe(erwartet);
  });

  it('shows questions one after another, each with its own name, selection and answer', async () => {
    zeige();
    // The first question occupies the dialog, so the second waits in line and its promise stays
    // pending.
    const { antwort: erste } = await frage('Erste');
    const { antwort: zweite } = await frage('Zweite', 'live,serie');
    expect(screen.getByText(/Erste/)).toBeTruthy();
    expect(screen.queryByText(/Zweite/)).toBeNull();
    fireEvent.press(screen.getByLabelText(t('Serien')));
    fireEvent.press(screen.getByText(t('Laden')));
    await expect(erste).resolves.toBe('live,film');

    // Answering the first question brings up the next one with the selection from its own previous
    // text, so taking `Serien` out above must not show here.
    expect(screen.getByText(/Zweite/)).toBeTruthy();
    expect(auswahl()).toEqual({ alles: false, live: true, film: false, serie: true });
    expect(screen.getByText(t('Abbrechen'))).toBeTruthy();
    fireEvent.press(screen.getByText(t('Laden')));
    await expect(zweite).resolves.toBe('live,serie');
    expect(screen.queryByTestId('inhalt-fenster')).toBeNull();
  });

  it('hands a Back handler while a question is shown: it cancels where cancelling is allowed', async () => {
    const zurueck = zurueckTaste();
    try {
      zeige();
      // With no question the dialog isn't mounted, so nobody listens for the key; the last check
      // of this test expects the same again.
      expect(zurueck.gefangen()).toBe(false);
      const { antwort: erste } = await frage('Erste');
      const { antwort: zweite } = await frage('Zweite', 'serie');
      // Hands out what the handler reported, so a key press that was swallowed can be told from
      // one nobody handled. It runs in `act` because cancelling changes the dialog's state.
      const druecke = () => {
        let behandelt: boolean | undefined;
        act(() => {
          behandelt = zurueck.druecke();
        });
        return behandelt;
      };

      // A first choice stays on screen; the key still counts as handled.
      expect(druecke()).toBe(true);
      expect(screen.getByText(/Erste/)).toBeTruthy();
      fireEvent.press(screen.getByText(t('Laden')));
      await expect(erste).resolves.toBe('');

      expect(screen.getByText(/Zweite/)).toBeTruthy();
      // This question came with a previous text, so Back answers it with null and the dialog
      // closes.
      expect(druecke()).toBe(true);
      await expect(zweite).resolves.toBeNull();
      expect(screen.queryByTestId('inhalt-fenster')).toBeNull();
      expect(zurueck.gefangen()).toBe(false);
    } finally {
      // Runs after a failed expectation too, so that no mock reaches the next test.
      jest.restoreAllMocks();
    }
  });
});
