/*
 * Draws the track menu with made-up track lists and checks the rows, their marks and the callbacks
 * they trigger. The menu is given mock functions and its tracks don't change after a press, so the
 * cases see what is reported, not a moved mark. Rows are found by element id, "spur-a-" for audio
 * and "spur-u-" for subtitles, followed by the track id or "aus".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { setzeSprache } from '@/i18n';
import type { SpurInfo } from '@/player';
import { frischeDatenbank } from '@/store/testing/hilfen';
import { farben } from '@/ui';

import { SpurenMenue } from './SpurenMenue';

frischeDatenbank();
// The cases look for German texts such as "Keine Untertitel", so the language is fixed before each
// one.
beforeEach(() => setzeSprache('de'));

/**
 * Returns the three mocks, so a case can check which callback ran and with what.
 */
async function zeige(spuren: SpurInfo) {
  const aufrufe = { audio: jest.fn(), untertitel: jest.fn(), schliessen: jest.fn() };
  render(
    <SpurenMenue
      spuren={spuren}
      onAudio={aufrufe.audio}
      onUntertitel={aufrufe.untertitel}
      onSchliessen={aufrufe.schliessen}
    />,
  );
  // The icons load their font after the first draw.
  await act(async () => {});
  return aufrufe;
}

/**
 * Reads the mark as assistive technology gets it, not from the icon. A missing row throws instead
 * of counting as unmarked.
 */
const aktiv = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;
/**
 * The row's style is an array with a conditional entry, so it is flattened before the colour is
 * read.
 */
const hintergrund = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id).props.style)?.backgroundColor;

describe('SpurenMenue', () => {
  it('numbers two tracks of the same name and passes the id of the one chosen', async () => {
    const a = await zeige({
      audio: [
        { id: 'de-0', name: 'Deutsch' },
        { id: 'de-1', name: 'Deutsch' },
      ],
      untertitel: [],
      audioAktiv: 'de-0',
      untertitelAktiv: null,
    });
    expect(screen.getByText('Deutsch')).toBeTruthy();
    fireEvent.press(screen.getByText('Deutsch 2'));
    // The id tells the two equal names apart; the number in "Deutsch 2" is only for display.
    expect(a.audio).toHaveBeenCalledWith('de-1');
    // Choosing a track leaves the menu open.
    expect(a.schliessen).not.toHaveBeenCalled();
    expect(aktiv('spur-a-de-0')).toBe(true);
    expect(aktiv('spur-a-de-1')).toBe(false);
  });

  it('without subtitle tracks shows "Keine Untertitel" and no "Aus" row', async () => {
    await zeige({
      audio: [{ id: 'en-0', name: 'Englisch' }],
      untertitel: [],
      audioAktiv: 'en-0',
      untertitelAktiv: null,
    });
    expect(screen.getByText('Keine Untertitel')).toBeTruthy();
    // The row is looked up by id and by text, so neither a renamed nor a relabelled "Aus" slips
    // through.
    expect(screen.queryByTestId('spur-u-aus')).toBeNull();
    expect(screen.queryByText('Aus')).toBeNull();
  });

  it('with subtitles and none active marks "Aus", which chooses none', async () => {
    const a = await zeige({
      audio: [{ id: 'de-0', name: 'Deutsch' }],
      untertitel: [
        { id: 'de-0', name: 'Deutsch' },
        { id: 'en-1', name: 'Englisch' },
      ],
      audioAktiv: 'de-0',
      untertitelAktiv: null,
    });
    // No active subtitle track (null) counts as "Aus" being chosen.
    expect(aktiv('spur-u-aus')).toBe(true);
    expect(hintergrund('spur-u-aus')).toBe(farben.flaecheHell);
    expect(aktiv('spur-u-en-1')).toBe(false);
    // An unmarked row sets no background at all, hence undefined and not another colour.
    expect(hintergrund('spur-u-en-1')).toBeUndefined();
    fireEvent.press(screen.getByTestId('spur-u-en-1'));
    expect(a.untertitel).toHaveBeenLastCalledWith('en-1');
    fireEvent.press(screen.getByTestId('spur-u-aus'));
    // "Aus" is reported as null, not as an id.
    expect(a.untertitel).toHaveBeenLastCalledWith(null);
  });

  it('reads "Nur eine Tonspur" when no audio track is listed but subtitles are', async () => {
    await zeige({
      audio: [],
      untertitel: [{ id: 'de-0', name: 'Deutsch' }],
      audioAktiv: null,
      untertitelAktiv: 'de-0',
    });
    expect(screen.getByText('Nur eine Tonspur')).toBeTruthy();
    expect(aktiv('spur-u-de-0')).toBe(true);
    // With a subtitle track active the "Aus" row is still offered, but unmarked.
    expect(aktiv('spur-u-aus')).toBe(false);
  });

  it('closes through the close button and the backdrop only; the backdrop takes no focus', async () => {
    const a = await zeige({
      audio: [{ id: 'de-0', name: 'Deutsch' }],
      untertitel: [],
      audioAktiv: 'de-0',
      untertitelAktiv: null,
    });
    expect(screen.getByText('Ton & Untertitel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('spur-a-de-0'));
    expect(a.schliessen).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('spuren-schliessen'));
    fireEvent.press(screen.getByTestId('spuren-hintergrund'));
    // One call from the close button and one from the backdrop; the track pressed before them
    // added none.
    expect(a.schliessen).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('spuren-hintergrund').props.focusable).toBe(false);
  });

  it('gives each row the element id of its column and track', async () => {
    await zeige({
      audio: [{ id: '7', name: 'Französisch' }],
      untertitel: [{ id: 'x', name: 'Deutsch' }],
      audioAktiv: null,
      untertitelAktiv: 'x',
    });
    // The ids are prefix plus track id: "7" in the audio column gives "spur-a-7".
    for (const id of ['spur-a-7', 'spur-u-aus', 'spur-u-x']) {
      expect(screen.getByTestId(id).props.nativeID).toBe(id);
    }
    // Long lists scroll within 320 points instead of pushing the window off the screen.
    const listen = screen.UNSAFE_getAllByType(ScrollView);
    // One entry per column, as each scrolls on its own.
    expect(listen.map((l) => StyleSheet.flatten(l.props.style).maxHeight)).toEqual([320, 320]);
  });
});
