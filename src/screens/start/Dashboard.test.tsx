/** @jest-environment ./jest/ui-umgebung.js */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { gebietsschema, t } from '@/i18n';
import { senderSatz } from '@/store/testing/hilfen';
import type { VerlaufEintrag } from '@/store/verlauf';
import { FARBSCHEMATA } from '@/ui/farbschemata';

import { Dashboard, type DashboardProps } from './Dashboard';
import { Einfach, type Ziel } from './Einfach';
import type { Kachel } from './typen';

/**
 * Any scheme would do; the cases don't check its colours.
 */
const schema = FARBSCHEMATA[0];

/**
 * A fixed size without insets. The safe area provider draws its children only once it knows its
 * measurements, and no native side delivers them in a test.
 */
const METRIK = {
  frame: { x: 0, y: 0, width: 1280, height: 720 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
function Rahmen({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRIK}>{children}</SafeAreaProvider>;
}
const nichts = () => undefined;

/**
 * Without `anzahl` the count stays undefined, which stands for a tile that has none, unlike a
 * count of 0.
 */
function kachel(titel: string, anzahl?: number): Kachel {
  return { titel, icon: 'tv', anzahl, onPress: nichts };
}

/**
 * The number makes name and url unique, and the url is the key of the card in the row. Position
 * 100 of 4000 seconds leaves 3900, which is 65 minutes.
 */
function film(i: number): VerlaufEintrag {
  return {
    sender: { ...senderSatz(i), name: `Film ${i}`, url: `http://filme.invalid/${i}.mp4` },
    position: 100,
    dauer: 4000,
    zeit: i,
  };
}

/**
 * Draws a complete page of fixed values; `p` is spread last, so a case names only what it changes.
 */
async function zeige(p: Partial<DashboardProps> = {}) {
  render(
    <Dashboard
      gross={kachel('Live TV', 1500)}
      klein={[kachel('Filme', 0), kachel('Serien', 36), kachel('Favoriten'), kachel('Playlists')]}
      aktionen={[{ titel: 'Aktualisieren', icon: 'refresh', onPress: nichts }]}
      zeit="20:15"
      datum="Di., 22. Dez. 2026"
      ablauf="01.01.2027"
      ablaufFarbe="#34D399"
      hinweis=""
      geraet={{ mac: '02:1A:2B:3C:4D:5E', schluessel: '048213' }}
      schema={schema}
      version="1.2.3"
      weiter={[]}
      onWeiter={nichts}
      {...p}
    />,
    { wrapper: Rahmen },
  );
  await fontGeladen();
}

// The symbol font loads after the first draw and redraws the icons.
async function fontGeladen() {
  // The empty async `act` lets pending promises settle, so the redraw falls inside it and not into
  // a later check.
  await act(async () => {});
}

/**
 * Formats with the app's own locale, so the expected text has the right grouping sign whatever the
 * language.
 */
const zahl = (n: number) => new Intl.NumberFormat(gebietsschema()).format(n);

describe('Dashboard', () => {
  // The window size is global and the size cases below change it, so each case starts again from
  // 1280 × 720.
  beforeEach(() => {
    Dimensions.set({ window: { width: 1280, height: 720, scale: 1, fontScale: 1 } });
  });

  it('shows counts other than 0, grouped in the locale; none on tiles without count', async () => {
    await zeige();
    // The text ends with the count, or with the title when there is none.
    expect(screen.getByLabelText('Live TV')).toHaveTextContent(/LIVE TV(.+)$/);
    // The pattern above only asks for some text after the title; this line checks the number
    // itself.
    expect(screen.getByText(zahl(1500))).toBeTruthy();
    expect(screen.getByLabelText('Serien')).toHaveTextContent(/SERIEN36$/);
    // A count of 0 is left out, so the text ends with the title, just as on "Favoriten", which has
    // no count.
    expect(screen.getByLabelText('Filme')).toHaveTextContent(/FILME$/);
    expect(screen.getByLabelText('Favoriten')).toHaveTextContent(/FAVORITEN$/);
  });

  it('has no device line until the identity is known, and no continue row without history', async () => {
    await zeige({ geraet: null });
    // The line itself stays in the page and is merely empty, so it is found and its text compared
    // exactly.
    expect(screen.getByTestId('geraet-zeile')).toHaveTextContent('', { exact: true });
    expect(screen.queryByTestId('weiter-reihe')).toBeNull();
    expect(screen.queryByTestId('hinweis')).toBeNull();
    expect(screen.getByText('v1.2.3')).toBeTruthy();
  });

  it('draws every continue card it is given and the hint', async () => {
    await zeige({
      weiter: Array.from({ length: 12 }, (_, i) => film(i + 1)),
      hinweis: 'Aktualisiert.',
    });
    // The heading is put in capitals in code, not by a style, so the search has to do the same.
    expect(screen.getByText(t('Weiter ansehen').toUpperCase())).toBeTruthy();
    expect(screen.getAllByText(/^Film \d+$/)).toHaveLength(12);
    expect(screen.getAllByText(t('noch {n} Min.', { n: 65 }))).toHaveLength(12);
    expect(screen.getByTestId('hinweis')).toHaveTextContent('Aktualisiert.');
  });

  // Each row gives the window's width and height, whether the label is drawn, and the clock's font
  // size.
  it.each([
    [1280, 720, true, 52],
    [1000, 560, false, 30], // compact: symbols only, small clock
  ])('%d × %d: action label shown %s, clock %d points', async (width, height, label, uhr) => {
    Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } });
    await zeige();
    const knopf = screen.getByLabelText('Aktualisieren');
    // Counts drawn text only. The button is found by its accessibility label in both sizes, which
    // shows that a compact button keeps its name.
    expect(screen.queryAllByText('Aktualisieren')).toHaveLength(label ? 1 : 0);
    expect(knopf).toBeTruthy();
    expect(screen.getByTestId('uhr')).toHaveStyle({ fontSize: uhr });
  });
});

describe('Einfach', () => {
  it('shows a dash for counts of 0 or not loaded, and empty device values', async () => {
    const alle = {
      playlist: null,
      geraet: null,
      zeit: '',
      datum: '',
      ablauf: '',
      ablaufFarbe: '#34D399',
      angemeldet: '',
    };
    const { rerender } = render(<Einfach {...alle} zahlen={null} oeffne={nichts} />, {
      wrapper: Rahmen,
    });
    await fontGeladen();
    const strich = t('{n} Einträge', { n: '–' });
    // One dash for each of the three counted kinds: live, film and series.
    expect(screen.getAllByText(strich)).toHaveLength(3);
    // Without a device the captions stay and only the values between them are empty.
    expect(screen.getByText(`MAC:    ${t('Schlüssel')}: `)).toBeTruthy();
    rerender(<Einfach {...alle} zahlen={{ live: 7, film: 0, serie: 2 }} oeffne={nichts} />);
    // Only the 0 for films is still a dash; 7 and 2 are drawn as numbers.
    expect(screen.getAllByText(strich)).toHaveLength(1);
    expect(screen.getByText(t('{n} Einträge', { n: '7' }))).toBeTruthy();
    // Exactly one takes the singular.
    rerender(<Einfach {...alle} zahlen={{ live: 1, film: 0, serie: 2 }} oeffne={nichts} />);
    expect(screen.getByText(t('{n} Eintrag', { n: '1' }))).toBeTruthy();
  });

  it('leads every control to its destination; the search field is a button', async () => {
    // Collects the destinations in the order of the presses.
    const ziele: Ziel[] = [];
    render(
      <Einfach
        playlist={null}
        zahlen={null}
        geraet={null}
        zeit=""
        datum=""
        ablauf=""
        ablaufFarbe="#34D399"
        angemeldet=""
        oeffne={(z) => ziele.push(z)}
      />,
      { wrapper: Rahmen },
    );
    await fontGeladen();
    // Several controls may carry the same label, so the table also gives their number: a control
    // that was added or lost fails the case even if the rest lead to the right place.
    const faelle: [string, Ziel, number][] = [
      // label, destination, how many controls carry it
      ['Sprache', 'sprache', 1],
      ['Suche', 'suche', 2], // magnifier button and pill
      ['Sender, Filme oder Serien suchen …', 'suche', 1],
      ['Playlists', 'playlists', 1],
      ['Einstellungen', 'einstellungen', 2], // gear button and pill
      ['Favoriten', 'favoriten', 1],
      ['Live TV', 'live', 1],
      ['Filme', 'film', 1],
      ['Serien', 'serie', 1],
    ];
    for (const [label, ziel, anzahl] of faelle) {
      const knoepfe = screen.getAllByRole('button', { name: t(label) });
      expect(knoepfe).toHaveLength(anzahl);
      // Emptied for each label, so the comparison sees only the presses of this round.
      ziele.length = 0;
      for (const k of knoepfe) fireEvent.press(k);
      // Each control must report exactly once: the two "Suche" buttons give "suche" twice.
      expect(ziele).toEqual(Array(anzahl).fill(ziel));
    }
  });
});
